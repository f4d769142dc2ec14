import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import type { Config } from './config';
import type { AccessTokens } from './http/auth';

/** What every family's routes and services share. */
export interface AppContext {
  config: Config;
  db: DatabaseSync;
  log: FastifyBaseLogger;
  /** The server's clock; tests may replace it. */
  now(): Date;
  signAccessToken: AccessTokens['signAccessToken'];
  verifyAccessToken: AccessTokens['verifyAccessToken'];
}
