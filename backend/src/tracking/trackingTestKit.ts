// Test support for tracked bets: a hand-driven match feed, a server with the tracking families, users and
// request builders. Imported by tests only, never by the server.
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { CreateTrackedBetBody, CreateTrackedLegBody } from '@brenvik/contract/tracking';
import { startTestServer, type TestServer } from '../../test/testServer';
import { analyticsFamily } from '../analytics/family';
import { accountsFamily } from '../auth/family';
import { notificationsFamily } from '../notifications/family';
import { sportsFamily } from '../sports/family';
import type { FactEvent, MatchFacts } from '@brenvik/markets';
import { trackingFamily } from './family';
import { type FeedEvent, type LiveView, type MatchFeed, type MatchInfo, type MatchUpdate } from './matchFeed';

export { accountsFamily };

/** Football facts for a match not started yet. */
export function notStarted(): MatchFacts {
  return {
    sport: 'football',
    status: 'not_started',
    statusShort: 'NS',
    elapsed: null,
    score: { home: 0, away: 0 },
    halfTimeScore: null,
    regulationScore: null,
    events: [],
    corners: { home: 0, away: 0 },
    innings: { away: [], home: [] },
    halfInningsDone: 0,
  };
}

/** A football match moved on to `minute` (or full time) with these goals. */
export function playedTo(at: number | 'FT', goals: readonly FactEvent[] = []): MatchFacts {
  const count = (upTo: number) => {
    const score = { home: 0, away: 0 };
    for (const goal of goals) if (goal.kind === 'goal' && goal.minute <= upTo) score[goal.team] += 1;
    return score;
  };
  const minute = at === 'FT' ? 90 : at;
  return {
    ...notStarted(),
    status: at === 'FT' ? 'finished' : 'in_play',
    statusShort: at === 'FT' ? 'FT' : minute > 45 ? '2H' : '1H',
    elapsed: minute,
    score: count(minute),
    halfTimeScore: minute > 45 ? count(45) : null,
    regulationScore: at === 'FT' ? count(90) : null,
    events: goals.filter((goal) => goal.minute <= minute),
  };
}

export const goal = (minute: number, team: 'home' | 'away'): FactEvent => ({ kind: 'goal', minute, team });

function liveOf(facts: MatchFacts): LiveView {
  const started = facts.status !== 'not_started' && facts.status !== 'void';
  return {
    isLive: facts.status === 'in_play',
    homeScore: started ? facts.score.home : null,
    awayScore: started ? facts.score.away : null,
    statusShort: facts.statusShort,
    elapsed: facts.elapsed,
  };
}

/** A world of hand-placed matches whose changes the test announces itself. */
export class FakeMatchFeed implements MatchFeed {
  private readonly matches = new Map<string, { info: MatchInfo; facts: MatchFacts }>();
  private readonly listeners = new Set<(updates: readonly MatchUpdate[]) => void>();
  at = Date.parse('2026-05-15T18:00:00Z');

  addMatch(id: number, info: Partial<MatchInfo> = {}, facts: MatchFacts = notStarted()): void {
    this.matches.set(String(id), {
      info: {
        id,
        sport: 'football',
        homeTeam: 'Tigres',
        awayTeam: 'Pumas',
        kickoff: '2026-05-15T19:00:00.000Z',
        venue: 'Estadio Universitario',
        league: { id: 262, sportId: 'football', name: 'Liga MX', country: 'Mexico', flagEmoji: '🇲🇽' },
        closed: false,
        ...info,
      },
      facts,
    });
  }

  /** Moves a match to new facts and announces it, as the world does after a tick. */
  play(id: number, facts: MatchFacts, events: FeedEvent[] = [], minutesLater = 1): void {
    const match = this.matches.get(String(id));
    if (!match) throw new Error(`no match ${id}`);
    match.facts = facts;
    match.info = { ...match.info, closed: facts.status === 'finished' || facts.status === 'void' };
    this.at += minutesLater * 60_000;
    const update: MatchUpdate = { matchKey: String(id), facts, events, at: this.at };
    for (const listener of this.listeners) listener([update]);
  }

  info(key: string) {
    return this.matches.get(key)?.info ?? null;
  }
  facts(key: string) {
    return this.matches.get(key)?.facts ?? null;
  }
  live(key: string) {
    const match = this.matches.get(key);
    return match ? liveOf(match.facts) : null;
  }
  subscribe(listener: (updates: readonly MatchUpdate[]) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  now() {
    return this.at;
  }
}

export interface TrackingApp {
  server: TestServer;
  baseUrl: string;
  signUp(name: string): Promise<User>;
  close(): Promise<void>;
}

export interface User {
  userId: string;
  token: string;
  /** Sends a request as this user; a JSON body gets its content type. */
  request(method: string, path: string, body?: unknown): Promise<Response>;
}

/** A verified account made through the test control API of the server at `baseUrl`. */
export async function signUpAt(baseUrl: string, name: string): Promise<User> {
  const res = await fetch(`${baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${name}@mail.com`, password: 'secreto-123', username: name }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status}`);
  const session = (await res.json()) as SessionAnswer;
  return {
    userId: session.userId,
    token: session.token,
    request: (method, path, body) =>
      fetch(`${baseUrl}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${session.token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
  };
}

/**
 * A server with accounts, notifications, tracking and analytics over the given feed, or over the real
 * simulated world (manual clock) when none is given.
 */
export async function startTrackingApp(feed?: FakeMatchFeed, dataDir?: string): Promise<TrackingApp> {
  const server = await startTestServer(dataDir === undefined ? {} : { dataDir }, {
    ...(feed && { services: { matchFeed: feed } }),
    families: [
      accountsFamily,
      ...(feed ? [] : [sportsFamily]),
      notificationsFamily,
      trackingFamily,
      analyticsFamily,
    ],
  });
  const baseUrl = server.baseUrl;
  return {
    server,
    baseUrl,
    signUp: (name) => signUpAt(baseUrl, name),
    close: () => server.close(),
  };
}

/** One leg of a create request, as the client builds it; defaults to "Más de 2.5" on match 901. */
export function aLeg(overrides: Partial<CreateTrackedLegBody> = {}): CreateTrackedLegBody {
  const matchId = overrides.matchId ?? 901;
  return {
    matchId,
    homeTeam: 'Tigres',
    awayTeam: 'Pumas',
    matchDatetime: '2026-05-15T19:00:00.000Z',
    matchIsLive: false,
    leagueId: 262,
    leagueSportId: 'football',
    leagueName: 'Liga MX',
    leagueCountry: 'Mexico',
    leagueFlagEmoji: '🇲🇽',
    optionId: `${matchId}:soccer.total_goals:over_2.5`,
    optionCategory: 'Total de Goles',
    optionLabel: 'Más de 2.5',
    optionOdds: 1.9,
    isTrackingOnly: false,
    userOdds: null,
    ...overrides,
  };
}

export function aBet(
  legs: CreateTrackedLegBody[] = [aLeg()],
  overrides: Partial<CreateTrackedBetBody> = {},
): CreateTrackedBetBody {
  const combinedOdds = legs.reduce((odds, leg) => odds * (leg.optionOdds || 1), 1);
  return {
    type: legs.length === 1 ? 'SENCILLA' : 'COMBINADA',
    combinedOdds,
    amount: 100,
    potentialGain: 100 * combinedOdds,
    isLive: false,
    bets: legs,
    ...overrides,
  };
}
