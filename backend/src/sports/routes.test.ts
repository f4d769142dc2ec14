/*
 * Runs the sports routes end to end: one server with just the sports family is started for the
 * whole run, and the tests call it over real HTTP. Most cases first read a league's match list to
 * find a match in the state they need, then ask another route about that match and compare the two
 * answers. Response bodies are checked against the contract schemas, so a route that drifts from
 * what clients expect fails here. Fixtures come from the simulator, so the tests look matches up
 * by status and do not hard-code their ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Value } from '@sinclair/typebox/value';
import type { TSchema } from '@sinclair/typebox';
import { classifyLine, isFollowTrackable, MARKET_CATALOG } from '@brenvik/markets';
import {
  FollowOptionDto,
  LeagueDto,
  LinescoreDto,
  MatchContextDto,
  MatchDetailDto,
  MatchDto,
  MatchHistoryDto,
  OddsOptionDto,
  SportDto,
  type FollowOptionDto as FollowOption,
  type LeagueDto as League,
  type MatchDto as Match,
} from '@brenvik/contract/sports';
import { FixtureLiveScoreDto } from '@brenvik/contract/tracking';
import { startTestServer, type TestServer } from '../../test/testServer';
import { sportsFamily } from './family';

/**
 * Assigned in beforeAll and read by get, so no request can be made while the describe blocks are
 * still being collected.
 */
let server: TestServer;

/**
 * The body is parsed as JSON whatever the status, so error answers must be JSON too. The type
 * argument is a cast that checks nothing at run time; expectShape does the real check.
 */
async function get<T = unknown>(path: string): Promise<{ status: number; body: T }> {
  const response = await fetch(server.baseUrl + path);
  return { status: response.status, body: (await response.json()) as T };
}

/**
 * Comparing the collected errors with an empty list makes a failure print each path and message,
 * where a plain boolean check would only say false.
 */
function expectShape(schema: TSchema, value: unknown): void {
  const errors = [...Value.Errors(schema, value)].map((e) => `${e.path}: ${e.message}`);
  expect(errors).toEqual([]);
}

/**
 * Drops the status, so it suits numeric league ids; a refused request would hand back an error
 * object typed as a list.
 */
const matchesOf = async (leagueId: number) => (await get<Match[]>(`/api/matches?leagueId=${leagueId}`)).body;

/**
 * The match in play that kicked off last in the league, else in another league of the same sport (a game may
 * be called off). The latest one, because late in a match every market may have closed, whatever the hour.
 */
async function liveMatch(leagueId: number): Promise<Match> {
  // Ids from 51 up fall back to the baseball leagues, lower ones to football. The league asked for
  // stays first: 61 tries 61, 51, 52, 53. A league already in the fallback list is merely asked
  // twice.
  const sameSport = leagueId >= 51 ? [leagueId, 51, 52, 53] : [leagueId, 11, 12, 13, 31];
  for (const id of sameSport) {
    // Comparing datetimes as text works because they share one ISO format, which the match list
    // test verifies. With nothing in play the first element is undefined and the next league is
    // tried.
    const match = (await matchesOf(id))
      .filter((m) => m.isLive)
      .sort((a, b) => b.datetime.localeCompare(a.datetime))[0];
    if (match !== undefined) return match;
  }
  // Failing here names the cause; returning undefined would surface later as an unrelated error in
  // the calling test.
  throw new Error(`no live match near league ${leagueId}`);
}

beforeAll(async () => {
  server = await startTestServer({}, { families: [sportsFamily] });
});
afterAll(async () => server.close());

