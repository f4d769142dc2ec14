import type { CreateTrackedBetBody } from '@brenvik/contract/tracking';
import { analyticsReputation, type GoatCounts } from './analytics/reputationSource';
import { createAuthService } from './auth/authService';
import { ChatService } from './chat/service';
import { NO_TRACKED_FIXTURES, trackedFixtureReader } from './chat/trackedFixtures';
import type { AuthService } from './auth/service';
import { goatStatsFor } from './community/goatStats';
import { NO_TRACKED_BETS, type TrackedBetSource } from './community/trackedBetSource';
import { trackingBetSource } from './community/trackingBetSource';
import type { AppContext } from './context';
import { centerDeliverer, preferencesPolicy } from './notificationPreferences/centerDelivery';
import type { NotificationDeliverer } from './notificationPreferences/notificationDelivery';
import { NotificationCenter } from './notifications/notificationCenter';
import type { ReputationStatsSource } from './profile/reputationStats';
import { createPushServices, type PushServices } from './push/pushServices';
import { createSimulationHost, type SimulationHost } from './sim/simulationHost';
import { SportsService } from './sports/service';
import { BetStore, type TrackedBetReader } from './tracking/betStore';
import type { MatchFeed } from './tracking/matchFeed';
import { BetSettler } from './tracking/settlement';
import { TrackingService } from './tracking/service';
import { worldFeed } from './tracking/worldFeed';
import { TrendsService } from './trends/service';
import { trackedBetsVersion, trackedOutcomeReader } from './trends/trackedOutcomes';
import { trendWorld } from './trends/trendWorld';
import { VoiceService } from './voice/service';

export interface TrackingServices {
  store: BetStore;
  settler: BetSettler;
  service: TrackingService;
}

/**
 * Every service of one running server, each built once on first use from the ones above it:
 *
 *   simulation (the world) → sports, matchFeed → push → notifications (+ the preferences' delivery policy)
 *   → deliverer → tracking (store, settler, service) → trackedBets → goatCounts → reputation
 *   → sharedBets (the community's window on tracked bets) → trends
 *   simulation → chat (rooms follow the world and the tracked legs)
 *   simulation → voice (sentences read against the world's teams and open matches)
 *
 * Built lazily, so a server mounting only some families (tests) never builds the services of the others
 * (nor touches their tables). Where a service depends on a family being mounted, the root decides it here
 * from the mounted family names, not the families themselves.
 */
export interface Services {
  readonly simulation: SimulationHost;
  readonly sports: SportsService;
  readonly matchFeed: MatchFeed;
  readonly notifications: NotificationCenter;
  /** Browser subscriptions, device tokens and the delivery of pushes to them. */
  readonly push: PushServices;
  /** Null while no family keeps the notification inbox. */
  readonly deliverer: NotificationDeliverer | null;
  readonly auth: AuthService;
  readonly tracking: TrackingServices;
  /** Records a bet for a user as a signed-in one would; null while the tracking family is not mounted. */
  readonly recordBet: ((userId: string, body: CreateTrackedBetBody) => void) | null;
  /** Read-only access to tracked bets, for the families that report on them. */
  readonly trackedBets: TrackedBetReader;
  readonly goatCounts: (userId: string) => GoatCounts;
  readonly reputation: ReputationStatsSource;
  readonly sharedBets: TrackedBetSource;
  readonly trends: TrendsService;
  readonly chat: ChatService;
  readonly voice: VoiceService;
}

/** Services a test puts in place of the real ones (a fake world, a scripted deliverer). */
export type ServiceOverrides = Partial<
  Pick<Services, 'matchFeed' | 'deliverer' | 'reputation' | 'sharedBets'>
>;

type Builders = { [K in keyof Services]: (s: Services) => Services[K] };

/**
 * Adding a service: give it a field on `Services` and a builder below that reads what it needs from `s`
 * (never from a table keyed on the context); its family's routes then take it from their `services`
 * argument. Building is on first read, so the order of the builders does not matter, only what they read.
 */
function builders(ctx: AppContext, mounted: ReadonlySet<string>): Builders {
  const now = () => ctx.now();
  return {
    simulation: () => createSimulationHost(ctx),
    sports: (s) => new SportsService(s.simulation.world),
    matchFeed: (s) => worldFeed(s.simulation.world),
    notifications: (s) => {
      const center = new NotificationCenter(ctx.db, now, ctx.log);
      if (mounted.has('notification-preferences')) center.useDeliveryPolicy(preferencesPolicy(ctx));
      if (mounted.has('push')) center.attachPushSender(s.push.delivery.send);
      return center;
    },
    push: () => createPushServices(ctx),
    deliverer: (s) => (mounted.has('notifications') ? centerDeliverer(s.notifications) : null),
    auth: () => createAuthService(ctx),
    tracking: (s) => {
      const store = new BetStore(ctx.db);
      const settler = new BetSettler(store, s.matchFeed, s.notifications, now);
      return { store, settler, service: new TrackingService(store, s.matchFeed, settler, now) };
    },
    recordBet: (s) =>
      mounted.has('tracking') ? (userId, body) => void s.tracking.service.create(userId, body) : null,
    trackedBets: () => new BetStore(ctx.db),
    goatCounts: () =>
      mounted.has('community')
        ? (userId) => goatStatsFor(ctx.db, userId)
        : () => ({ goatsReceived: 0, distinctGoatGivers: 0 }),
    reputation: (s) =>
      mounted.has('analytics') ? analyticsReputation(s.trackedBets, s.goatCounts, now) : () => null,
    sharedBets: (s) =>
      mounted.has('tracking')
        ? trackingBetSource(s.trackedBets, (key) => s.matchFeed.live(key))
        : NO_TRACKED_BETS,
    trends: (s) =>
      new TrendsService({
        readTallies: trackedOutcomeReader(ctx.db),
        readVersion: trackedBetsVersion(ctx.db),
        world: trendWorld(s.matchFeed),
      }),
    chat: (s) =>
      new ChatService(
        ctx,
        s.simulation.world,
        mounted.has('tracking') ? trackedFixtureReader(ctx.db) : NO_TRACKED_FIXTURES,
      ),
    voice: (s) => new VoiceService(s.simulation.world),
  };
}

/** The composition root: the server's services for the mounted families, with any test overrides. */
export function createServices(
  ctx: AppContext,
  mountedFamilies: readonly string[],
  overrides: ServiceOverrides = {},
): Services {
  const build = builders(ctx, new Set(mountedFamilies));
  const built = new Map<keyof Services, unknown>(Object.entries(overrides) as [keyof Services, unknown][]);
  const services = {} as Services;
  for (const name of Object.keys(build) as (keyof Services)[]) {
    Object.defineProperty(services, name, {
      enumerable: true,
      get() {
        if (!built.has(name)) built.set(name, build[name](services));
        return built.get(name);
      },
    });
  }
  return services;
}
