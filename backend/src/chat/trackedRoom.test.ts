/*
 * Checks over HTTP that an open tracked leg gives its match a live chat room once the match is
 * being played. The test starts a server at a fixed time, picks a football match from a league
 * that isn't continuous, tracks a home win on it, and moves the server's clock past kickoff. The
 * order matters: the leg has to be open before the clock moves, and the room list is read on both
 * sides of kickoff, so the room can be put down to the match going live.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { ChatRoomDto } from '@brenvik/contract/chat';
import type { LeagueDto, MatchDto, OddsOptionDto } from '@brenvik/contract/sports';
import type { CreateTrackedBetBody } from '@brenvik/contract/tracking';
import { startTestServer, type TestServer } from '../../test/testServer';
import { accountsFamily } from '../auth/family';
import { notificationsFamily } from '../notifications/family';
import { LEAGUES } from '../sim/data/leagues';
import { MINUTE_MS } from '../sim/schedule';
import { sportsFamily } from '../sports/family';
import { trackingFamily } from '../tracking/family';
import { chatFamily } from './family';

// A fixed start, so the match found below is the same on every run.
const START = Date.parse('2026-05-15T12:00:00Z');
/**
 * Used from both sides: these leagues are skipped when picking the match to track, and they are
 * the one accepted reason for any other room in the final list.
 */
const ROUND_THE_CLOCK = new Set(
  LEAGUES.filter((league) => league.schedule.kind === 'continuous').map((league) => league.id),
);

let server: TestServer | null = null;
// The optional call covers a test that failed before its server started; resetting to null keeps a
// later run from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The presence of `body` picks the method, so a POST needs one. A non-2xx answer throws with the
 * server's own text, which makes a failed setup step stop the test there. `T` is a cast, not a
 * check of the answer.
 */
async function call<T>(path: string, init: { body?: unknown; token?: string } = {}): Promise<T> {
  const res = await fetch(`${server!.baseUrl}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

const advance = (minutes: number) => call('/api/_test/clock/advance', { body: { minutes } });
const liveRooms = () => call<ChatRoomDto[]>('/api/chat-rooms/live');

/** The next football match to kick off in a league that plays on a calendar (no room of its own). */
function nextCalendarMatch(s: TestServer) {
  const { world } = s.services.simulation;
  const upcoming = LEAGUES.filter((league) => league.sport === 'football' && !ROUND_THE_CLOCK.has(league.id))
    .flatMap((league) => world.leagueFixtures(league.id))
    .filter((runtime) => runtime.fixture.kickoff > world.now)
    .sort((a, b) => a.fixture.kickoff - b.fixture.kickoff);
  const next = upcoming[0];
  if (!next) throw new Error('no calendar match ahead in the window');
  // Rounded up so that advancing by this many minutes never stops short of kickoff: 90.5 minutes
  // away gives 91. The filter above keeps future kickoffs only, so the result is at least 1.
  return {
    fixture: next.fixture,
    minutesToKickoff: Math.ceil((next.fixture.kickoff - world.now) / MINUTE_MS),
  };
}

/**
 * Builds the bet from what the API itself serves, so ids, names and odds agree with the server's.
 * The `!` lookups assume the fixture's league and match are listed.
 */
async function trackHomeWin(token: string, leagueId: number, fixtureId: number) {
  const league = (await call<LeagueDto[]>('/api/leagues?sportId=football')).find((l) => l.id === leagueId)!;
  const match = (await call<MatchDto[]>(`/api/matches?leagueId=${leagueId}`)).find(
    (m) => Number(m.id) === fixtureId,
  )!;
  // The home-win option is found by its displayed market and label, so rewording either one breaks
  // this lookup.
  const option = (
    await call<OddsOptionDto[]>(`/api/odds?fixtureId=${fixtureId}&homeTeam=&awayTeam=&sportId=football`)
  ).find((o) => o.marketName === 'Resultado Final' && o.label === 'Local')!;
  // With a single leg the combined odds are that leg's odds; at 1.8 the stake of 10 gives a
  // potential gain of 18. Missing odds count as 0.
  const odds = option.odds ?? 0;
  const body: CreateTrackedBetBody = {
    type: 'SENCILLA',
    combinedOdds: odds,
    amount: 10,
    potentialGain: 10 * odds,
    isLive: false,
    bets: [
      {
        matchId: match.id,
        homeTeam: match.homeTeam,
        awayTeam: match.awayTeam,
        matchDatetime: match.datetime,
        matchIsLive: match.isLive,
        leagueId: league.id,
        leagueSportId: league.sportId,
        leagueName: league.name,
        leagueCountry: league.country,
        leagueFlagEmoji: league.flagEmoji,
        optionId: option.id,
        optionCategory: option.marketName,
        optionLabel: option.label,
        optionOdds: odds,
        isTrackingOnly: false,
        userOdds: null,
      },
    ],
  };
  await call('/api/tracked-bets', { body, token });
}

describe('a room for a tracked match', () => {
  it('opens when a match with an open tracked leg goes live, and only for tracked or round-the-clock matches', async () => {
    server = await startTestServer(
      {},
      {
        families: [accountsFamily, sportsFamily, notificationsFamily, trackingFamily, chatFamily],
        now: () => new Date(START),
      },
    );
    const { fixture, minutesToKickoff } = nextCalendarMatch(server);
    const session = await call<SessionAnswer>('/api/_test/users', {
      body: { email: 'sigue@mail.com', password: 'x', username: 'sigue' },
    });
    await trackHomeWin(session.token, fixture.leagueId, fixture.id);
    // The leg is already open here, so this shows that tracking alone does not open a room before
    // kickoff.
    expect((await liveRooms()).map((room) => room.fixtureId)).not.toContain(fixture.id);

    // Five minutes beyond the rounded-up kickoff puts the match in its opening minutes.
    await advance(minutesToKickoff + 5);
    const rooms = await liveRooms();
    const room = rooms.find((r) => r.fixtureId === fixture.id);
    // A missing room fails here, before the `room!` below relies on it.
    expect(room).toMatchObject({ sport: 'football', leagueId: fixture.leagueId });
    // Every other room belongs to a round-the-clock league: a calendar match nobody tracks has none.
    for (const other of rooms.filter((r) => r.fixtureId !== fixture.id))
      expect(ROUND_THE_CLOCK.has(other.leagueId)).toBe(true);
    expect((await call<ChatRoomDto>(`/api/chat-rooms/${room!.id}`)).homeTeam).toBe(room!.homeTeam);
  });
});
