import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyTypeProvider } from 'fastify';

/**
 * Types `req.body`, `req.query` and `req.params` from the route's TypeBox schemas:
 * `app.withTypeProvider<TypeBoxTypeProvider>().post('/api/x', { schema: { body: XBody } }, handler)`.
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}
