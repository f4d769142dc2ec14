import type { AppContext } from '../context';
import { createMailer } from '../mail/createMailer';
import { AuthService } from './service';

const services = new WeakMap<AppContext, AuthService>();

/**
 * The one `AuthService` of a running server: its throttles and cooldowns live in memory, so every route
 * of the server has to share the same instance.
 */
export function authServiceFor(ctx: AppContext): AuthService {
  let service = services.get(ctx);
  if (!service) {
    const production = ctx.config.nodeEnv === 'production';
    const mailer = createMailer({
      smtpUrl: ctx.config.smtpUrl,
      dataDir: ctx.config.dataDir,
      now: () => ctx.now(),
      // Codes appear on the console only in development, where reading them there is the point.
      announce: (line) =>
        production ? ctx.log.warn('mail written to the outbox (no SMTP_URL set)') : ctx.log.info(line),
    });
    service = new AuthService({
      db: ctx.db,
      mailer,
      now: () => ctx.now(),
      signAccessToken: ctx.signAccessToken,
      verifyAccessToken: ctx.verifyAccessToken,
      codeSecret: ctx.config.jwtSecret,
      log: ctx.log,
    });
    services.set(ctx, service);
  }
  return service;
}
