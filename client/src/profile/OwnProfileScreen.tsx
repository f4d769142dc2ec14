/*
 * Shows the user's own profile from several independent reads, each filling its own piece of
 * state, so a slow or failed one leaves the rest of the screen usable. Values such as the
 * accuracy, tier colour and GOAT count are derived from the reputation on each render rather than
 * stored. The picture takes its own path: the avatar button opens a hidden file input, whose
 * change event uploads the file and passes the new address to the auth context, from which this
 * screen reads it back.
 */
import { IonContent, IonFooter, IonPage, useIonRouter } from '@ionic/react';
import { IonSpinner } from '../ui/ionic/IonSpinner';
import { camera, checkmarkCircle, closeCircle, flame } from 'ionicons/icons';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { getReputation, uploadAvatar, type Reputation } from '../account/accountService';
import { initialsFor } from '../account/avatar';
import { isUnauthorized } from '../platform/errors';
import { useAuth } from '../account/AuthProvider';
import { TabBar } from '../shell/TabBar';
import { formatAmount } from '../ui/format';
import { useLatest } from '../ui/useLatest';
import { betStatistics, listTrackedBets, type BetStatistics } from '../tracking';
import { shownUserName, tierColor } from '../shell/header/domain/reputationTier';
import { ProgressAvatar } from '../shell/header/ProgressAvatar';
import { AccuracyRing } from './AccuracyRing';
import { getAnalyticsSummary } from './analyticsService';
import {
  accuracyOf,
  formatHistoryDate,
  goatsOf,
  recentHistory,
  type HistoryEntry,
} from './domain/profileView';
import { ReputationCard } from './ReputationCard';
import './profile.css';
import { CardIcon } from '../ui/CardIcon';

/**
 * Narrows what the file picker offers; it is a hint to the browser and not a check of the chosen
 * file.
 */
const AVATAR_TYPES = 'image/jpeg,image/png,image/webp';
/**
 * Used when a failure carries no message of its own.
 */
const UPLOAD_FAILED_TEXT = 'Error al subir la imagen.';

/** Starts a read when the screen is created and applies its answer only while the screen is there. */
function useLoad<T>(read: () => Promise<T>, apply: (value: T) => void) {
  // `isCurrent` is asked after the await, because the screen may have gone while the read was
  // under way. `apply` sits inside the same try, so an answer it cannot process is dropped like a
  // failed read.
  const load = useLatest(async (isCurrent) => {
    try {
      const value = await read();
      if (isCurrent()) apply(value);
    } catch {
      // Each part keeps its initial state when its read fails.
    }
  });
  // Depends on `load` alone, although callers pass new `apply` functions at each render. This
  // relies on `useLatest` returning the same function every time; otherwise each applied answer
  // would render, read and apply again without end.
  useEffect(() => {
    void load();
  }, [load]);
}

