import type { AppContext } from '../context';
import { createMailer } from '../mail/createMailer';
import { HashPool } from './hashPool';
import { PasswordHasher } from './passwords';
import { AuthService } from './service';

/**
 * The `AuthService` of a running server, built once by the composition root: its throttles and cooldowns
 * live in memory, so every route of the server has to share the same instance.
 */
export function createAuthService(ctx: AppContext): AuthService {
  const production = ctx.config.nodeEnv === 'production';
  const mailer = createMailer({
    smtpUrl: ctx.config.smtpUrl,
    dataDir: ctx.config.dataDir,
    now: () => ctx.now(),
    // Codes appear on the console only in development, where reading them there is the point.
    announce: (line) =>
      production ? ctx.log.warn('mail written to the outbox (no SMTP_URL set)') : ctx.log.info(line),
  });
  const pool = new HashPool({
    threads: ctx.config.passwordHashThreads,
    queueLimit: ctx.config.passwordHashQueue,
  });
  return new AuthService({
    db: ctx.db,
    mailer,
    now: () => ctx.now(),
    signAccessToken: ctx.signAccessToken,
    verifyAccessToken: ctx.verifyAccessToken,
    codeSecret: ctx.config.jwtSecret,
    log: ctx.log,
    hasher: new PasswordHasher(pool.derive),
    endSessions: (userId) => ctx.sessions.endSessions(userId),
    close: () => pool.close(),
  });
}
