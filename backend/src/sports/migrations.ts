import type { Migration } from '../db/migrate';

/**
 * The world itself follows from the seed; what must survive a restart is the seed it was built from, where
 * the simulated clock stood, and the scripts tests gave to matches.
 */
export const sportsMigrations: Migration[] = [
  {
    id: 100,
    name: 'sim_state',
    up(db) {
      db.exec(`CREATE TABLE sim_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        seed INTEGER NOT NULL,
        clock_ms INTEGER NOT NULL,
        updated_at TEXT NOT NULL
      ) STRICT`);
    },
  },
  {
    id: 101,
    name: 'sim_scripts',
    up(db) {
      db.exec(`CREATE TABLE sim_scripts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        fixture_id INTEGER NOT NULL,
        from_step INTEGER NOT NULL,
        script TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) STRICT`);
      db.exec('CREATE INDEX sim_scripts_by_fixture ON sim_scripts (fixture_id, id)');
    },
  },
];
