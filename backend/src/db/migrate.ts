import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database';

export interface Migration {
  id: number;
  name: string;
  up(db: DatabaseSync): void;
}

/**
 * Applies, in id order, every migration not yet recorded in `schema_migrations`; each one runs in its own
 * transaction together with its record, so a failing migration leaves neither its changes nor a record.
 * Returns the ids applied by this call.
 */
export function runMigrations(
  db: DatabaseSync,
  migrations: readonly Migration[],
  now: () => Date = () => new Date(),
): number[] {
  const seen = new Map<number, string>();
  for (const migration of migrations) {
    if (!Number.isSafeInteger(migration.id) || migration.id <= 0) {
      throw new Error(`Migration "${migration.name}" has an invalid id ${migration.id}.`);
    }
    const other = seen.get(migration.id);
    // Two families sharing an id would otherwise silently skip one of them.
    if (other !== undefined)
      throw new Error(`Migrations "${other}" and "${migration.name}" share the id ${migration.id}.`);
    seen.set(migration.id, migration.name);
  }

  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => Number(row.id)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');

  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (applied.has(migration.id)) continue;
    try {
      inTransaction(db, () => {
        migration.up(db);
        record.run(migration.id, migration.name, now().toISOString());
      });
    } catch (error) {
      throw new Error(`Migration ${migration.id} "${migration.name}" failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
    ran.push(migration.id);
  }
  return ran;
}
