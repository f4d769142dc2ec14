/*
 * Serves the signed-in user's betting record. The handler passes two readings of the user's bets,
 * all rows and the settled ones, to `summarize`, and the user id comes from the session, not from
 * the request's parameters.
 */
import type { FastifyInstance } from 'fastify';
import type { AnalyticsSummary } from '@brenvik/contract/analytics';
import type { AppContext } from '../context';
import type { Services } from '../services';
import { summarize } from './domain/betRecord';

/** The user's record from their tracked bets (the reputation's statistics are `services.reputation`). */
export async function registerAnalyticsRoutes(
  app: FastifyInstance,
  _ctx: AppContext,
  { trackedBets }: Services,
): Promise<void> {
  app.get('/api/analytics/summary', { preHandler: app.requireUser }, async (req): Promise<AnalyticsSummary> =>
    summarize(trackedBets.betRowsOfUser(req.user.id), trackedBets.resolvedOfUser(req.user.id)),
  );
}
