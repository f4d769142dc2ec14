/*
 * Starts one server with the sports family and polls the live-score endpoint over HTTP, moving
 * matches on through the test script and clock endpoints. The point is that a list polled twice
 * must give the same answer while nothing happens and a new one once a match of the list has
 * played on. The server is shared by the tests, so the clock advanced in the first stays advanced
 * for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MatchDto } from '@brenvik/contract/sports';
import type { FixtureLiveScoreDto } from '@brenvik/contract/tracking';
import { startTestServer, type TestServer } from '../../test/testServer';
import { sportsFamily } from './family';

// The answers are kept per id list between polls: these follow one list while its matches play on.
let server: TestServer;

/**
 * The status is returned rather than turned into an error, so a refusal can be asserted like any
 * answer. The body is parsed as JSON whatever the status, and `T` is only a cast: nothing checks
 * the shape.
 */
async function call<T = unknown>(path: string, body?: unknown): Promise<{ status: number; body: T }> {
  const response = await fetch(server.baseUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as T };
}

const scores = async (ids: readonly number[]) =>
  (await call<FixtureLiveScoreDto[]>(`/api/live-scores?fixtureIds=${ids.join(',')}`)).body;

/**
 * Rounded up so that advancing by the result never stops short of kick-off: 90.5 minutes away
 * gives 91.
 */
async function minutesUntil(match: MatchDto): Promise<number> {
  const { body } = await call<{ now: string }>('/api/_test/clock');
  return Math.ceil((Date.parse(match.datetime) - Date.parse(body.now)) / 60_000);
}

beforeAll(async () => {
  server = await startTestServer({}, { families: [sportsFamily] });
});
afterAll(async () => server.close());

describe('GET /api/live-scores, polled again and again', () => {
  it('follows a match of the list as it kicks off and scores', async () => {
    const list = (await call<MatchDto[]>('/api/matches?leagueId=41')).body;
    const match = list.find((m) => m.eventStatus === 'scheduled');
    if (match === undefined) throw new Error('nothing scheduled in league 41');
    const other = list.find((m) => m.id !== match.id) as MatchDto;
    const scripted = await call(`/api/_test/matches/${match.id}/script`, {
      events: [{ minute: 3, type: 'goal', team: 'home' }],
    });
    expect(scripted.status).toBe(200);
    const ids = [match.id, other.id];

    const before = await scores(ids);
    expect(before[0]).toMatchObject({ statusShort: 'NS', homeScore: null, isLive: false });
    // Nothing has played between the two polls, so the repeat must match the answer first built.
    expect(await scores(ids)).toEqual(before);

    // The extra minute lands just after kick-off and before the scripted goal of minute 3, hence
    // 0-0; the five minutes advanced next carry the match past it.
    await call('/api/_test/clock/advance', { minutes: (await minutesUntil(match)) + 1 });
    expect((await scores(ids))[0]).toMatchObject({ statusShort: '1H', homeScore: 0, awayScore: 0 });
    await call('/api/_test/clock/advance', { minutes: 5 });
    const after = await scores(ids);
    expect(after[0]).toMatchObject({ statusShort: '1H', homeScore: 1, awayScore: 0, isLive: true });
    const shown = (await call<MatchDto[]>('/api/matches?leagueId=41')).body;
    for (const score of after) {
      const now = shown.find((m) => m.id === score.fixtureId) as MatchDto;
      expect(score).toMatchObject({
        homeScore: now.homeScore,
        awayScore: now.awayScore,
        elapsed: now.elapsed,
      });
    }
  });

  it('answers each list in its own order, leaving unknown ids out every time', async () => {
    const [a, b] = (await call<MatchDto[]>('/api/matches?leagueId=11')).body.map((m) => m.id) as [
      number,
      number,
    ];
    // The first round builds the answers, the second finds them kept. The reversed list is another
    // string, so it has its own entry and its own order.
    for (let poll = 0; poll < 2; poll += 1) {
      expect((await scores([a, b])).map((s) => s.fixtureId)).toEqual([a, b]);
      expect((await scores([b, 999999999, a])).map((s) => s.fixtureId)).toEqual([b, a]);
      expect(await scores([999999998])).toEqual([]);
    }
  });

  it('refuses a malformed list however often it comes', async () => {
    // A list that fails to parse is never stored, so the second request is parsed and refused
    // again.
    for (let poll = 0; poll < 2; poll += 1) {
      expect((await call('/api/live-scores?fixtureIds=1,,2')).status).toBe(400);
    }
  });
});
