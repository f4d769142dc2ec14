import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { DatabaseSync } from 'node:sqlite';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inTransaction, openDatabase } from './database';

describe('openDatabase', () => {
  it('creates the file in a new folder with write-ahead logging and foreign keys on', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brenvik-db-'));
    try {
      const db = openDatabase(join(dir, 'nested', 'app.db'));
      expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
      db.exec(
        'CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (parent_id INTEGER REFERENCES parent(id))',
      );
      expect(() => db.exec('INSERT INTO child VALUES (1)')).toThrow(/FOREIGN KEY/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the file and its write-ahead log readable by the owner only, an older open file too', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brenvik-db-'));
    try {
      const file = join(dir, 'app.db');
      writeFileSync(file, '', { mode: 0o644 });
      const db = openDatabase(file);
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
      for (const path of [file, `${file}-wal`]) expect(statSync(path).mode & 0o777, path).toBe(0o600);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('inTransaction', () => {
  let db: DatabaseSync;
  const names = () =>
    db
      .prepare('SELECT name FROM item ORDER BY name')
      .all()
      .map((row) => row.name);
  const insert = (name: string) => db.prepare('INSERT INTO item (name) VALUES (?)').run(name);
  const fail = (): never => {
    throw new Error('boom');
  };

  beforeEach(() => {
    db = openDatabase(':memory:');
    db.exec('CREATE TABLE item (name TEXT PRIMARY KEY)');
  });
  afterEach(() => db.close());

  it('commits every write and returns the result', () => {
    const result = inTransaction(db, () => {
      insert('a');
      insert('b');
      return 7;
    });
    expect(result).toBe(7);
    expect(names()).toEqual(['a', 'b']);
    expect(db.isTransaction).toBe(false);
  });

  it('rolls back every write when the function throws, and rethrows', () => {
    expect(() =>
      inTransaction(db, () => {
        insert('a');
        fail();
      }),
    ).toThrow('boom');
    expect(names()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });

  it('undoes only the inner writes when a nested failure is caught', () => {
    inTransaction(db, () => {
      insert('outer');
      try {
        inTransaction(db, () => {
          insert('inner');
          fail();
        });
      } catch {
        // the caller chose to go on without the inner change
      }
      inTransaction(db, () => insert('after'));
    });
    expect(names()).toEqual(['after', 'outer']);
  });

  it('rolls everything back when a nested failure propagates', () => {
    expect(() =>
      inTransaction(db, () => {
        insert('outer');
        inTransaction(db, () => {
          insert('inner');
          inTransaction(db, fail);
        });
      }),
    ).toThrow('boom');
    expect(names()).toEqual([]);
    expect(db.isTransaction).toBe(false);
  });

  it('refuses an async function and rolls back what it wrote before its first await', async () => {
    expect(() =>
      inTransaction(db, async () => {
        insert('a');
        await Promise.resolve();
        insert('b');
      }),
    ).toThrow(TypeError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).not.toContain('a');
    expect(db.isTransaction).toBe(false);
  });
});
