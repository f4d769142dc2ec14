import { useEffect, useState } from 'react';
import type { FixtureLiveScore } from '../matches/domain/liveScore';
import type { EntityId } from '../matches/domain/types';
import { fetchLiveScores } from '../matches/liveScores';

/** How often the scores of the listed live matches are read again while the list is shown. */
export const LIST_LIVE_POLL_MS = 30_000;

/**
 * The live scores of the given matches, by match id, read when the list shows and every 30 s after. A failed
 * read keeps the last scores; an answer arriving after the list left or the ids changed is dropped.
 */
export function useListLiveScores(ids: readonly EntityId[]): ReadonlyMap<string, FixtureLiveScore> {
  const [scores, setScores] = useState<ReadonlyMap<string, FixtureLiveScore>>(() => new Map());
  const key = ids.map(String).join(',');
  useEffect(() => {
    if (key === '') return;
    const wanted = key.split(',');
    let current = true;
    const read = () =>
      fetchLiveScores(wanted).then(
        (found) => {
          if (current) setScores(new Map(found.map((score) => [String(score.fixtureId), score])));
        },
        () => undefined,
      );
    void read();
    const timer = setInterval(() => void read(), LIST_LIVE_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [key]);
  return scores;
}