describe('GET /api/sports and /api/leagues', () => {
  it('lists football, baseball and one more sport', async () => {
    const { status, body } = await get<unknown[]>('/api/sports');
    expect(status).toBe(200);
    body.forEach((sport) => expectShape(SportDto, sport));
    // The order of the ids is part of the check, not just their presence.
    expect(body.map((sport) => (sport as { id: string }).id)).toEqual(['football', 'baseball', 'basketball']);
  });

  it('names countries as a feed does and counts exactly the open and live matches listed', async () => {
    const football = (await get<League[]>('/api/leagues?sportId=football')).body;
    const baseball = (await get<League[]>('/api/leagues?sportId=baseball')).body;
    // Other countries may appear as well. The empty string and the lower-case slug are expected
    // exactly as they are, so tidying them up in the data would break this.
    expect(football.map((l) => l.country)).toEqual(
      expect.arrayContaining(['England', 'Spain', 'Mexico', 'World', 'Europe', 'south-america', '']),
    );
    expect(baseball.map((l) => l.country)).toContain('USA');
    for (const league of [...football, ...baseball]) {
      expectShape(LeagueDto, league);
      const matches = await matchesOf(league.id);
      // Finished and cancelled matches are listed but not open, so they must stay out of the
      // fixture count.
      const open = matches.filter((m) => m.eventStatus === 'scheduled' || m.eventStatus === 'live');
      // The second argument adds the league's name to the failure message, since the loop covers
      // many leagues.
      expect(league.fixtureCount, league.name).toBe(open.length);
      expect(league.liveFixtureCount, league.name).toBe(matches.filter((m) => m.isLive).length);
    }
    // An unknown sport gives an empty list, not the unfiltered one that leaving out sportId gives.
    expect((await get('/api/leagues?sportId=cricket')).body).toEqual([]);
  });
});

describe('GET /api/matches', () => {
  it('lists live matches first, then the coming ones, then recent results, with consistent statuses', async () => {
    const matches = await matchesOf(41);
    // Finished and cancelled share rank 2, so they may be mixed within the results at the end.
    const order = { live: 0, scheduled: 1, finished: 2, cancelled: 2 } as const;
    const ranks = matches.map((m) => order[m.eventStatus]);
    // Ranks such as 0, 1, 1, 2 pass and 1, 0 fails. The copy matters because sort works in place
    // and would otherwise reorder the list under test. Order within a rank is not checked.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    for (const match of matches) {
      expectShape(MatchDto, match);
      // The round trip holds only for the exact toISOString form, so another offset or precision
      // fails.
      expect(new Date(match.datetime).toISOString()).toBe(match.datetime);
      expect(match.isLive).toBe(match.eventStatus === 'live');
      // Before the start a score is null, not 0, so a client can tell "not started" from a
      // goalless match.
      if (match.eventStatus === 'scheduled')
        expect([match.homeScore, match.awayScore, match.statusShort]).toEqual([null, null, 'NS']);
      if (match.eventStatus === 'live') expect(match.homeScore).not.toBeNull();
    }
    expect(matches.some((m) => m.eventStatus === 'finished')).toBe(true);
  });

  it.each([
    ['no league', '/api/matches', 400],
    ['a league id that is not a number', '/api/matches?leagueId=abc', 400],
  ])('refuses %s', async (_, path, status) => {
    const response = await get<{ error: string }>(path);
    expect(response.status).toBe(status);
    expect(response.body.error).toEqual(expect.any(String));
  });

  it('gives an empty list for a league that does not exist', async () => {
    // A well-formed but unknown league id is answered with 200, unlike an unknown match id, which
    // gives 404 elsewhere.
    expect(await get('/api/matches?leagueId=9999')).toEqual({ status: 200, body: [] });
  });
});

