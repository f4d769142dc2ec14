import type { BetProgress } from '../domain/betProgress';
import { fetchBetProgress } from '../trackedBetsService';

/** How long a progress answer (none included) is served from the cache. */
export const PROGRESS_FRESH_MS = 15_000;

export interface ProgressEntry {
  data: BetProgress | null;
  /** Milliseconds since the epoch of the last completed read; 0 when never read. */
  fetchedAt: number;
  inFlight?: Promise<BetProgress | null>;
}

/** One entry per bet id for the whole app; entries live as long as the app. */
export const progressCache = new Map<number, ProgressEntry>();

export function isFresh(entry: ProgressEntry | undefined, now = Date.now()): entry is ProgressEntry {
  return entry !== undefined && now - entry.fetchedAt < PROGRESS_FRESH_MS;
}

/**
 * The progress of one bet. A read already on the wire is shared with every caller (forced or not); a
 * fresh entry is answered from the cache unless forced; otherwise one new read is started.
 */
export function getBetProgress(id: number, force = false): Promise<BetProgress | null> {
  const entry = progressCache.get(id) ?? { data: null, fetchedAt: 0 };
  if (entry.inFlight) return entry.inFlight;
  if (!force && isFresh(entry)) return Promise.resolve(entry.data);
  const request = fetchBetProgress(id).then((data) => {
    progressCache.set(id, { data, fetchedAt: Date.now() });
    return data;
  });
  progressCache.set(id, { data: entry.data, fetchedAt: entry.fetchedAt, inFlight: request });
  return request;
}
