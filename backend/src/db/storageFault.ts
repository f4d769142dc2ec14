/**
 * A start-up failure of the data folder or the database file, told to whoever runs the server in one line
 * naming the path and the cause instead of a stack.
 */
export class StorageFault extends Error {
  override name = 'StorageFault';

  constructor(
    readonly path: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`cannot use ${path}: ${reason}`, options);
  }
}

// SQLite result codes (the primary code is the low byte of an extended one).
const SQLITE_REASONS: Readonly<Record<number, string>> = {
  3: 'permission denied',
  8: 'the database is read-only (check the file and its folder can be written)',
  10: 'the disk reported an input/output error',
  11: 'the file is not a valid database',
  13: 'the disk is full',
  14: 'the file cannot be opened (check it is a file and its folder exists and can be written)',
  23: 'permission denied',
  26: 'the file is not a valid database',
};

const SYSTEM_REASONS: Readonly<Record<string, string>> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the file system is read-only',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOTDIR: 'a part of the path is not a folder',
  EISDIR: 'it is a folder, not a file',
  EIO: 'the disk reported an input/output error',
};

/** The cause of a storage error in words, or null when the error is not about storage. */
export function storageReason(error: unknown): string | null {
  if (error === null || typeof error !== 'object') return null;
  const { code, errcode } = error as { code?: unknown; errcode?: unknown };
  if (code === 'ERR_SQLITE_ERROR' && typeof errcode === 'number')
    return SQLITE_REASONS[errcode & 0xff] ?? null;
  return typeof code === 'string' ? (SYSTEM_REASONS[code] ?? null) : null;
}

/** Rethrows a storage error of `path` as a StorageFault; other errors pass unchanged. */
export function asStorageFault(error: unknown, path: string): unknown {
  if (error instanceof StorageFault) return error;
  const reason = storageReason(error);
  if (reason === null) return error;
  const ownPath = (error as { path?: unknown }).path;
  return new StorageFault(typeof ownPath === 'string' ? ownPath : path, reason, { cause: error });
}
