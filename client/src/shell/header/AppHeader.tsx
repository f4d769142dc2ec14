/*
 * Draws the tab header and controls the layers that open over it: profile menu, settings,
 * notification preferences, sign-out question and info sheet. The open layers live in one set, so
 * settings can stay mounted under preferences; header buttons and child callbacks add or remove
 * names, and a layer is rendered while its name is in the set. Through the ref, the parent closes
 * one layer per call, topmost first. Reputation is fetched separately and only decorates the
 * avatar, so the header works before it arrives and when it fails.
 */
import { useIonRouter } from '@ionic/react';
import { informationCircleOutline, notificationsOutline } from 'ionicons/icons';
import { Suspense, lazy, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { getReputation, type Reputation } from '../../account/accountService';
import { useAuth } from '../../account/AuthProvider';
import { initialsFor } from '../../account/avatar';
import { useAfterFirstScreen } from '../../platform/useAfterFirstScreen';
import { CardIcon } from '../../ui/CardIcon';
import { useLatest } from '../../ui/useLatest';
import {
  TIER_SCORE_COLORS,
  avatarButtonLabel,
  bellBadgeText,
  bellLabel,
  reputationTierKey,
  shownUserName,
} from './domain/reputationTier';
import { InfoSheet } from './InfoSheet';
import { ProfileMenu } from './ProfileMenu';
import type { ProfileMenuItemId, SettingsEntryId } from './profileMenuItems';
import { ProgressAvatar } from './ProgressAvatar';
import { SettingsScreen } from './SettingsScreen';
import { SignOutDialog } from './SignOutDialog';
import './header.css';

// The preferences screen (with its form controls) loads when the settings that lead to it open.
const loadPreferences = () => import('../../notifications/preferences/NotificationPreferencesScreen');
/**
 * `lazy` needs a module with a default export, so the named export is wrapped in one.
 */
const NotificationPreferencesScreen = lazy(async () => ({
  default: (await loadPreferences()).NotificationPreferencesScreen,
}));

/** Lets the page close the header's top layer on the hardware back button. */
export interface AppHeaderHandle {
  /** Closes the topmost open layer; false when none is open. */
  closeTopLayer(): boolean;
}

export interface AppHeaderProps {
  title?: string;
  subtitle?: string;
  unreadCount?: number;
  /**
   * Called by the bell and by the menu's inbox entry.
   */
  onOpenNotifications: () => void;
  ref?: Ref<AppHeaderHandle>;
}

/**
 * A new name also needs a place in BACK_ORDER; without it the back button cannot close that layer.
 */
type Layer = 'menu' | 'settings' | 'preferences' | 'signOut' | 'info';

// Top layer first, as the back button closes them.
const BACK_ORDER: readonly Layer[] = ['info', 'signOut', 'preferences', 'settings', 'menu'];

/** The Follow tab's title block, the reputation ring around the avatar with its menu, and the bell. */
export function AppHeader({ title, subtitle, unreadCount = 0, onOpenNotifications, ref }: AppHeaderProps) {
  const { displayName, publicUsername, email, avatarUrl, logout } = useAuth();
  const router = useIonRouter();
  // Stays null until a load succeeds, which gives the base ring and no score.
  const [reputation, setReputation] = useState<Reputation | null>(null);
  // Never changed in place: React compares state by reference, so a mutated set would not cause a
  // render.
  const [open, setOpen] = useState<ReadonlySet<Layer>>(new Set());

  // `isCurrent` is asked after the await, so a result that is no longer current is dropped instead
  // of overwriting state.
  const loadReputation = useLatest(async (isCurrent) => {
    try {
      const value = await getReputation();
      if (isCurrent()) setReputation(value);
    } catch {
      // The avatar shows without its ring.
    }
  });
  // The ring is drawn around the avatar once the screen below has shown its content.
  const afterFirstScreen = useAfterFirstScreen();
  useEffect(() => {
    // The promise can go unawaited because the loader catches its own failures.
    if (afterFirstScreen) void loadReputation();
  }, [afterFirstScreen, loadReputation]);

  const show = (layer: Layer) => setOpen((layers) => new Set(layers).add(layer));
  // The updater form lets a hide and a show in one handler build on each other: {menu} becomes {}
  // and then {settings}, with no update lost.
  const hide = (layer: Layer) =>
    setOpen((layers) => {
      const next = new Set(layers);
      next.delete(layer);
      return next;
    });

  // `closeTopLayer` reads `open` from its own render, so the handle is rebuilt whenever the set
  // changes; otherwise it would answer from an old set.
  useImperativeHandle(
    ref,
    () => ({
      closeTopLayer: () => {
        // With settings and preferences open, the first call finds preferences and leaves
        // settings, the second closes settings, and a third returns false so the caller can handle
        // the press.
        const top = BACK_ORDER.find((layer) => open.has(layer));
        if (top === undefined) return false;
        hide(top);
        return true;
      },
    }),
    [open],
  );

  const chooseMenuItem = (id: ProfileMenuItemId) => {
    // Every choice closes the menu first, so it is not left open over the next screen.
    hide('menu');
    if (id === 'profile') router.push('/profile', 'forward');
    else if (id === 'settings') {
      // Starts the download early, while the user is still reading the settings. A failure is
      // swallowed here because nothing is waiting for it; the lazy component makes its own call
      // when it renders.
      void loadPreferences().catch(() => undefined);
      show('settings');
    } else onOpenNotifications();
  };

  const chooseSetting = (id: SettingsEntryId) => {
    if (id === 'account') {
      // This choice leaves for another route, so settings must not stay open behind it.
      hide('settings');
      router.push('/profile', 'forward');
    } else {
      // Settings stays in the set underneath, so closing preferences returns to it.
      show('preferences');
    }
  };

  const tierKey = reputationTierKey(reputation?.tier, reputation?.isRanked);
  // Null means no score, while 0 is a real one; the checks below compare with null so that a score
  // of 0 is still drawn.
  const score = reputation?.hasReputation === true ? reputation.reputationScore : null;
  // The badge is capped but the button's label is not: 12 unread shows "9+" and is announced as
  // 12.
  const badge = bellBadgeText(unreadCount);

  return (
    <div className="follow-header">
      <div className="follow-header__text">
        <h1 className="follow-header__title">{title ?? ''}</h1>
        <span className="follow-header__accent" aria-hidden="true" />
        <div className="follow-header__subline">
          <p className="follow-header__subtitle">{subtitle}</p>
          <button type="button" className="icon-button" aria-label="Información" onClick={() => show('info')}>
            <CardIcon icon={informationCircleOutline} />
          </button>
        </div>
      </div>
      <div className="follow-header__actions">
        <button
          type="button"
          className={`avatar-ring avatar-ring--${tierKey}`}
          aria-label={avatarButtonLabel(initialsFor(displayName, email), score)}
          onClick={() => show('menu')}
        >
          <span className="avatar-ring__content" aria-hidden="true">
            <ProgressAvatar avatarUrl={avatarUrl} displayName={displayName} email={email} />
            {score !== null && (
              <span className="avatar-ring__score" style={{ color: TIER_SCORE_COLORS[tierKey] }}>
                {score}
              </span>
            )}
          </span>
        </button>
        <button
          type="button"
          className={`bell-button${unreadCount > 0 ? ' bell-button--unread' : ''}`}
          aria-label={bellLabel(unreadCount)}
          onClick={onOpenNotifications}
        >
          <CardIcon icon={notificationsOutline} />
          {badge !== null && (
            <span className="bell-button__badge" aria-hidden="true">
              {badge}
            </span>
          )}
        </button>
      </div>

      {open.has('menu') && (
        <ProfileMenu
          userName={shownUserName(displayName, publicUsername)}
          onClose={() => hide('menu')}
          onChoose={chooseMenuItem}
          onSignOut={() => {
            // The menu gives way to the question, so cancelling returns to the header and not to
            // the menu.
            hide('menu');
            show('signOut');
          }}
        />
      )}
      {open.has('settings') && <SettingsScreen onClose={() => hide('settings')} onChoose={chooseSetting} />}
      {open.has('preferences') && (
        <Suspense fallback={null}>
          <NotificationPreferencesScreen onClose={() => hide('preferences')} />
        </Suspense>
      )}
      {open.has('signOut') && (
        <SignOutDialog
          onCancel={() => hide('signOut')}
          onConfirm={() => {
            // The dialog closes at once, without waiting for the sign-out to finish.
            hide('signOut');
            void logout();
          }}
        />
      )}
      {open.has('info') && <InfoSheet onClose={() => hide('info')} />}
    </div>
  );
}
