import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { UserSessionVersions } from './auth/sessionVersions';
import { repositoryRoot, type Config } from './config';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { createHubServer } from './hubs/createHubServer';
import { runMigrations } from './db/migrate';
import { asStorageFault } from './db/storageFault';
import type { BackgroundService, Family } from './family';
import { createAccessTokens, registerRequireUser } from './http/auth';
import { registerCompression } from './http/compression';
import { NATIVE_SHELL_ORIGINS, registerCors } from './http/cors';
import { answerFrameworkError, registerErrorHandling } from './http/errorHandler';
import { AccessLog } from './http/accessLog';
import { loggerOptions, standardOutput } from './http/logging';
import { requestLogger } from './http/requestLogger';
import { registerSecurityHeaders } from './http/securityHeaders';
import { registerStaticHost } from './http/staticHost';
import { buildValidatorFactory } from './http/validation';
import { createServices, type ServiceOverrides, type Services } from './services';

/*
 * ─── The families of the server ───────────────────────────────────────────────────────────────────────
 * Add each endpoint family here (see `family.ts`); its services go in `services.ts`. They are loaded on
 * demand so that a server built with an explicit family list (tests) does not load the others.
 */
export async function defaultFamilies(): Promise<Family[]> {
  const [
    accounts,
    sports,
    tracking,
    notifications,
    notificationPreferences,
    analytics,
    community,
    trends,
    chat,
    push,
  ] = await Promise.all([
    import('./auth/family'),
    import('./sports/family'),
    import('./tracking/family'),
    import('./notifications/family'),
    import('./notificationPreferences/family'),
    import('./analytics/family'),
    import('./community/family'),
    import('./trends/family'),
    import('./chat/family'),
    import('./push/family'),
  ]);
  const voice = await import('./voice/family');
  // Services are wired in services.ts; the order here is only that of the migrations and routes.
  return [
    accounts.accountsFamily,
    sports.sportsFamily,
    tracking.trackingFamily,
    notifications.notificationsFamily,
    notificationPreferences.notificationPreferencesFamily,
    analytics.analyticsFamily,
    community.communityFamily(process.env),
    trends.trendsFamily,
    chat.chatFamily,
    voice.voiceFamily(process.env),
    push.pushFamily,
  ];
}
/* ─────────────────────────────────────────────────────────────────────────────────────────────────────── */

export interface BuildOptions {
  logger?: boolean;
  /** Where log lines go when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** The families to mount instead of the full list. */
  families?: readonly Family[];
  /** Services to use instead of the real ones (a fake match feed, a scripted deliverer). */
  services?: ServiceOverrides;
  now?: () => Date;
  /** The built web client; the repository's client/dist by default. */
  clientDist?: string;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  services: Services;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'brenvik.db';
const DEFAULT_CLIENT_DIST = join(repositoryRoot, 'client', 'dist');

async function registerTestControl(
  app: FastifyInstance,
  ctx: AppContext,
  services: Services,
  families: readonly Family[],
) {
  if (ctx.config.nodeEnv === 'production') {
    throw new Error('The test control API cannot be mounted when NODE_ENV is "production".');
  }
  app.get('/api/_test/health', async () => ({ ok: true }));
  for (const family of families) {
    for (const register of family.testControl ?? []) await register(app, ctx, services);
  }
}

/**
 * Opens the database, brings its schema up to date, and builds the server with every family's routes,
 * the test control API when enabled, and the web client's static host last. Nothing listens yet.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<BuiltApp> {
  const families = options.families ?? (await defaultFamilies());
  const now = options.now ?? (() => new Date());
  const databaseFile = join(config.dataDir, DATABASE_FILE);
  const db = openDatabase(databaseFile);
  const running: BackgroundService[] = [];

  const logOutput = options.logger ? (options.logStream ?? standardOutput()) : null;
  const app = Fastify({
    logger: logOutput !== null ? loggerOptions(config.logLevel, logOutput) : false,
    logController: new AccessLog(logOutput, config.logLevel),
    childLoggerFactory: requestLogger,
    schemaController: { compilersFactory: { buildValidator: buildValidatorFactory() } },
    frameworkErrors: answerFrameworkError,
    // Behind the listed proxies the client is the one X-Forwarded-For names (per-client limits use it).
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });
  const sessions = new UserSessionVersions(db, now);
  const tokens = createAccessTokens(config.jwtSecret, config.accessTokenTtlSeconds, now, sessions);
  const hubs = createHubServer({
    authenticate: (token) => tokens.verifyAccessToken(token),
    log: app.log,
    now,
  });
  // A user whose sessions end (a password reset) loses their live hub connections with them.
  sessions.onSessionsEnded((userId) => hubs.disconnectUser(userId));
  const ctx: AppContext = { config, db, log: app.log, now, ...tokens, sessions, hubs };
  const services = createServices(
    ctx,
    families.map((family) => family.name),
    options.services,
  );

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= (async () => {
      // The server stops accepting connections but waits for the open ones; keep-alive connections would
      // otherwise hold it open until they time out, so answers end their connection and idle ones are shut.
      const idleSweep = setInterval(() => app.server.closeIdleConnections(), 100);
      try {
        await app.close();
        for (const service of running.reverse()) {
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
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (closing !== undefined) reply.header('connection', 'close');
    done(null, payload);
  });

  try {
    runMigrations(
      db,
      families.flatMap((family) => family.migrations ?? []),
      now,
    );

    registerSecurityHeaders(app);
    await registerCompression(app);
    registerCors(app, [...NATIVE_SHELL_ORIGINS, ...config.corsOrigins]);
    registerErrorHandling(app);
    // Limits are opted into per route (`app.createRateLimit`, `config.rateLimit`); nothing is limited globally.
    await app.register(rateLimit, { global: false });
    registerRequireUser(app, ctx.verifyAccessToken);
    hubs.attach(app);

    for (const family of families) {
      for (const register of family.routes ?? []) await register(app, ctx, services);
    }
    if (config.testControl) await registerTestControl(app, ctx, services, families);
    await registerStaticHost(app, options.clientDist ?? DEFAULT_CLIENT_DIST, { apiOrigin: config.apiOrigin });

    await app.ready();
    for (const family of families) {
      if (family.start) running.push(await family.start(ctx, services));
    }
  } catch (error) {
    await close().catch(() => undefined);
    // The migrations and the first runs write to the database: a full disk shows up here.
    throw asStorageFault(error, databaseFile);
  }

  return { app, ctx, services, close };
}
