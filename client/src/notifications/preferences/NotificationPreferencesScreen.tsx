/*
 * Draws the notification settings and keeps them in step with the backend. One load on opening
 * fills `preferences`, from which the switches and levels are drawn; every tap on them goes
 * through `change`, which updates that state, sends the save and restores the earlier value on
 * refusal. The test button has its own cycle, from idle to sending to a result and back, and does
 * not depend on the preferences. Work that resumes after a request first checks that the screen is
 * still there.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { IonButton } from '../../ui/ionic/IonButton';
import { IonSpinner } from '../../ui/ionic/IonSpinner';
import { useBackHandler } from '../../shell/backButton';
import { Sheet } from '../../ui/Sheet';
import { useLatest } from '../../ui/useLatest';
import { useStillMounted } from '../../ui/useStillMounted';
import { platformName } from '../../platform/nativeShell';
import {
  applyChange,
  DEFAULT_PREFERENCES,
  isOn,
  type NotificationPreferences,
  type PreferenceChange,
} from './domain/notificationPreferences';
import { CATEGORY_OPTIONS, CHANNEL_OPTIONS, INTENSITY_OPTIONS } from './domain/preferenceOptions';
import { TEST_BUTTON_TEXT, testNotificationLine, type TestSendState } from './domain/testNotificationLine';
import { PreferenceSwitch } from './PreferenceSwitch';
import {
  loadNotificationPreferences,
  saveNotificationPreference,
  sendTestNotification,
} from './preferencesService';
import './NotificationPreferencesScreen.css';

export const SAVE_FAILED_TEXT = 'No se pudo guardar el cambio. Revisa tu conexión e inténtalo de nuevo.';
/**
 * Counted from the moment the refusal arrives, not from the tap.
 */
export const SAVE_BANNER_MS = 4000;
export const TEST_RESULT_MS = 5000;

interface NotificationPreferencesScreenProps {
  /**
   * Only asks to be closed; the screen goes away when the opener stops rendering it.
   */
  onClose(): void;
}

