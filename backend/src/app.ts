import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { repositoryRoot, type Config } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { createHubServer } from './hubs/createHubServer';
import { runMigrations, type Migration } from './db/migrate';
import { createAccessTokens, registerRequireUser } from './http/auth';
import { registerCors } from './http/cors';
import { answerFrameworkError, registerErrorHandling } from './http/errorHandler';
import { loggerOptions } from './http/logging';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerStaticHost } from './http/staticHost';
import { buildValidatorFactory } from './http/validation';

export type RouteRegistration = (app: FastifyInstance, ctx: AppContext) => Promise<void> | void;

/** Background work a family runs while the server is up (the match clock, a push sender). */
export interface BackgroundService {
  stop(): Promise<void> | void;
}

/** One endpoint family: its tables, its routes, its test-only control routes and its background work. */
export interface Family {
  name: string;
  migrations?: readonly Migration[];
  routes?: readonly RouteRegistration[];
  /** Mounted under /api/_test/ only when test control is enabled. */
  testControl?: readonly RouteRegistration[];
  /** Started once every route is registered; stopped on close, after the server stopped answering. */
  start?: (ctx: AppContext) => Promise<BackgroundService> | BackgroundService;
}

/*
 * ─── The families of the server ───────────────────────────────────────────────────────────────────────
 * Add each endpoint family here. They are loaded on demand so that a server built with an explicit family
 * list (tests) does not load the others.
 */
async function defaultFamilies(): Promise<Family[]> {
  const [accounts, sports, tracking, notifications, notificationPreferences, analytics, community, trends] =
    await Promise.all([
      import('./auth/family'),
      import('./sports/family'),
      import('./tracking/family'),
      import('./notifications/family'),
      import('./notificationPreferences/family'),
      import('./analytics/family'),
      import('./community/family'),
      import('./trends/family'),
    ]);
  // Order matters where a family reads another's tables or world: sports before tracking, tracking
  // before community.
  return [
    accounts.accountsFamily,
    sports.sportsFamily,
    tracking.trackingFamily,
    notifications.notificationsFamily,
    notificationPreferences.notificationPreferencesFamily,
    analytics.analyticsFamily,
    community.communityFamily(process.env),
    trends.trendsFamily,
  ];
}
/* ─────────────────────────────────────────────────────────────────────────────────────────────────────── */

export interface BuildOptions {
  logger?: boolean;
  /** Where log lines go when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The families to mount instead of the full list. */
  families?: readonly Family[];
  now?: () => Date;
  /** The built web client; the repository's client/dist by default. */
  clientDist?: string;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'brenvik.db';
const DEFAULT_CLIENT_DIST = join(repositoryRoot, 'client', 'dist');

async function registerTestControl(app: FastifyInstance, ctx: AppContext, families: readonly Family[]) {
  if (ctx.config.nodeEnv === 'production') {
    throw new Error('The test control API cannot be mounted when NODE_ENV is "production".');
  }
  app.get('/api/_test/health', async () => ({ ok: true }));
  for (const family of families) {
    for (const register of family.testControl ?? []) await register(app, ctx);
  }
}

/**
 * Opens the database, brings its schema up to date, and builds the server with every family's routes,
 * the test control API when enabled, and the web client's static host last. Nothing listens yet.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const families = options.families ?? (await defaultFamilies());
  const now = options.now ?? (() => new Date());
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  const services: BackgroundService[] = [];

  const app = Fastify({
    logger: options.logger ? loggerOptions(options.logStream) : false,
    schemaController: { compilersFactory: { buildValidator: buildValidatorFactory() } },
    frameworkErrors: answerFrameworkError,
  });
  const tokens = createAccessTokens(config.jwtSecret, config.accessTokenTtlSeconds, now);
  const hubs = createHubServer({ authenticate: (token) => tokens.verifyAccessToken(token), log: app.log });
  const ctx: AppContext = { config, db, log: app.log, now, ...tokens, hubs };

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      // The server stops accepting connections but waits for the open ones; keep-alive connections would
      // otherwise hold it open until they time out, so answers end their connection and idle ones are shut.
      const idleSweep = setInterval(() => app.server.closeIdleConnections(), 100);
      try {
        await app.close();
        for (const service of services.reverse()) {
          try {
            await service.stop();
          } catch (error) {
            app.log.error({ err: error }, 'a background service failed to stop');
          }
        }
      } finally {
        clearInterval(idleSweep);
        db.close();
      }
    })());
  app.addHook('onSend', async (_req, reply, payload) => {
    if (closing !== undefined) reply.header('connection', 'close');
    return payload;
  });

  try {
    runMigrations(
      db,
      families.flatMap((family) => family.migrations ?? []),
      now,
    );

    registerSecurityHeaders(app);
    registerCors(app, config.corsOrigins);
    registerErrorHandling(app);
    registerRequireUser(app, ctx.verifyAccessToken);
    hubs.attach(app);

    for (const family of families) {
      for (const register of family.routes ?? []) await register(app, ctx);
    }
    if (config.testControl) await registerTestControl(app, ctx, families);
    await registerStaticHost(app, options.clientDist ?? DEFAULT_CLIENT_DIST);

    await app.ready();
    for (const family of families) {
      if (family.start) services.push(await family.start(ctx));
    }
  } catch (error) {
    await close().catch(() => undefined);
    throw error;
  }

  return { app, ctx, close };
}
