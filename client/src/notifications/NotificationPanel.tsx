/*
 * Draws the notification inbox as a sheet with a header, filter chips and one row per group of
 * related notifications. The list and every change to it belong to the parent: the panel keeps
 * only the chosen filter, the unread toggle and a clock for the ages. On each change of list or
 * view the notifications are regrouped, and a tap on a row is turned into ids to mark read and
 * perhaps a path to open. Filtering, grouping and route rules come from the domain helpers, so
 * this code mainly wires them to the markup.
 */
import { useEffect, useId, useMemo, useState, type CSSProperties } from 'react';
import { IonButton } from '../ui/ionic/IonButton';
import { chevronForward, close } from 'ionicons/icons';
import type { AppNotification } from '@brenvik/contract/notifications';
import type { NotificationGroup } from './domain/groupNotifications';
import { countUnread } from './domain/notificationList';
import { NOTIFICATION_FILTERS } from './domain/notificationFilters';
import { kindMeta } from './domain/notificationKinds';
import {
  emptyPanelText,
  INITIAL_PANEL_VIEW,
  panelGroups,
  rowTap,
  type PanelView,
} from './domain/notificationPanelModel';
import { inAppRoute } from './domain/inAppRoute';
import { notificationTimeText } from './domain/notificationTimeText';
import { Sheet } from '../ui/Sheet';
import './NotificationPanel.css';
import { CardIcon } from '../ui/CardIcon';

interface NotificationPanelProps {
  /** Newest first, as the notification state holds them. */
  notifications: readonly AppNotification[];
  onClose(): void;
  /**
   * The `unknown` result lets the parent pass an async function. The panel discards what it
   * returns, so failures have to be handled by the parent.
   */
  onMarkRead(id: number): unknown;
  onMarkAllRead(): unknown;
  /** Opens an in-app path with a push navigation. */
  onNavigate(path: string): void;
}

const TIME_TEXT_REFRESH_MS = 60_000;

/** The current time, refreshed every minute so the rows' ages stay right while the panel is open. */
function useNow(): number {
  // The initializer is a function so the clock is read for the first render only, not on every
  // one.
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one interval for the life of the panel, and the cleanup stops
  // it when the panel unmounts.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TIME_TEXT_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * The inbox laid over the screen: filters, the "Sin leer" toggle, grouped rows. A tap on the backdrop
 * or Escape closes it; the hardware back button is left to the screen that opened it.
 */
export function NotificationPanel({
  notifications,
  onClose,
  onMarkRead,
  onMarkAllRead,
  onNavigate,
}: NotificationPanelProps) {
  // Lives in the component, so a panel that is unmounted on closing opens again with the initial
  // filter.
  const [view, setView] = useState<PanelView>(INITIAL_PANEL_VIEW);
  const titleId = useId();
  const now = useNow();
  const unread = countUnread(notifications);
  // The clock re-renders the panel every minute; the memo spares a regrouping when only `now` has
  // changed.
  const groups = useMemo(() => panelGroups(notifications, view), [notifications, view]);

  // Marks the group's members read, then opens its route if it has one. With two members 3 and 2
  // and no route, `onMarkRead` gets 3 and then 2, and the panel stays open.
  const tap = (group: NotificationGroup) => {
    const { markIds, route } = rowTap(group);
    // The calls are started without waiting, so a slow backend does not hold up the navigation
    // below.
    for (const id of markIds) void onMarkRead(id);
    // Null means there is nothing the client can open, either because no route was given or
    // because it leads outside, such as `//otro.example/tab1`. Closing is tied to navigating for
    // that reason.
    if (route !== null) {
      onNavigate(route);
      onClose();
    }
  };

  return (
    <Sheet
      placement="inPlace"
      layerClassName="notification-panel-backdrop"
      className="notification-panel"
      labelledBy={titleId}
      onDismiss={onClose}
    >
      <header className="notification-panel__header">
        <div className="notification-panel__heading">
          <h2 id={titleId}>Buzón</h2>
          {unread > 0 && <p className="notification-panel__unread">{unread} sin leer</p>}
        </div>
        {unread > 0 && (
          <IonButton
            className="notification-panel__read-all"
            fill="clear"
            size="small"
            onClick={() => void onMarkAllRead()}
          >
            Leer todo
          </IonButton>
        )}
        <IonButton className="notification-panel__close" fill="clear" aria-label="Cerrar" onClick={onClose}>
          <CardIcon icon={close} className="notification-panel__close-icon" />
        </IonButton>
      </header>

      <div className="notification-panel__filters" role="group" aria-label="Filtros">
        {NOTIFICATION_FILTERS.map((filter) => (
          <button
            key={filter.key}
            type="button"
            className="notification-chip"
            aria-pressed={view.filter === filter.key}
            onClick={() => setView((v) => ({ ...v, filter: filter.key }))}
          >
            {filter.label}
          </button>
        ))}
        <button
          type="button"
          className="notification-chip notification-chip--toggle"
          aria-pressed={view.unreadOnly}
          onClick={() => setView((v) => ({ ...v, unreadOnly: !v.unreadOnly }))}
        >
          Sin leer
        </button>
      </div>

      {groups.length === 0 ? (
        <p className="notification-panel__empty">{emptyPanelText(view)}</p>
      ) : (
        <ul className="notification-panel__list">
          {groups.map((group) => (
            <li key={group.primary.id}>
              <NotificationRow group={group} now={now} onTap={() => tap(group)} />
            </li>
          ))}
        </ul>
      )}
    </Sheet>
  );
}

/**
 * Draws a group through its primary notification: icon, title, label, age and route are all taken
 * from it, while `unread` and `count` describe the group.
 */
function NotificationRow({ group, now, onTap }: { group: NotificationGroup; now: number; onTap(): void }) {
  const { primary, count, unread } = group;
  const kind = kindMeta(primary);
  // A missing or whitespace-only label becomes null, which leaves out its span entirely. Any other
  // label is shown untrimmed.
  const label = primary.matchLabel?.trim() ? primary.matchLabel : null;
  // Passes the primary's route through the in-app check, so the arrow does not promise a screen
  // for an outside link.
  const routed = inAppRoute(primary.route) !== null;
  // The empty strings stand for classes that do not apply, and `filter(Boolean)` drops them before
  // joining.
  const classes = [
    'notification-row',
    unread ? '' : 'notification-row--read',
    primary.priority === 'high' ? 'notification-row--high' : '',
  ].filter(Boolean);

  // The badge is hidden from assistive technology, so the unread state is repeated as words in the
  // title. The count shows the others only: a group of 2 reads +1, a single notification shows
  // none. The explicit spaces keep the parts apart in the row's text and accessible name.
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ '--notification-kind-color': kind.color } as CSSProperties}
      onClick={onTap}
    >
      <span className="notification-row__badge" aria-hidden="true">
        {kind.icon}
        {unread && <span className="notification-row__dot" />}
      </span>
      <span className="notification-row__main">
        <span className="notification-row__title">
          {unread && <span className="notification-sr-only">Sin leer: </span>}
          {kind.title}
          {count > 1 && <span className="notification-row__more"> +{count - 1}</span>}
        </span>{' '}
        {label !== null && (
          <>
            <span className={kind.labelIs === 'match' ? 'notification-row__match' : 'notification-row__body'}>
              {label}
            </span>{' '}
          </>
        )}
        <span className="notification-row__time">{notificationTimeText(primary.occurredAt, now)}</span>
      </span>
      {routed && <CardIcon className="notification-row__arrow" icon={chevronForward} />}
    </button>
  );
}