/** A timer slot that keeps one pending timeout, replaced by each `set` and cleared on unmount. */
function useTimeoutSlot(): (ms: number, run: () => void) => void {
  // A ref, because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With no dependencies the cleanup runs on unmount, so a late timeout cannot set state on a
  // closed screen.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Keeps the same function across renders. Clearing a timer that has already fired does nothing,
  // so the stored id needs no reset.
  return useCallback((ms, run) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
}

/**
 * The notification preferences as a full-screen overlay: each change is saved at once, one setting per
 * request, shown first and put back when the backend refuses it. Closed by "✕", a tap on the backdrop,
 * Escape or the back button; the opener mounts it while it is open.
 */
export function NotificationPreferencesScreen({ onClose }: NotificationPreferencesScreenProps) {
  const titleId = useId();
  // Ends after any of the three kinds of answer, a refusal included, so the controls then appear
  // in every case.
  const [loading, setLoading] = useState(true);
  // null after a refused load: everything is drawn on and nothing can be changed.
  const [preferences, setPreferences] = useState<NotificationPreferences | null>(null);
  // Drives the disabled look of the controls. It changes only with the next render, so `savingNow`
  // does the actual blocking.
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [testState, setTestState] = useState<TestSendState>('idle');
  const stillMounted = useStillMounted();
  // Set before the first await so a second tap in the same moment finds the save running.
  const savingNow = useRef(false);
  const bannerTimer = useTimeoutSlot();
  const testTimer = useTimeoutSlot();

  // Returning true reports the press as handled, so whatever lies behind the overlay does not go
  // back as well.
  useBackHandler(() => {
    onClose();
    return true;
  });

  const load = useLatest(async (isCurrent) => {
    const answer = await loadNotificationPreferences();
    // Drops an answer that is no longer current before it can touch the state.
    if (!isCurrent()) return;
    // A refused answer matches neither branch and leaves `preferences` null. An unreachable
    // backend gets the defaults, which can be edited.
    if (answer.kind === 'loaded') setPreferences(answer.preferences);
    else if (answer.kind === 'unreachable') setPreferences(DEFAULT_PREFERENCES);
    setLoading(false);
  });
  useEffect(() => {
    void load();
  }, [load]);

  const change = async (next: PreferenceChange) => {
    if (preferences === null || savingNow.current) return;
    // The whole object can serve as the way back because no second change starts while this save
    // runs, so restoring it cannot undo another one. Turning Social off and being refused brings
    // back the object in which it was on.
    const before = preferences;
    setPreferences(applyChange(before, next));
    savingNow.current = true;
    setSaving(true);
    const saved = await saveNotificationPreference(next);
    // Released before the mounted check and for both results, so the next tap is accepted whether
    // or not the save worked.
    savingNow.current = false;
    if (!stillMounted()) return;
    setSaving(false);
    if (saved) return;
    setPreferences(before);
    setSaveFailed(true);
    // A further refusal restarts the wait: one at 0 s and another at 3 s keep the banner until 7
    // s.
    bannerTimer(SAVE_BANNER_MS, () => setSaveFailed(false));
  };

  // Works after a refused load too, since it never reads the preferences.
  const sendTest = async () => {
    if (testState === 'sending') return;
    setTestState('sending');
    const sent = await sendTestNotification();
    if (!stillMounted()) return;
    setTestState(sent ? 'sent' : 'error');
    // Both the sent and the error text give way to the idle label after this time.
    testTimer(TEST_RESULT_MS, () => setTestState('idle'));
  };

  // While `preferences` is null the switches are drawn from the defaults, but `intensity` stays
  // null so that no level is shown as chosen.
  const shown = preferences ?? DEFAULT_PREFERENCES;
  const intensity = preferences?.intensity ?? null;

  return (
    <Sheet layerClassName="prefs-backdrop" className="prefs-screen" labelledBy={titleId} onDismiss={onClose}>
      <header className="prefs-header">
        <div>
          <h2 id={titleId}>Notificaciones</h2>
          <p>Alertas en tiempo real</p>
        </div>
        <IonButton className="prefs-close" fill="clear" aria-label="Cerrar" onClick={onClose}>
          ✕
        </IonButton>
      </header>

      {loading ? (
        <p className="prefs-loading">Cargando...</p>
      ) : (
        <div className="prefs-body">
          {saveFailed && (
            <p className="prefs-banner" role="alert">
              {SAVE_FAILED_TEXT}
            </p>
          )}

          <section className="prefs-section" aria-label="Categorias">
            <h3>Categorias</h3>
            {CATEGORY_OPTIONS.map((option) => (
              <PreferenceSwitch
                key={option.key}
                label={option.label}
                description={option.description}
                checked={isOn(shown.categories, option.key)}
                disabled={saving}
                onToggle={(enabled) => void change({ kind: 'category', key: option.key, enabled })}
              />
            ))}
          </section>

          <section className="prefs-section" aria-label="Canales">
            <h3>Canales</h3>
            {CHANNEL_OPTIONS.map((option) => (
              <PreferenceSwitch
                key={option.key}
                label={option.label}
                description={option.description}
                checked={isOn(shown.channels, option.key)}
                disabled={saving}
                onToggle={(enabled) => void change({ kind: 'channel', key: option.key, enabled })}
              />
            ))}
          </section>

          <section className="prefs-section" aria-label="Intensidad">
            <h3>Intensidad</h3>
            {INTENSITY_OPTIONS.map((option) => (
              <button
                key={option.key}
                type="button"
                className="prefs-level"
                aria-pressed={intensity === option.key}
                disabled={saving}
                onClick={() => {
                  // Tapping the level already marked sends nothing. After a refused load no level
                  // matches, so the tap gets through here and `change` drops it.
                  if (intensity !== option.key) void change({ kind: 'intensity', value: option.key });
                }}
              >
                <span className="prefs-level__mark" aria-hidden="true" />
                <span className="prefs-level__text">
                  <span className="prefs-level__label">{option.label}</span>{' '}
                  <span className="prefs-level__description">{option.description}</span>
                </span>
              </button>
            ))}
          </section>

          <section className="prefs-section prefs-test" aria-label="Prueba">
            <p>{testNotificationLine(platformName())}</p>
            <IonButton
              className={`prefs-test__button prefs-test__button--${testState}`}
              expand="block"
              disabled={testState === 'sending'}
              onClick={() => void sendTest()}
            >
              {testState === 'sending' && <IonSpinner name="crescent" aria-hidden="true" />}
              {TEST_BUTTON_TEXT[testState]}
            </IonButton>
          </section>
        </div>
      )}
    </Sheet>
  );
}
