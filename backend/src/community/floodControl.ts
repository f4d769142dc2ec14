import { Throttle } from '../auth/throttle';
import { tooManyRequests } from '../http/errors';

/** How much each user may do in a window before the community asks them to slow down. */
export const FLOOD_LIMITS = {
  post: {
    limit: 10,
    windowMs: 10 * 60 * 1000,
    text: 'Estás publicando muy seguido. Espera un momento antes de publicar de nuevo.',
  },
  comment: {
    limit: 20,
    windowMs: 60 * 1000,
    text: 'Estás comentando muy seguido. Espera un momento antes de comentar de nuevo.',
  },
  report: {
    limit: 10,
    windowMs: 10 * 60 * 1000,
    text: 'Enviaste muchos reportes seguidos. Espera un momento antes de reportar de nuevo.',
  },
} as const;

export type FloodAction = keyof typeof FLOOD_LIMITS;
export type FloodLimits = Record<FloodAction, { limit: number; windowMs: number; text: string }>;

/**
 * Per-user limits on posting, commenting and reporting. A refused request stores nothing; a request that
 * is refused for another reason (moderation, validation) gives its slot back, so only what was accepted
 * counts.
 */
export class FloodControl {
  private readonly throttles: Record<FloodAction, Throttle>;

  constructor(
    now: () => Date,
    private readonly limits: FloodLimits = FLOOD_LIMITS,
  ) {
    const throttle = (action: FloodAction) =>
      new Throttle(limits[action].limit, limits[action].windowMs, now);
    this.throttles = { post: throttle('post'), comment: throttle('comment'), report: throttle('report') };
  }

  /** Runs `act` within the user's allowance, or refuses with 429 and the action's Spanish text. */
  guard<T>(action: FloodAction, userId: string, act: () => T): T {
    const throttle = this.throttles[action];
    const result = throttle.hit(userId);
    if (!result.allowed) throw tooManyRequests(this.limits[action].text, result.retryAfter);
    try {
      return act();
    } catch (error) {
      throttle.forgetLast(userId);
      throw error;
    }
  }
}
