import type { DatabaseSync } from 'node:sqlite';
import type { SessionVersions } from '../http/auth';

/** How long a looked-up user (or the absence of one) is trusted before the database is asked again. */
export const SESSION_CACHE_MS = 5_000;
const MAX_CACHED = 10_000;

interface Cached {
  version: number | null;
  until: number;
}

/**
 * The users' session versions, read on every token check and therefore cached for a few seconds. Ending a
 * user's sessions advances the version, so every access token signed before it stops being accepted; a
 * user who no longer exists has no version at all, so their tokens stop working too.
 */
export class UserSessionVersions implements SessionVersions {
  private readonly cache = new Map<string, Cached>();
  private readonly listeners: ((userId: string) => void)[] = [];

  constructor(
    private readonly db: DatabaseSync,
    private readonly now: () => Date,
  ) {}

  versionOf(userId: string): number | null {
    const at = this.now().getTime();
    const hit = this.cache.get(userId);
    if (hit && hit.until > at) return hit.version;
    const row = this.db.prepare('SELECT session_version FROM users WHERE id = ?').get(userId) as
      { session_version: number } | undefined;
    const version = row ? Number(row.session_version) : null;
    this.remember(userId, version, at);
    return version;
  }

  /** Ends every session of the user: older tokens are refused from now on and the listeners are told. */
  endSessions(userId: string): void {
    const row = this.db
      .prepare(
        'UPDATE users SET session_version = session_version + 1 WHERE id = ? RETURNING session_version',
      )
      .get(userId) as { session_version: number } | undefined;
    this.remember(userId, row ? Number(row.session_version) : null, this.now().getTime());
    for (const listener of this.listeners) listener(userId);
  }

  /** Runs `listener` with the user's id whenever their sessions are ended. */
  onSessionsEnded(listener: (userId: string) => void): void {
    this.listeners.push(listener);
  }

  private remember(userId: string, version: number | null, at: number): void {
    this.cache.delete(userId);
    if (this.cache.size >= MAX_CACHED) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(userId, { version, until: at + SESSION_CACHE_MS });
  }
}