/** "Mi perfil": accuracy, level, streak, GOATs, reputation, the latest settled bets, and the picture. */
export function OwnProfileScreen() {
  const { displayName, publicUsername, email, avatarUrl, setAvatarUrlGlobal } = useAuth();
  const router = useIonRouter();
  // Null until the bets have been read; the activity card then shows its note, just as it does for
  // a total of 0.
  const [statistics, setStatistics] = useState<BetStatistics | null>(null);
  // Null both before the answer and after a failed read, so everything derived from it below has
  // to accept null.
  const [reputation, setReputation] = useState<Reputation | null>(null);
  const [streak, setStreak] = useState(0);
  const [history, setHistory] = useState<HistoryEntry[]>([]);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  useLoad(listTrackedBets, (bets) => setStatistics(betStatistics(bets)));
  useLoad(getReputation, setReputation);
  // A missing or non-numeric streak becomes 0, which hides the chip; `Number.isFinite` does not
  // convert strings or null.
  useLoad(getAnalyticsSummary, (summary) =>
    setStreak(Number.isFinite(summary.currentWinStreak) ? summary.currentWinStreak : 0),
  );
  // Reads the list a second time, apart from the counts above, so the history and the activity
  // tiles load and fail independently.
  useLoad(listTrackedBets, (bets) => setHistory(recentHistory(bets)));

  // When the profile was the first screen opened there is nothing to go back to, so it moves to
  // the first tab with the "back" direction to keep the look of closing.
  const close = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/tab1', 'back');
  };

  // Ignored while an upload runs, so two uploads cannot overlap and finish in the wrong order. An
  // earlier error is cleared as soon as the user tries again, even if the picker is then
  // cancelled.
  const chooseImage = () => {
    if (uploading) return;
    setUploadError(null);
    chooser.current?.click();
  };

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the reset below, which empties the input's file list; the File object itself
    // stays usable.
    const file = event.target.files?.[0];
    // Reset so the same file can be chosen again.
    event.target.value = '';
    // Nothing was chosen, so no upload starts and the busy state is never entered.
    if (!file) return;
    setUploading(true);
    setUploadError(null);
    try {
      // The address goes to the auth context and not to local state, so whatever reads `avatarUrl`
      // from there follows. A failure in either call ends in the catch below.
      await setAvatarUrlGlobal(await uploadAvatar(file));
    } catch (error) {
      // An expired session gets no message under the avatar. Otherwise the error's own message is
      // shown, for example "La imagen supera 2 MB"; `||` rather than `??` makes an empty message
      // fall back to the general text too.
      if (!isUnauthorized(error))
        setUploadError((error instanceof Error ? error.message : '') || UPLOAD_FAILED_TEXT);
    } finally {
      // Runs after success and failure alike; without it the avatar button would stay busy and
      // ignore further clicks.
      setUploading(false);
    }
  };

  // Comparing with true also covers a reputation that is still null, and lets the type checker
  // accept `reputation.tier` in the chip below.
  const hasReputation = reputation?.hasReputation === true;
  // Null hides both the ring's arc and the percentage under it, so an unknown accuracy is not
  // shown as 0%.
  const accuracy = accuracyOf(reputation);
  // Must be a six-digit hex colour: the tier chip appends two more hex digits as opacity, `1f`
  // (31/255, about 12%) for the background and `55` (85/255, about 33%) for the border. A colour
  // name or an rgb() value would make those styles invalid.
  const color = tierColor(reputation?.tier, reputation?.isRanked);
  // The GOAT block appears only above 0.
  const goats = goatsOf(reputation);

  return (
    <IonPage className="profile-page">
      <IonContent className="profile-content" fullscreen>
        <div className="profile-body">
          <div className="profile-bar">
            <h1 className="profile-bar__title">Mi perfil</h1>
            <button
              type="button"
              className="round-close profile-bar__close"
              aria-label="Cerrar"
              onClick={close}
            >
              ✕
            </button>
          </div>

          <section className="profile-hero" aria-label="Tu perfil">
            <AccuracyRing accuracy={accuracy} color={color}>
              <button
                type="button"
                className="profile-avatar"
                // Named with the initials it shows, so speech input can call it by what is on screen.
                aria-label={
                  avatarUrl
                    ? 'Cambiar foto de perfil'
                    : `Cambiar foto de perfil · ${initialsFor(displayName, email)}`
                }
                aria-busy={uploading}
                onClick={chooseImage}
              >
                <span className="profile-avatar__picture" aria-hidden="true">
                  <ProgressAvatar
                    avatarUrl={avatarUrl}
                    displayName={displayName}
                    email={email}
                    className="progress-avatar--large"
                  />
                </span>
                <span className="profile-avatar__badge" aria-hidden="true">
                  {uploading ? <IonSpinner name="crescent" /> : <CardIcon icon={camera} />}
                </span>
              </button>
            </AccuracyRing>
            <input
              ref={chooser}
              className="profile-avatar__input"
              type="file"
              accept={AVATAR_TYPES}
              tabIndex={-1}
              aria-hidden="true"
              onChange={(event) => void upload(event)}
            />
            {accuracy !== null && (
              <span className="profile-hero__accuracy" style={{ color, borderColor: color }}>
                {accuracy}%
              </span>
            )}
            {uploadError !== null && (
              <p className="profile-hero__error" role="alert">
                {uploadError}
              </p>
            )}
            <h2 className="profile-hero__name">{shownUserName(displayName, publicUsername)}</h2>
            <div className="profile-hero__chips">
              {hasReputation && (
                <span
                  className="tier-pill"
                  style={{ color, background: `${color}1f`, borderColor: `${color}55` }}
                >
                  {reputation.tier}
                </span>
              )}
              {streak > 0 && (
                <span className="streak-chip">
                  <CardIcon icon={flame} />
                  Racha activa
                </span>
              )}
            </div>
          </section>

          {goats > 0 && (
            <section className="profile-card goat-block" aria-label="GOATs recibidos">
              <span className="goat-block__icon" aria-hidden="true">
                🐐
              </span>
              <strong className="goat-block__count">×{goats}</strong>
              <span className="goat-block__caption">GOATs recibidos por la comunidad</span>
            </section>
          )}

          <ReputationCard />

          {history.length > 0 && (
            <section className="profile-card" aria-labelledby="profile-history-title">
              <h2 id="profile-history-title" className="profile-card__title">
                Historial Reciente
              </h2>
              <ul className="profile-history">
                {history.map((entry) => (
                  <HistoryRow key={entry.bet.id} entry={entry} />
                ))}
              </ul>
            </section>
          )}

          <section className="profile-card" aria-labelledby="profile-activity-title">
            <h2 id="profile-activity-title" className="profile-card__title">
              Tu actividad
            </h2>
            {statistics !== null && statistics.total > 0 ? (
              <dl className="activity-tiles">
                <ActivityTile value={statistics.total} label="Total" />
                <ActivityTile value={statistics.wins} label="Cumplidos" tone="won" />
                <ActivityTile value={statistics.losses} label="Fallidos" tone="lost" />
                <ActivityTile value={statistics.pending} label="Pendientes" />
              </dl>
            ) : (
              <p className="profile-card__note">No hay apuestas registradas aún.</p>
            )}
          </section>
        </div>
      </IonContent>
      <IonFooter className="profile-footer">
        <TabBar />
      </IonFooter>
    </IonPage>
  );
}

