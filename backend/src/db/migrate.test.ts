/*
 * Runs migrations against a real database file, in a temporary folder that is made before and
 * deleted after each test. Each made migration notes its id in an array when it runs, so a test
 * can compare three things: what ran, what tables exist, and what `schema_migrations` recorded.
 * The cases cover ordering, reopening the file, a failure halfway through a migration and lists
 * that must be refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { runMigrations, type Migration } from './migrate';

/** A migration that records its run in `log`, so order and repetition are visible. */
function aMigration(id: number, log: number[], sql = `CREATE TABLE t${id} (x INTEGER)`): Migration {
  return {
    id,
    name: `create t${id}`,
    up(db) {
      log.push(id);
      db.exec(sql);
    },
  };
}

/**
 * The names start with `t` by design: the `t%` filter leaves `schema_migrations` out of the
 * result.
 */
const tables = (db: DatabaseSync) =>
  db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name")
    .all()
    .map((row) => row.name);
/**
 * Rows from node:sqlite have no prototype, so each is copied into an ordinary object before
 * comparison.
 */
const recorded = (db: DatabaseSync) =>
  db
    .prepare('SELECT id, name FROM schema_migrations ORDER BY id')
    .all()
    .map((row) => ({ ...row }));

describe('runMigrations', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'brenvik-migrate-'));
    file = join(dir, 'app.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('runs migrations by id, whatever order the families list them in, and records each', () => {
    const log: number[] = [];
    const db = openDatabase(file);
    const ran = runMigrations(db, [
      aMigration(200, log),
      aMigration(1, log),
      aMigration(100, log),
      aMigration(2, log),
    ]);
    expect(log).toEqual([1, 2, 100, 200]);
    expect(ran).toEqual([1, 2, 100, 200]);
    expect(recorded(db).map((row) => row.id)).toEqual([1, 2, 100, 200]);
    db.close();
  });

  it('runs each migration once across restarts and applies only the new ones', () => {
    const log: number[] = [];
    const first = openDatabase(file);
    runMigrations(first, [aMigration(1, log), aMigration(2, log)]);
    first.close();

    // A second connection to the same file stands in for a restart, so ids 1 and 2 can only be
    // known from the table on disk.
    const again = openDatabase(file);
    expect(runMigrations(again, [aMigration(1, log), aMigration(2, log), aMigration(3, log)])).toEqual([3]);
    expect(log).toEqual([1, 2, 3]);
    expect(tables(again)).toEqual(['t1', 't2', 't3']);
    again.close();
  });

  it('leaves neither the changes nor a record of a failing migration, and keeps the earlier ones', () => {
    const log: number[] = [];
    const db = openDatabase(file);
    const broken: Migration = {
      id: 3,
      name: 'half done',
      up(d) {
        d.exec('CREATE TABLE t3 (x INTEGER)');
        // The table is created before this statement fails, so there is a change to undo: `t3`
        // would remain without the rollback.
        d.exec('INSERT INTO missing_table VALUES (1)');
      },
    };
    expect(() => runMigrations(db, [aMigration(1, log), broken, aMigration(4, log)])).toThrow(
      /Migration 3 "half done"/,
    );
    expect(tables(db)).toEqual(['t1']);
    expect(recorded(db)).toEqual([{ id: 1, name: 'create t1' }]);
    // Id 4 is missing because the first failure ends the run; the broken migration never logs
    // itself.
    expect(log).toEqual([1]);
    db.close();
  });

  it.each([
    [[aMigration(5, []), { ...aMigration(5, []), name: 'other' }], /share the id 5/],
    [[aMigration(0, [])], /invalid id/],
    [[aMigration(1.5, [])], /invalid id/],
  ])('refuses an ambiguous list before changing anything (%#)', (migrations, message) => {
    const db = openDatabase(file);
    expect(() => runMigrations(db, migrations)).toThrow(message);
    expect(tables(db)).toEqual([]);
    db.close();
  });
});
