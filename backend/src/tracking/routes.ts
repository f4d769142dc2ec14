import type { FastifyError, FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { CreateTrackedBetBody } from '@brenvik/contract/tracking';
import type { BackgroundService } from '../app';
import type { AppContext } from '../context';
import { badRequestText, notFound } from '../http/errors';
import type { TypeBoxTypeProvider } from '../http/typeProvider';
import { validationMessage } from '../http/validation';
import { notificationCenterOf } from '../notifications/notificationCenter';
import { sportsWorldFor } from '../sim/simulationHost';
import { BetStore } from './betStore';
import { matchFeedOf, provideMatchFeed, type MatchFeed } from './matchFeed';
import { CREATE_TEXT } from './messages';
import { BetSettler } from './settlement';
import { TrackingService } from './service';
import { worldFeed } from './worldFeed';

const BetParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

/** Bet ids are positive integers; anything else names no bet. */
function betId(text: string): number {
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0) throw notFound();
  return id;
}

/** The simulated world unless another feed was provided (tests), looked up when first needed. */
function feedOf(ctx: AppContext): MatchFeed {
  let feed = matchFeedOf(ctx);
  if (!feed) {
    feed = worldFeed(sportsWorldFor(ctx));
    provideMatchFeed(ctx, feed);
  }
  return feed;
}

function currentFeed(ctx: AppContext): MatchFeed {
  const feed = () => feedOf(ctx);
  return {
    info: (key) => feed().info(key),
    facts: (key) => feed().facts(key),
    live: (key) => feed().live(key),
    subscribe: (listener) => feed().subscribe(listener),
    now: () => feed().now(),
  };
}

const services = new WeakMap<
  AppContext,
  { service: TrackingService; settler: BetSettler; store: BetStore }
>();

function trackingOf(ctx: AppContext) {
  let found = services.get(ctx);
  if (!found) {
    const store = new BetStore(ctx.db);
    const feed = currentFeed(ctx);
    const settler = new BetSettler(store, feed, notificationCenterOf(ctx), () => ctx.now());
    found = { store, settler, service: new TrackingService(store, feed, settler, () => ctx.now()) };
    services.set(ctx, found);
  }
  return found;
}

/** Body refusals are plain text like every other refusal of this route, because the client shows them. */
function createRefusal(error: Parameters<typeof validationMessage>[0]): string {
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

export async function registerTrackingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { service } = trackingOf(ctx);
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/tracked-bets', { preHandler: app.requireUser }, async (req) => service.list(req.user.id));

  api.post(
    '/api/tracked-bets',
    { schema: { body: CreateTrackedBetBody }, attachValidation: true, preHandler: app.requireUser },
    async (req) => {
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

/**
 * Follows the world while the server runs: every batch of match changes settles the legs on those matches.
 * Bets left open while the server was down are brought up to date first.
 */
export function startTrackingSettlement(ctx: AppContext): BackgroundService {
  const { settler, store } = trackingOf(ctx);
  const feed = feedOf(ctx);
  for (const id of store.openBetIds()) settler.settleBet(id, (key) => feed.facts(key));
  const unsubscribe = feed.subscribe((updates) => {
    try {
      settler.onUpdates(updates);
    } catch (err) {
      ctx.log.error({ err }, 'bet settlement failed');
    }
  });
  return { stop: unsubscribe };
}
