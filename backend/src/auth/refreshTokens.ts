import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * A token presented again this soon after it was traded in is a second tab or a retry after a lost answer,
 * not a copy: it gets a successor of its own instead of ending the family.
 */
export const REUSE_GRACE_MS = 20_000;

export type RotationResult =
  | { ok: true; userId: string; refreshToken: string }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' | 'mismatch' };

interface TokenRow {
  id: string;
  user_id: string;
  family_id: string;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opaque rotating refresh tokens. Only their SHA-256 is stored. Every sign-in starts a family; each
 * renewal retires the presented token and issues its successor in the same family. Presenting a
 * retired token again after the short grace window means it was copied, so the whole family is revoked.
 */
export class RefreshTokens {
  constructor(
    private readonly db: DatabaseSync,
    private readonly now: () => Date,
  ) {}

  /** Issues a token in a new family (a sign-in) or in `familyId` (a renewal). */
  issue(userId: string, familyId: string = randomUUID()): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now().getTime();
    this.db
      .prepare(
        `INSERT INTO refresh_tokens (id, user_id, family_id, token_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), userId, familyId, hashToken(token), at, at + REFRESH_TOKEN_LIFETIME_MS);
    return token;
  }

  /**
   * Trades a live token for its successor. `expectedUserId`, when given, must own the token (the
   * renewal also names the access token it replaces); a mismatch is refused without revoking anything.
   * Runs synchronously from lookup to write, so two renewals with one token cannot both succeed.
   */
  rotate(token: string, expectedUserId?: string): RotationResult {
    const row = this.db
      .prepare(
        'SELECT id, user_id, family_id, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
      )
      .get(hashToken(token)) as TokenRow | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
    const at = this.now().getTime();
    const graced = row.used_at !== null && at - row.used_at <= REUSE_GRACE_MS;
    if (row.used_at !== null && !graced) {
      this.revokeFamily(row.family_id);
      return { ok: false, reason: 'reused' };
    }
    if (at >= row.expires_at) return { ok: false, reason: 'expired' };
    if (expectedUserId !== undefined && expectedUserId !== row.user_id)
      return { ok: false, reason: 'mismatch' };

    // Within the grace window the token keeps its first use time, so the window is not stretched.
    if (!graced) this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE id = ?').run(at, row.id);
    return { ok: true, userId: row.user_id, refreshToken: this.issue(row.user_id, row.family_id) };
  }

  revokeFamily(familyId: string): void {
    this.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
      .run(this.now().getTime(), familyId);
  }

  /** Signs the user out on every device (after a password reset). */
  revokeAllForUser(userId: string): void {
    this.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(this.now().getTime(), userId);
  }
}
