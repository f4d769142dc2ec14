import { getOdds } from '../matches/sportsService';
import { apiUrl, httpRequest } from '../platform/http';
import type { EntityId } from './domain/chatTypes';
import type { Linescore } from './domain/linescoreTable';
import { probabilityMarketOf, winProbabilityFromOdds, type WinProbability } from './domain/winProbability';

export const WIN_PROBABILITY_REFRESH_MS = 60_000;
export const LINESCORE_REFRESH_MS = 30_000;

export interface WinProbabilityInput {
  fixtureId: EntityId | null | undefined;
  sport: string;
  homeTeam: string;
  awayTeam: string;
}

const hasId = (id: EntityId | null | undefined): id is EntityId =>
  id !== null && id !== undefined && id !== '';

/**
 * Keeps the match's win probability: at once and every minute from its current odds. A failed read keeps
 * the last value. The returned function stops the timer and drops answers in flight.
 */
export function watchWinProbability(
  input: WinProbabilityInput,
  onValue: (value: WinProbability | null) => void,
): () => void {
  onValue(null);
  const { fixtureId, sport } = input;
  if (!hasId(fixtureId) || sport === '' || probabilityMarketOf(sport) === null) return () => undefined;
  let stopped = false;
  const read = () => {
    getOdds(fixtureId, input.homeTeam, input.awayTeam, sport)
      .then((options) => {
        if (!stopped) onValue(winProbabilityFromOdds(sport, options));
      })
      .catch(() => undefined);
  };
  read();
  const timer = setInterval(read, WIN_PROBABILITY_REFRESH_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/** The inning-by-inning line of a baseball game, or none on any failure. Public, cancellable. */
export async function getLinescore(
  fixtureId: EntityId | null | undefined,
  signal?: AbortSignal,
): Promise<Linescore | null> {
  if (!hasId(fixtureId)) return null;
  try {
    const res = await httpRequest(
      apiUrl(`/api/baseball/linescore/${encodeURIComponent(String(fixtureId))}`),
      {
        method: 'GET',
        ...(signal && { signal }),
      },
    );
    if (!res.ok) return null;
    return (await res.json()) as Linescore;
  } catch {
    return null;
  }
}

/**
 * Keeps the latest line score: at once and every 30 s; a read that gives none keeps the previous value.
 * The returned function cancels the read in flight and stops the timer.
 */
export function watchLinescore(
  fixtureId: EntityId | null | undefined,
  onValue: (value: Linescore | null) => void,
): () => void {
  onValue(null);
  if (!hasId(fixtureId)) return () => undefined;
  let controller: AbortController | null = null;
  const read = () => {
    controller?.abort();
    const own = new AbortController();
    controller = own;
    void getLinescore(fixtureId, own.signal).then((value) => {
      if (!own.signal.aborted && value !== null) onValue(value);
    });
  };
  read();
  const timer = setInterval(read, LINESCORE_REFRESH_MS);
  return () => {
    clearInterval(timer);
    controller?.abort();
  };
}
