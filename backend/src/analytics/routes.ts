import type { FastifyInstance } from 'fastify';
import type { AnalyticsSummary } from '@brenvik/contract/analytics';
import type { AppContext } from '../context';
import { provideReputationStats } from '../profile/reputationStats';
import { BetStore } from '../tracking/betStore';
import { summarize } from './domain/betRecord';
import { goatCountsOf } from './goatCounts';

/**
 * The user's record from their tracked bets, and the statistics the reputation is computed from: settled
 * bets that were won or lost (void ones do not count), the GOATs from the community, and as computation time
 * the moment the latest bet was settled (the statistics change only then).
 */
export async function registerAnalyticsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new BetStore(ctx.db);

  provideReputationStats(ctx, (userId) => {
    const settled = store.resolvedOfUser(userId);
    const decided = settled.filter((bet) => bet.outcome === 'won' || bet.outcome === 'lost');
    const latest = settled[0]?.resolvedAt;
    return {
      resolvedBetCount: decided.length,
      wonBetCount: decided.filter((bet) => bet.outcome === 'won').length,
      ...goatCountsOf(ctx, userId),
      computedAt: latest ? new Date(latest) : ctx.now(),
    };
  });

  app.get(
    '/api/analytics/summary',
    { preHandler: app.requireUser },
    async (req): Promise<AnalyticsSummary> => {
      const all = store.betRowsOfUser(req.user.id);
      return summarize(all, store.resolvedOfUser(req.user.id));
    },
  );
}
