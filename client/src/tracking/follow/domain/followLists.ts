import { isBetResolved, type FixtureLiveScore, type TrackedBet } from '../../domain';
import type { EntityId } from '../../../matches/domain/types';

export type SortKey = 'date-desc' | 'date-asc' | 'gain-desc' | 'gain-asc';

export const DEFAULT_SORT: SortKey = 'date-desc';

export const SORT_OPTIONS: readonly { key: SortKey; text: string }[] = [
  { key: 'date-desc', text: 'Fecha descendente' },
  { key: 'date-asc', text: 'Fecha ascendente' },
  { key: 'gain-desc', text: 'Posible ganancia mayor' },
  { key: 'gain-asc', text: 'Posible ganancia menor' },
];

/** Creation time, else the first leg's kick-off; ISO-8601 texts order in time when compared as texts. */
function dateOf(bet: TrackedBet): string {
  return bet.createdAt ?? bet.bets[0]?.match.datetime ?? '';
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const COMPARATORS: Readonly<Record<SortKey, (a: TrackedBet, b: TrackedBet) => number>> = {
  'date-desc': (a, b) => byText(dateOf(b), dateOf(a)),
  'date-asc': (a, b) => byText(dateOf(a), dateOf(b)),
  'gain-desc': (a, b) => b.potentialGain - a.potentialGain,
  'gain-asc': (a, b) => a.potentialGain - b.potentialGain,
};

/** A sorted copy; ties keep the list order. */
export function sortBets(bets: readonly TrackedBet[], key: SortKey): TrackedBet[] {
  return [...bets].sort(COMPARATORS[key]);
}

/** Unresolved bets, plus the just-resolved ones still animating out, in the chosen order. */
export function activeList(
  bets: readonly TrackedBet[],
  exitingIds: ReadonlySet<string>,
  key: SortKey,
): TrackedBet[] {
  return sortBets(
    bets.filter((bet) => !isBetResolved(bet) || exitingIds.has(bet.id)),
    key,
  );
}

/** Resolved bets the user has not removed, in the server's order, once they have left the active list. */
export function historyList(bets: readonly TrackedBet[], exitingIds: ReadonlySet<string>): TrackedBet[] {
  return bets.filter((bet) => isBetResolved(bet) && !exitingIds.has(bet.id) && !bet.isArchivedByUser);
}

/**
 * Ids of bets resolved in `next` that were not resolved in `previous` (absent counts as not resolved).
 * Nothing is new while `previous` is empty, so the first load places resolved bets straight in history.
 */
export function newlyResolvedIds(previous: readonly TrackedBet[], next: readonly TrackedBet[]): string[] {
  if (previous.length === 0) return [];
  const resolvedBefore = new Set(previous.filter(isBetResolved).map((bet) => bet.id));
  return next.filter((bet) => isBetResolved(bet) && !resolvedBefore.has(bet.id)).map((bet) => bet.id);
}

function distinctMatchIds(
  bets: readonly TrackedBet[],
  include: (leg: TrackedBet['bets'][number]) => boolean,
) {
  const seen = new Set<string>();
  const ids: EntityId[] = [];
  for (const bet of bets) {
    for (const leg of bet.bets) {
      const key = String(leg.match.id);
      if (!include(leg) || seen.has(key)) continue;
      seen.add(key);
      ids.push(leg.match.id);
    }
  }
  return ids;
}

/** The matches the timer polls: those of legs the backend has not settled, in order of first sight. */
export function followedMatchIds(bets: readonly TrackedBet[]): EntityId[] {
  return distinctMatchIds(bets, (leg) => leg.finalStatus == null);
}

/** Every match of every leg, settled ones included: what a load refreshes once. */
export function allMatchIds(bets: readonly TrackedBet[]): EntityId[] {
  return distinctMatchIds(bets, () => true);
}

export function activeCountText(count: number): string {
  return count === 1 ? `${count} apuesta activa` : `${count} apuestas activas`;
}

export const SAVE_FALLBACK_TEXT = 'No se pudo guardar la apuesta. Intenta de nuevo.';
export const LOAD_FAILED_TEXT = 'No se pudieron cargar las apuestas.';
export const STALE_SCORES_TEXT = 'No se pudo actualizar los marcadores. Mostrando último estado conocido.';
export const SHARED_TEXT = 'Apuesta compartida en la comunidad';

export function shareFailureText(message: string): string {
  return message.includes('ya fue compartida') ? 'Esta apuesta ya fue compartida' : 'No se pudo compartir';
}

/** One developer-log entry per live score: fixtureId:statusShort(live=isLive,home-away). */
export function liveScoreLogEntries(scores: readonly FixtureLiveScore[]): string[] {
  return scores.map(
    (score) =>
      `${score.fixtureId}:${score.statusShort ?? ''}(live=${score.isLive},${score.homeScore ?? ''}-${score.awayScore ?? ''})`,
  );
}
