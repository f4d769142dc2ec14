import type { FastifyInstance } from 'fastify';
import type { TrendsService } from './service';

/** Anonymous: the trends are public, so they load before sign-in too. */
export function registerTrendsRoutes(app: FastifyInstance, trends: TrendsService): void {
  app.get('/api/trends', async (req, reply) => trends.answer().send(req, reply));
}
