import type { DatabaseSync } from 'node:sqlite';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { RefreshTokens } from './refreshTokens';
import type { UserRecord } from './users';

export interface SessionDeps {
  db: DatabaseSync;
  now: () => Date;
  signAccessToken: (userId: string) => Promise<string>;
}

/** Signs the user in: a fresh access token and the first refresh token of a new family. */
export async function startSession(deps: SessionDeps, user: UserRecord): Promise<SessionAnswer> {
  const token = await deps.signAccessToken(user.id);
  const refreshToken = new RefreshTokens(deps.db, deps.now).issue(user.id);
  return { token, userId: user.id, email: user.email, refreshToken, displayName: user.displayName };
}
