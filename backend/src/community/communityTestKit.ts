// Test support for the community family: imported by tests only, never by the server.
import type { SessionAnswer } from '@brenvik/contract/auth';
import { startTestServer, type TestServer } from '../../test/testServer';
import type { Family } from '../family';
import type { ServiceOverrides } from '../services';
import { authMigrations } from '../auth/migrations';
import { registerAuthTestControl } from '../auth/testControl';
import { notificationsFamily } from '../notifications/family';
import { communityMigrations } from './migrations';
import { FLOOD_LIMITS } from './floodControl';
import { communityRoutes } from './routes';
import type { SharedBet, SharedBetLeg, TrackedBetSource } from './trackedBetSource';

/** Limits high enough for tests that post in bulk; flood control's own tests ask for the real ones. */
export const BULK_FLOOD_LIMITS = {
  post: { ...FLOOD_LIMITS.post, limit: 1000 },
  comment: { ...FLOOD_LIMITS.comment, limit: 1000 },
  report: { ...FLOOD_LIMITS.report, limit: 1000 },
};

/**
 * `extra` is spread last and replaces whole properties: passing `routes` drops the bulk limits set
 * here instead of adding to them.
 */
export const communityTestFamilies = (extra: Partial<Family> = {}): Family[] => [
  { name: 'accounts', migrations: authMigrations, testControl: [registerAuthTestControl] },
  notificationsFamily,
  {
    name: 'community',
    migrations: communityMigrations,
    routes: [communityRoutes(BULK_FLOOD_LIMITS)],
    ...extra,
  },
];

/**
 * A signed-in test user. `call` hands back the raw response, for tests that look at the status,
 * while `json` throws on a failed one.
 */
export interface Member {
  userId: string;
  username: string;
  token: string;
  /** JSON request as this member; `body` is sent as JSON when given. */
  call(method: string, path: string, body?: unknown): Promise<Response>;
  json<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

export interface CommunityWorld {
  server: TestServer;
  base: string;
  member(username: string): Promise<Member>;
}

/**
 * Starts a server with the community families and creates members on demand. The caller owns the
 * server and has to close it.
 */
export async function startCommunityWorld(
  extra: Partial<Family> = {},
  services: ServiceOverrides = {},
): Promise<CommunityWorld> {
  const server = await startTestServer({}, { families: communityTestFamilies(extra), services });
  const base = server.baseUrl;
  return {
    server,
    base,
    // Creates the account through the test control route, which answers with a session; its token
    // is then fixed into each request of this member. The email derives from the username, so a
    // test should use each name once.
    async member(username) {
      const res = await fetch(`${base}/api/_test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `${username}@mail.com`, password: 'x', username }),
      });
      if (!res.ok) throw new Error(`could not create ${username}: ${res.status}`);
      const session = (await res.json()) as SessionAnswer;
      // Compared with `undefined`, so a body of null, 0 or false is still sent as JSON.
      const call = (method: string, path: string, body?: unknown) =>
        fetch(`${base}${path}`, {
          method,
          headers: {
            authorization: `Bearer ${session.token}`,
            ...(body !== undefined && { 'content-type': 'application/json' }),
          },
          ...(body !== undefined && { body: JSON.stringify(body) }),
        });
      return {
        userId: session.userId,
        username,
        token: session.token,
        call,
        // The error carries the method, path and answer text, so a failed setup request explains
        // itself in the test output.
        async json<T>(method: string, path: string, body?: unknown) {
          const res = await call(method, path, body);
          if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
          return (await res.json()) as T;
        },
      };
    },
  };
}

/**
 * An open leg with no score yet; `change` overrides single fields.
 */
export const aLeg = (change: Partial<SharedBetLeg> = {}): SharedBetLeg => ({
  legId: 1,
  betId: 1,
  fixtureId: '9001',
  sport: 'football',
  homeTeam: 'Club Xochimar',
  awayTeam: 'Deportivo Tezontla',
  optionCategory: 'Resultado',
  optionLabel: 'Club Xochimar',
  odds: 1.85,
  outcome: null,
  homeScore: null,
  awayScore: null,
  elapsed: null,
  statusShort: null,
  ...change,
});

/** A bet whose legs carry its id. */
export const aBet = (change: Partial<SharedBet> = {}): SharedBet => {
  // Needed before the object is built, because the legs are stamped with it: `aBet({ id: 7 })`
  // gets the default leg with `betId` 7. Its `legId` stays 1, so a test with several bets should
  // give their legs distinct ids.
  const id = change.id ?? 1;
  // `legs` comes after `...change` so the stamped copies win over the ones passed in. Amounts are
  // not recomputed: changing the odds leaves `potentialGain` at 185.
  return {
    id,
    ownerId: 'nobody',
    type: 'SENCILLA',
    combinedOdds: 1.85,
    amount: 100,
    potentialGain: 185,
    outcome: null,
    ...change,
    legs: (change.legs ?? [aLeg()]).map((leg) => ({ ...leg, betId: id })),
  };
};

/** Tracked bets held in memory and changed by the test, standing in for the tracking family. */
export class FixtureBets implements TrackedBetSource {
  readonly bets = new Map<number, SharedBet>();

  add(bet: SharedBet): SharedBet {
    this.bets.set(bet.id, bet);
    return bet;
  }

  /**
   * Stores a new object instead of altering the old one, so a bet kept from `add` goes stale. The
   * bet must exist, and `change` should keep its id, since the map key stays `betId`.
   */
  update(betId: number, change: (bet: SharedBet) => SharedBet): void {
    this.bets.set(betId, aBet(change(this.bets.get(betId)!)));
  }

  /**
   * A missing bet and someone else's bet both give null, so the caller can't tell them apart.
   */
  ownBet(userId: string, betId: number) {
    const bet = this.bets.get(betId);
    return bet && bet.ownerId === userId ? bet : null;
  }

  /**
   * All or nothing: one unknown or foreign leg makes the whole answer null. Otherwise legs follow
   * the order of `legIds`, and an empty list gives an empty array.
   */
  ownLegs(userId: string, legIds: readonly number[]) {
    const legs = legIds.map((id) => this.ownedLeg(userId, id));
    return legs.every((leg) => leg !== null) ? (legs as SharedBetLeg[]) : null;
  }

  /**
   * Unlike the `own` lookups, this one checks no owner.
   */
  bet(betId: number) {
    return this.bets.get(betId) ?? null;
  }

  /**
   * The first bet holding the leg id decides, even when its owner is someone else, so leg ids must
   * be unique across bets.
   */
  private ownedLeg(userId: string, legId: number): SharedBetLeg | null {
    for (const bet of this.bets.values()) {
      const leg = bet.legs.find((l) => l.legId === legId);
      if (leg) return bet.ownerId === userId ? leg : null;
    }
    return null;
  }
}
