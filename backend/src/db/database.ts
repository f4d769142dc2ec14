import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { asStorageFault } from './storageFault';

/** The database and its write-ahead files hold every account: only the server's user may read them. */
function keepOwnerOnly(file: string): void {
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/**
 * Opens (creating when needed) the database file with write-ahead logging and foreign keys enforced. A
 * folder or file that cannot be used is a StorageFault naming the path.
 */
export function openDatabase(file: string): DatabaseSync {
  let db: DatabaseSync | undefined;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new DatabaseSync(file);
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('PRAGMA busy_timeout = 5000');
    if (file !== ':memory:') keepOwnerOnly(file);
    return db;
  } catch (error) {
    if (db?.isOpen) db.close();
    throw asStorageFault(error, file);
  }
}

const savepointDepth = new WeakMap<DatabaseSync, number>();

/**
 * Runs `fn` in one transaction: committed when it returns, rolled back when it throws. A call inside another
 * transaction becomes a savepoint, so a nested failure undoes only its own writes (unless the outer call
 * lets the error through, which rolls everything back). `fn` must be synchronous: a transaction cannot stay
 * open across an await, where other requests would write into it.
 */
export function inTransaction<T>(db: DatabaseSync, fn: () => T): T {
  const nested = db.isTransaction;
  const depth = (savepointDepth.get(db) ?? 0) + 1;
  const name = `sp_${depth}`;
  db.exec(nested ? `SAVEPOINT ${name}` : 'BEGIN IMMEDIATE');
  savepointDepth.set(db, depth);
  try {
    const result = fn();
    if (result instanceof Promise) {
      // Keep the rejection from going unhandled; the caller gets the TypeError below.
      result.catch(() => undefined);
      throw new TypeError('inTransaction needs a synchronous function; the transaction was rolled back.');
    }
    db.exec(nested ? `RELEASE ${name}` : 'COMMIT');
    return result;
  } catch (error) {
    if (nested) {
      db.exec(`ROLLBACK TO ${name}`);
      db.exec(`RELEASE ${name}`);
    } else if (db.isTransaction) {
      db.exec('ROLLBACK');
    }
    throw error;
  } finally {
    savepointDepth.set(db, depth - 1);
  }
}
