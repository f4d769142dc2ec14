import type { FastifyInstance } from 'fastify';
import type { TrendsService } from './service';

/** Whether an Accept-Encoding header takes gzip (a "q=0" refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [coding, ...params] = entry.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Anonymous: the trends are public, so they load before sign-in too. */
export function registerTrendsRoutes(app: FastifyInstance, trends: TrendsService): void {
  app.get('/api/trends', async (req, reply) => {
    const answer = trends.answer();
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (!acceptsGzip(req.headers['accept-encoding'])) return reply.send(answer.json);
    return reply.header('content-encoding', 'gzip').send(answer.gzip);
  });
}
