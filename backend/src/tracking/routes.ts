/*
 * Connects the tracked-bet URLs to the tracking service. `requireUser` runs ahead of each handler,
 * which then hands the user's id to the service; ownership is decided there, so a foreign bet id
 * ends in the same 404 as an unknown one. Refusals are thrown as HTTP errors and not returned.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { CreateTrackedBetBody, TrackedBetList } from '@brenvik/contract/tracking';
import type { AppContext } from '../context';
import { badRequestText, notFound } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { validationMessage } from '../http/validation';
import type { Services } from '../services';
import { CREATE_TEXT } from './messages';

const BetParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/** Bet ids are positive integers; anything else names no bet. */
function betId(text: string): number {
  // The pattern is needed because `Number` also accepts '', '1e3' and '0x10'. The safe-integer
  // test stops long ids from being rounded to another bet's id.
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

/** Body refusals are plain text like every other refusal of this route, because the client shows them. */
function createRefusal(error: Parameters<typeof validationMessage>[0]): string {
  // Only the first error is looked at. A missing `bets` is reported at the parent's path, so it
  // has to be recognised by `missingProperty` instead.
  const path = error.validation?.[0]?.instancePath ?? '';
  if (
    path === '/bets' ||
    (error.validation?.[0]?.params as { missingProperty?: string } | undefined)?.missingProperty === 'bets'
  )
    return CREATE_TEXT.legCount;
  if (/\/(optionOdds|userOdds)$/.test(path)) return CREATE_TEXT.odds;
  if (path === '/amount') return 'El monto debe ser un número mayor o igual a 0.';
  return validationMessage(error);
}

export async function registerTrackingRoutes(
  app: FastifyInstance,
  _ctx: AppContext,
  { tracking: { service } }: Services,
): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Written by the schema's compiled serializer: the list is the largest answer the Follow page reads.
  api.get(
    '/api/tracked-bets',
    { schema: { response: { 200: TrackedBetList } }, preHandler: app.requireUser },
    async (req, reply) =>
      service.listAnswer(req.user.id, (list) => String(reply.serialize(list))).send(req, reply),
  );

  api.post(
    '/api/tracked-bets',
    { schema: { body: CreateTrackedBetBody }, attachValidation: true, preHandler: app.requireUser },
    async (req) => {
      // With `attachValidation` Fastify runs the handler even for an invalid body. Without this
      // line such a body would reach the service.
      if (req.validationError) throw badRequestText(createRefusal(req.validationError as FastifyError));
      return service.create(req.user.id, req.body);
    },
  );

  api.delete(
    '/api/tracked-bets/:id',
    { schema: { params: BetParams }, preHandler: app.requireUser },
    async (req, reply) => {
      service.remove(req.user.id, betId(req.params.id));
      return reply.code(204).send();
    },
  );

  api.get(
    '/api/tracked-bets/:id/progress',
    { schema: { params: BetParams }, preHandler: app.requireUser },
    async (req) => service.progress(req.user.id, betId(req.params.id)),
  );
}
