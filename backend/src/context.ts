import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import type { UserSessionVersions } from './auth/sessionVersions';
import type { Config } from './config';
import type { AccessTokens } from './http/auth';
import type { HubServer } from './hubs/hubTypes';

/** What every family's routes and services share. */
export interface AppContext {
  config: Config;
  db: DatabaseSync;
  log: FastifyBaseLogger;
  /** The server's clock; tests may replace it. */
  now(): Date;
  signAccessToken: AccessTokens['signAccessToken'];
  verifyAccessToken: AccessTokens['verifyAccessToken'];
  /** The users' session versions behind every token check; ending a user's sessions refuses their tokens. */
  sessions: UserSessionVersions;
  /** Families define their hubs here while registering routes: `ctx.hubs.hub('/hubs/chat', definition)`. */
  hubs: HubServer;
}