describe('GET /api/live-scores', () => {
  it('answers the known ids in the order asked, once each, and leaves unknown ones out', async () => {
    // At most 20 ids leaves room for the unknown and the repeated one added below: 22 entries,
    // under the limit of 50.
    const matches = (await matchesOf(41)).slice(0, 20);
    const ids = matches.map((m) => m.id);
    const { status, body } = await get<{ fixtureId: number }[]>(
      `/api/live-scores?fixtureIds=${[...ids, 999999999, ids[0]].join(',')}`,
    );
    expect(status).toBe(200);
    expect(body.map((score) => score.fixtureId)).toEqual(ids);
    body.forEach((score, i) => {
      expectShape(FixtureLiveScoreDto, score);
      // Pairing by index is sound because the assertion above has already shown that the answer
      // follows the order of the ids.
      const match = matches[i] as Match;
      expect(score).toEqual({
        fixtureId: match.id,
        homeScore: match.homeScore,
        awayScore: match.awayScore,
        statusShort: match.statusShort,
        isLive: match.isLive,
        elapsed: match.elapsed,
      });
    });
  });

  // Most rows reach a different refusal in parseFixtureIds: no text at all, an entry without
  // digits, a character that is not a digit, a leading zero, a 17th digit or a 51st entry. The %20
  // decodes to a blank, which is not skipped.
  it.each([
    ['missing', ''],
    ['empty', '?fixtureIds='],
    ['a word', '?fixtureIds=abc'],
    ['an empty entry', '?fixtureIds=1,,2'],
    ['a trailing comma', '?fixtureIds=1,2,'],
    ['a negative id', '?fixtureIds=-4'],
    ['a zero id', '?fixtureIds=0'],
    ['a blank', '?fixtureIds=1,%202'],
    ['a leading comma', '?fixtureIds=,1'],
    ['an id with a leading zero', '?fixtureIds=1,07'],
    ['an id of 17 digits', `?fixtureIds=${'1'.repeat(17)}`],
    ['a decimal id', '?fixtureIds=1.5'],
    ['51 ids', `?fixtureIds=${Array.from({ length: 51 }, (_, i) => i + 1).join(',')}`],
  ])('refuses a list that is %s with a clear error', async (_, query) => {
    const response = await get<{ error: string }>(`/api/live-scores${query}`);
    expect(response.status).toBe(400);
    // Matching the route's own message shows that the refusal explains the format and the limit,
    // even when the parameter is missing.
    expect(response.body.error).toMatch(/hasta 50 ids/);
  });

  // The boundary next to the 51-id case above. The answer is empty because no simulated match has
  // an id from 1 to 50.
  it('accepts exactly 50 ids', async () => {
    const response = await get(
      `/api/live-scores?fixtureIds=${Array.from({ length: 50 }, (_, i) => i + 1).join(',')}`,
    );
    expect(response).toEqual({ status: 200, body: [] });
  });
});

describe('odds, follow options and experiences', () => {
  // Expected keys are derived from the catalogue, so a newly trackable market is required of the
  // route without editing this test.
  const trackable = (sport: 'soccer' | 'baseball') =>
    MARKET_CATALOG.filter((m) => m.sport === sport && isFollowTrackable(m)).map((m) => m.key);

  it('prices the main markets of a match with odds a bookmaker would quote', async () => {
    const match = await liveMatch(41);
    const { status, body } = await get<{ odds: number; marketKey: string }[]>(
      `/api/odds?fixtureId=${match.id}&homeTeam=&awayTeam=`,
    );
    expect(status).toBe(200);
    body.forEach((option) => expectShape(OddsOptionDto, option));
    // Decimal odds include the stake: 1.01 returns 101 for 100 staked, and 1.00 would pay nothing.
    expect(body.every((option) => option.odds >= 1.01)).toBe(true);
    expect(new Set(body.map((o) => o.marketKey))).toContain('soccer.match_winner');
  });

  it.each([
    ['football', 41, 'soccer', 'next_goal'] as const,
    ['baseball', 61, 'baseball', 'next_run'] as const,
  ])(
    'offers every Follow-trackable %s market with its tracking fields, several lines, and the alert experiences',
    async (_, leagueId, catalogSport, experience) => {
      // The cast hides a possible undefined: the league must have a scheduled match, or the next
      // line throws.
      const match = (await matchesOf(leagueId)).find((m) => m.eventStatus === 'scheduled') as Match;
      const { status, body } = await get<FollowOption[]>(
        `/api/match-context/${match.id}/follow-options?sportId=${match.sportKey}`,
      );
      expect(status).toBe(200);
      body.forEach((option) => expectShape(FollowOptionDto, option));
      const markets = body.filter((o) => o.sourceType === 'market');
      // Several options share a market key, so sets are compared; a missing market and an
      // unexpected one both fail.
      expect(new Set(markets.map((o) => o.marketKey))).toEqual(new Set(trackable(catalogSport)));
      const totals = markets.filter(
        (o) => o.marketKey === (catalogSport === 'soccer' ? 'soccer.total_goals' : 'baseball.total_runs'),
      );
      // Options on the same line count once, so over and under 2.5 add one line towards the eight.
      expect(new Set(totals.map((o) => o.line)).size).toBeGreaterThanOrEqual(8);
      if (catalogSport === 'soccer') {
        expect(totals.some((o) => classifyLine(o.line ?? '') === 'asian_quarter')).toBe(true);
        const asian = markets.filter((o) => o.marketKey === 'soccer.asian_handicap');
        expect(asian.some((o) => o.line === '-0.75' && o.label === 'Local -0.75')).toBe(true);
      }
      // The reference-only tier is expected for football alone; set equality also demands that
      // each named tier occurs at least once.
      expect(new Set(markets.map((o) => o.trackingTier))).toEqual(
        new Set(['full', 'result_only', ...(catalogSport === 'soccer' ? ['reference_only'] : [])]),
      );
      for (const option of markets)
        expect(option.isSelectable).toBe(option.trackingTier !== 'reference_only');
      // For match 123 in football this gives 123-exp-next_goal, then the same id with _home and
      // _away, in that order.
      const alerts = body.filter((o) => o.sourceType === 'experience').map((o) => o.id);
      expect(alerts).toEqual([
        `${match.id}-exp-${experience}`,
        `${match.id}-exp-${experience}_home`,
        `${match.id}-exp-${experience}_away`,
      ]);
      // The separate experiences route must list the same alerts in the same order as the follow
      // options do.
      const listed = (
        await get<{ id: string }[]>(`/api/match-context/${match.id}/experiences?sportId=${match.sportKey}`)
      ).body;
      expect(listed.map((o) => o.id)).toEqual(alerts);
    },
  );

  it('offers nothing for a finished match and answers 404 for one that does not exist', async () => {
    const finished = (await matchesOf(41)).find((m) => m.eventStatus === 'finished') as Match;
    // A finished match still exists, so its lists are empty with no 404; the 404s below come from
    // the shared match lookup in SportsService.
    expect((await get(`/api/match-context/${finished.id}/follow-options`)).body).toEqual([]);
    expect((await get(`/api/match-context/${finished.id}/experiences`)).body).toEqual([]);
    expect((await get('/api/odds?fixtureId=999999999')).status).toBe(404);
    expect((await get('/api/match-context/999999999/follow-options')).status).toBe(404);
  });
});

