import type { Migration } from '../db/migrate';

/** Trends read tracked legs by kick-off (ids 620–639). */
export const trendsMigrations: Migration[] = [
  {
    id: 620,
    name: 'tracked legs by kick-off',
    up(db) {
      db.exec('CREATE INDEX tracked_legs_by_kickoff ON tracked_legs (match_datetime)');
    },
  },
];