/**
 * `won` alone picks the classes, icon and sign. A win shows the profit without the stake, so a
 * stake of 100 with a gain of 250 reads +$150; a loss of the same bet reads -$100. More than one
 * leg makes it "Combinada", and a bet without a creation date drops the separator as well.
 */
function HistoryRow({ entry: { bet, won } }: { entry: HistoryEntry }) {
  return (
    <li className={`profile-history__row profile-history__row--${won ? 'won' : 'lost'}`}>
      <div className="profile-history__text">
        <span className="profile-history__type">{bet.bets.length > 1 ? 'Combinada' : 'Sencilla'}</span>
        <span className="profile-history__meta">
          {formatHistoryDate(bet.createdAt)}
          {bet.createdAt ? ' · ' : ''}Monto: ${formatAmount(bet.amount)}
        </span>
      </div>
      <span className={`result-chip result-chip--${won ? 'won' : 'lost'}`}>
        <CardIcon icon={won ? checkmarkCircle : closeCircle} label={won ? 'Ganada' : 'Perdida'} />
        {won ? `+$${formatAmount(bet.potentialGain - bet.amount)}` : `-$${formatAmount(bet.amount)}`}
      </span>
    </li>
  );
}

/**
 * Without a `tone` the tile keeps its neutral look, as for the total and pending counts. It
 * renders a term and its value, so it belongs inside a `dl`.
 */
function ActivityTile({ value, label, tone }: { value: number; label: string; tone?: 'won' | 'lost' }) {
  return (
    <div className={`activity-tile${tone ? ` activity-tile--${tone}` : ''}`}>
      <dt className="activity-tile__label">{label}</dt>
      <dd className="activity-tile__value">{value}</dd>
    </div>
  );
}