describe('GET /api/match-context', () => {
  const categories = [
    'offensive',
    'control',
    'discipline',
    'totals',
    'state',
    'pressure',
    'tempo',
    'momentum',
    'historical',
    'market',
  ];

  it('describes a live football match with insights, events and statistics', async () => {
    const match = await liveMatch(41);
    // The handler passes on just the fixture id and the target line; the other parameters are
    // there as a client sends them.
    const { status, body } = await get<MatchContextDto>(
      `/api/match-context?fixtureId=${match.id}&sportKey=football&targetLine=2.5&homeTeamId=${match.homeTeamId}`,
    );
    expect(status).toBe(200);
    expectShape(MatchContextDto, body);
    // A partial match: other fields may be present, but the empty unsupported list must be exactly
    // empty.
    expect(body).toMatchObject({
      isLive: true,
      eventStatus: 'live',
      unsupported: [],
      score: { home: match.homeScore, away: match.awayScore },
    });
    expect(body.insights.map((i) => i.category)).toEqual(expect.arrayContaining(['state', 'totals']));
    for (const insight of [...body.insights, ...body.marketContext.insights])
      expect(categories).toContain(insight.category);
    // The count travels beside the list it describes, so the two must agree.
    expect(body.marketContext.marketCount).toBe(body.marketContext.markets.length);
    expect(body.statistics.map((s) => s.key)).toContain('ball-possession');
  });

  it('marks events unsupported for baseball and has only scheduled data before the start', async () => {
    const scheduled = (await matchesOf(51)).find((m) => m.eventStatus === 'scheduled') as Match;
    const { body } = await get<MatchContextDto>(
      `/api/match-context?fixtureId=${scheduled.id}&sportKey=baseball`,
    );
    expectShape(MatchContextDto, body);
    // Both lists are empty before the start, but naming events as unsupported tells a client that
    // their absence is due to the sport, not the hour.
    expect(body).toMatchObject({
      isLive: false,
      eventStatus: 'scheduled',
      score: { home: null, away: null },
      events: [],
      statistics: [],
      unsupported: ['events'],
    });
    expect(body.marketContext.insights.length).toBeGreaterThan(0);
  });
});

