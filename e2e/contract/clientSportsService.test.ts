/*
 * Runs the client's sports operations over real HTTP against a test server that is started once
 * for the suite. The first test is a chain: later reads take their ids from earlier answers, from
 * a league to a live match and on to that match's odds, follow options, experiences, context and
 * score, so a broken link stops the rest. The second asks for an id no match should have and pins
 * how three of the reads answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  experienceKeyFromOptionId,
  isFollowTrackable,
  marketByKey,
  resolveMarketKey,
} from '@brenvik/markets';
import {
  getExperiences,
  getFollowOptions,
  getLeagues,
  getMatchContext,
  getMatches,
  getOdds,
  getSports,
} from '../../client/src/matches/sportsService';
import { fetchLiveScores } from '../../client/src/matches/liveScores';
import { setHttpImplementation } from '../../client/src/platform/http';
import { startTestServer, type TestServer } from '../../backend/test/testServer';
import { sportsFamily } from '../../backend/src/sports/family';

// The client's own operations against the reference backend: what they map is what the screens read.
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, { families: [sportsFamily] });
  // The client passes paths without a host, so the base URL goes in front. It is read on each
  // call, which is why the server has to be up before the first request.
  setHttpImplementation((url, init) => fetch(server.baseUrl + url, init));
});
afterAll(async () => {
  setHttpImplementation(null);
  await server.close();
});

describe('the client sports service against the reference backend', () => {
  it('walks from the sports to a match and its options', async () => {
    const sports = await getSports();
    expect(sports.map((sport) => sport.id)).toEqual(expect.arrayContaining(['football', 'baseball']));

    const leagues = await getLeagues('football');
    const friendlies = leagues.find((league) => league.country === '');
    // With no such league the value is undefined and this assertion fails, so the `?? 0` of the
    // next read never asks for league 0.
    expect(friendlies?.liveFixtureCount).toBeGreaterThan(0);

    const matches = await getMatches(friendlies?.id ?? 0);
    // The match that kicked off last: late in a match every market may have closed, whatever the hour.
    const match = matches
      .filter((m) => m.isLive)
      .sort((a, b) => String(b.datetime).localeCompare(String(a.datetime)))[0];
    if (match === undefined) throw new Error('no live match');
    expect(match).toMatchObject({ sportKey: 'football', eventStatus: 'live', oddsAvailable: true });
    expect(match.homeTeamId).toEqual(expect.any(Number));
    expect(match.statusShort).toMatch(/^(1H|HT|2H)$/);

    const odds = await getOdds(match.id, match.homeTeam, match.awayTeam, 'football');
    // Keeps the loop below from passing on an empty list.
    expect(odds.length).toBeGreaterThan(0);
    for (const option of odds) {
      expect(option.matchId).toBe(match.id);
      expect(option.odds).toBeGreaterThanOrEqual(1.01);
      expect(
        marketByKey(resolveMarketKey(option.marketKey, option.marketName, option.category) ?? ''),
      ).toBeDefined();
    }

    const follow = (await getFollowOptions(match.id, match.sportKey, match.homeTeam, match.awayTeam)) as {
      marketKey?: string;
      sourceType?: string;
      hasOdds?: boolean;
      odds: number | null;
    }[];
    for (const option of follow.filter((o) => o.sourceType === 'market')) {
      const entry = marketByKey(option.marketKey ?? '');
      // A key the catalogue does not know gives false here, so isFollowTrackable is never handed
      // an undefined entry.
      expect(entry !== undefined && isFollowTrackable(entry)).toBe(true);
      expect(option.hasOdds).toBe(option.odds !== null);
    }

    const experiences = await getExperiences(match.id, match.sportKey);
    // The order counts too, and the fixed three keys keep the `every` below from holding on an
    // empty list.
    expect(experiences.map((e) => experienceKeyFromOptionId(e.id))).toEqual([
      'next_goal',
      'next_goal_home',
      'next_goal_away',
    ]);
    expect(experiences.every((e) => e.isTrackingOnly && e.odds === null)).toBe(true);

    const context = (await getMatchContext(
      match.id,
      'football',
      2.5,
      match.homeTeamId,
      match.awayTeamId,
    )) as {
      isLive: boolean;
      marketContext: { targetLine: number | null };
    };
    expect(context).toMatchObject({ isLive: true, marketContext: { targetLine: 2.5 } });

    const [score] = await fetchLiveScores([match.id]);
    expect(score).toMatchObject({ fixtureId: match.id, isLive: true, statusShort: match.statusShort });
  });

  it('reports a missing match as a failure of the read, and an empty experience list', async () => {
    // A string given to toThrow matches any part of the message. These two reads reject, each in
    // its own wording, while getExperiences resolves to an empty list, so its caller cannot tell a
    // missing match from one without experiences.
    await expect(getOdds(999999999)).rejects.toThrow('getOdds failed: 404');
    await expect(getFollowOptions(999999999)).rejects.toThrow('follow-options HTTP 404');
    expect(await getExperiences(999999999)).toEqual([]);
  });
});
