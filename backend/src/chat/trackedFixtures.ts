import type { DatabaseSync } from 'node:sqlite';

/** The fixtures that an open tracked leg follows: each gets a room while it is played. */
export type TrackedFixtures = () => number[];

export const NO_TRACKED_FIXTURES: TrackedFixtures = () => [];

/** Reads the tracking family's open legs; only for a server that mounts that family. */
export function trackedFixtureReader(db: DatabaseSync): TrackedFixtures {
  const select = db.prepare('SELECT DISTINCT match_id FROM tracked_legs WHERE outcome IS NULL');
  return () =>
    (select.all() as { match_id: string }[])
      .map((row) => Number(row.match_id))
      .filter((id) => Number.isSafeInteger(id) && id > 0);
}
