import type { MatchSummary } from '../../matches/domain/types';

const OVER_EVENT_STATUSES: ReadonlySet<string> = new Set(['finished', 'cancelled']);
const OVER_SHORT_STATUSES: ReadonlySet<string> = new Set([
  'FT',
  'AET',
  'PEN',
  'CANC',
  'ABD',
  'AWD',
  'WO',
  'CANCL',
  'AWARDED',
]);

/** The event status, when present, decides alone; otherwise the short status does. */
export function isMatchOver(match: Pick<MatchSummary, 'eventStatus' | 'statusShort'>): boolean {
  if (match.eventStatus) return OVER_EVENT_STATUSES.has(match.eventStatus);
  return match.statusShort !== undefined && OVER_SHORT_STATUSES.has(match.statusShort);
}

/** The matches that can still be followed, in the received order. */
export function listedMatches(matches: readonly MatchSummary[]): MatchSummary[] {
  return matches.filter((m) => !isMatchOver(m));
}

export function emptyMatchListText(allMatches: readonly MatchSummary[], worldCupMode: boolean): string {
  if (worldCupMode) return 'Aún no hay partidos disponibles del Mundial.';
  if (allMatches.length > 0)
    return 'No hay partidos disponibles para seguimiento en esta liga en este momento.';
  return 'No hay partidos programados en esta liga en los proximos 30 dias.';
}

/**
 * The matches whose home or away team contains the query, compared with `fold` applied to both sides (case
 * and accents); a blank query keeps every match.
 */
export function searchMatches<M extends Pick<MatchSummary, 'homeTeam' | 'awayTeam'>>(
  matches: readonly M[],
  query: string,
  fold: (text: string) => string,
): M[] {
  const q = fold(query.trim());
  if (q === '') return [...matches];
  return matches.filter((m) => fold(m.homeTeam).includes(q) || fold(m.awayTeam).includes(q));
}