describe('GET /api/match-history', () => {
  it('gives past meetings latest first, tables with form and team context', async () => {
    // Any status will do, since just the two team ids are used.
    const match = (await matchesOf(11))[0] as Match;
    const { status, body } = await get<MatchHistoryDto>(
      `/api/match-history?sportKey=football&homeTeamId=${match.homeTeamId}&awayTeamId=${match.awayTeamId}&leagueId=11`,
    );
    expect(status).toBe(200);
    expectShape(MatchHistoryDto, body);
    expect(body.h2h.length).toBeGreaterThan(0);
    const dates = body.h2h.map((m) => m.date);
    // Sorting the dates as text and reversing gives latest first, which assumes a date format
    // whose text order follows time.
    expect(dates).toEqual([...dates].sort().reverse());
    // Home and away may be swapped between meetings, so both pairs are sorted before comparing.
    for (const meeting of body.h2h)
      expect([meeting.homeTeam, meeting.awayTeam].sort()).toEqual([match.homeTeam, match.awayTeam].sort());
    expect(body.standings?.home?.form).toMatch(/^[WDL]+$/);
    expect(body.standings?.home?.draws).toEqual(expect.any(Number));
    expect(body.teamContext?.home.teamName).toBe(match.homeTeam);
    expect(body.teamContext?.matchup.length).toBeGreaterThan(0);
  });

  it('leaves draws out of baseball tables', async () => {
    const match = (await matchesOf(51))[0] as Match;
    const { body } = await get<MatchHistoryDto>(
      `/api/match-history?sportKey=baseball&homeTeamId=${match.homeTeamId}&awayTeamId=${match.awayTeamId}`,
    );
    // An undefined row would also pass the draws check below, so its presence is asserted first.
    expect(body.standings?.home).toBeDefined();
    expect(body.standings?.home?.draws).toBeUndefined();
  });

  // Unreadable input gives 400, while a well-formed request for teams that cannot be found gives
  // 404. Teams 1001 and 1002 exist but play in no baseball league, so asking for them as baseball
  // counts as not found.
  it.each([
    ['an unknown sport', 'sportKey=cricket&homeTeamId=1001&awayTeamId=1002', 400],
    ['an unknown team', 'sportKey=football&homeTeamId=1001&awayTeamId=424242', 404],
    ['teams of another sport', 'sportKey=baseball&homeTeamId=1001&awayTeamId=1002', 404],
    ['a missing team id', 'sportKey=football&homeTeamId=1001', 400],
  ])('refuses %s', async (_, query, status) => {
    expect((await get(`/api/match-history?${query}`)).status).toBe(status);
  });
});

describe('GET /api/match-detail and /api/baseball/linescore', () => {
  it('gives a live match with its events and statistics', async () => {
    const match = await liveMatch(41);
    const { status, body } = await get<MatchDetailDto>(`/api/match-detail/${match.id}`);
    expect(status).toBe(200);
    expectShape(MatchDetailDto, body);
    expect(body).toMatchObject({
      homeTeamId: match.homeTeamId,
      awayTeamId: match.awayTeamId,
      homeScore: match.homeScore,
      isLive: true,
    });
    // A match without events yet passes, as the loop then has nothing to check.
    for (const event of body.events) expect([14, 15, 16, 17, 18, 19, 20]).toContain(event.typeId);
    expect((await get('/api/match-detail/999999999')).status).toBe(404);
  });

  it('gives the line score of a baseball game and 404 for a football match', async () => {
    const game = await liveMatch(61);
    const { status, body } = await get<LinescoreDto>(`/api/baseball/linescore/${game.id}`);
    expect(status).toBe(200);
    expectShape(LinescoreDto, body);
    expect(body.statusShort).toMatch(/^IN\d+$/);
    // Nine is a minimum: innings not played yet still hold a place, and extra innings make the
    // list longer.
    expect(body.homeInnings.length).toBeGreaterThanOrEqual(9);
    // Entries that are not numbers add 0, so innings of 1, 0 and 2 followed by unplayed ones sum
    // to 3, which must equal the total sent.
    const runs = (innings: LinescoreDto['homeInnings']) =>
      innings.reduce<number>((sum, r) => sum + (typeof r === 'number' ? r : 0), 0);
    expect(runs(body.homeInnings)).toBe(body.homeTotalRuns);
    expect(runs(body.awayInnings)).toBe(body.awayTotalRuns);
    // This id belongs to a real match, so the 404 comes from its sport and not from a failed
    // lookup.
    const football = await liveMatch(41);
    expect((await get(`/api/baseball/linescore/${football.id}`)).status).toBe(404);
  });
});
