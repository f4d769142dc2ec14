/*
 * Checks how SQLite and system errors become a readable cause and a StorageFault that names a
 * path. Most errors are built by hand with just the fields the code reads, `code`, `errcode` and
 * `path`; the last case provokes a genuine SQLite error to confirm those fields match reality.
 */
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { asStorageFault, StorageFault, storageReason } from './storageFault';

const sqliteError = (errcode: number) =>
  Object.assign(new Error('sqlite says no'), { code: 'ERR_SQLITE_ERROR', errcode });
const systemError = (code: string, path?: string) => Object.assign(new Error(code), { code, path });

describe('storage faults at start-up', () => {
  // The third row is an extended code: 8 | (5 << 8) is 1288, and its low byte is 8 again, so it
  // must read the same as plain 8.
  it.each([
    [sqliteError(13), 'the disk is full'],
    [sqliteError(8), 'the database is read-only (check the file and its folder can be written)'],
    [sqliteError(8 | (5 << 8)), 'the database is read-only (check the file and its folder can be written)'],
    [sqliteError(26), 'the file is not a valid database'],
    [systemError('ENOSPC'), 'the disk is full'],
    [systemError('EROFS'), 'the file system is read-only'],
    [systemError('EACCES'), 'permission denied'],
  ])('names the cause of %s', (error, reason) => {
    expect(storageReason(error)).toBe(reason);
    const fault = asStorageFault(error, '/data/brenvik.db');
    expect(fault).toBeInstanceOf(StorageFault);
    expect((fault as StorageFault).message).toBe(`cannot use /data/brenvik.db: ${reason}`);
  });

  it('prefers the path the system error names, and lets other errors through unchanged', () => {
    const fault = asStorageFault(systemError('ENOSPC', '/data/avatars'), '/data/brenvik.db') as StorageFault;
    expect(fault.path).toBe('/data/avatars');
    const other = new TypeError('a bug');
    expect(asStorageFault(other, '/data/brenvik.db')).toBe(other);
    // Code 19 has no entry among the SQLite reasons, so the error comes back as it was.
    expect(asStorageFault(sqliteError(19), '/data/brenvik.db')).not.toBeInstanceOf(StorageFault);
  });

  it('reads a real refused write as read-only', () => {
    const db = new DatabaseSync(':memory:');
    db.exec('CREATE TABLE t (x)');
    // This makes SQLite refuse writes on the connection, so no file permissions have to be
    // changed.
    db.exec('PRAGMA query_only = ON');
    let thrown: unknown;
    try {
      db.exec('INSERT INTO t VALUES (1)');
    } catch (error) {
      thrown = error;
    }
    // Had the insert succeeded, `thrown` would still be undefined, the reason null, and this would
    // fail.
    expect(storageReason(thrown)).toBe(
      'the database is read-only (check the file and its folder can be written)',
    );
  });
});
