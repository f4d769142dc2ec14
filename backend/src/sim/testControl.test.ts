/*
 * Drives the test control API over HTTP and checks the results through the public match routes.
 * Most tests share one server whose clock only moves forward, so each picks a match that is still
 * scheduled and moves the clock relative to its kick-off. The restart test instead runs two
 * servers in turn over one temporary data folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LinescoreDto, MatchDetailDto, MatchDto } from '@brenvik/contract/sports';
import { startTestServer, type TestServer } from '../../test/testServer';
import { sportsFamily } from '../sports/family';

let server: TestServer;

/**
 * Sends a GET without a body and a JSON POST with one. The default base is evaluated at each call,
 * so it sees the server that beforeAll has started by then. The status is returned rather than
 * checked, which lets tests assert on refusals.
 */
async function call<T = unknown>(
  path: string,
  body?: unknown,
  base = server.baseUrl,
): Promise<{ status: number; body: T }> {
  const response = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as T };
}

const advance = (minutes: number, base?: string) => call('/api/_test/clock/advance', { minutes }, base);
const matches = async (leagueId: number, base?: string) =>
  (await call<MatchDto[]>(`/api/matches?leagueId=${leagueId}`, undefined, base)).body;
const detail = async (id: number, base?: string) =>
  (await call<MatchDetailDto>(`/api/match-detail/${id}`, undefined, base)).body;

/**
 * Takes the first match listed as scheduled on the shared server, and fails with a clear message
 * when there is none instead of letting later steps break on undefined.
 */
async function nextKickoff(leagueId: number): Promise<MatchDto> {
  const match = (await matches(leagueId)).find((m) => m.eventStatus === 'scheduled');
  if (match === undefined) throw new Error(`nothing scheduled in ${leagueId}`);
  return match;
}

/** Advances the clock to a few minutes after the match's kick-off. */
async function kickOff(match: MatchDto, minutesIn = 1): Promise<void> {
  const { body } = await call<{ now: string }>('/api/_test/clock');
  // Rounding up guarantees at least minutesIn minutes of play: a kick-off 10.5 minutes away with
  // minutesIn 5 gives 16, which lands 5.5 minutes after it.
  const minutes = Math.ceil((Date.parse(match.datetime) - Date.parse(body.now)) / 60_000) + minutesIn;
  // The clock route refuses zero and negative amounts, so a match already far enough along is left
  // where it is.
  if (minutes > 0) await advance(minutes);
}

beforeAll(async () => {
  server = await startTestServer({}, { families: [sportsFamily] });
});
afterAll(async () => server.close());

describe('POST /api/_test/clock/advance', () => {
  it('moves a match forward by the minutes given', async () => {
    const match = await nextKickoff(41);
    // Starting about five minutes in keeps the match inside the first half after ten more, so
    // elapsed grows one for one with the clock.
    await kickOff(match, 5);
    const before = await call<{ now: string }>('/api/_test/clock');
    const elapsed = (await detail(match.id)).elapsed ?? 0;
    const after = await advance(10);
    expect(Date.parse((after.body as { now: string }).now) - Date.parse(before.body.now)).toBe(600_000);
    expect((await matches(41)).find((m) => m.id === match.id)).toMatchObject({
      statusShort: '1H',
      elapsed: elapsed + 10,
    });
  });

  it.each([[{ minutes: 0 }], [{ minutes: -5 }], [{}], [{ minutes: 'ten' }]])('refuses %o', async (body) => {
    expect((await call('/api/_test/clock/advance', body)).status).toBe(400);
  });
});

describe('POST /api/_test/matches/{id}/script', () => {
  it('makes a football result certain', async () => {
    const match = await nextKickoff(11);
    // The script is given before kick-off and leaves randomScoring out, so it defaults to false
    // and these three goals are the only ones. Home scores at 12 and 77, away at 40: 1-1 at
    // half-time and 2-1 at the end.
    const scripted = await call<{ fixtureId: number }>(`/api/_test/matches/${match.id}/script`, {
      events: [
        { minute: 12, type: 'goal', team: 'home' },
        { minute: 40, type: 'penalty_goal', team: 'away', player: 'R. Guion' },
        { minute: 77, type: 'goal', team: 'home' },
      ],
    });
    expect(scripted.status).toBe(200);
    // 130 minutes leave room for both halves, the interval and stoppage time.
    await kickOff(match, 130);
    const final = await detail(match.id);
    expect(final).toMatchObject({
      statusShort: 'FT',
      eventStatus: 'finished',
      homeScore: 2,
      awayScore: 1,
      halfTimeScore: { home: 1, away: 1 },
    });
    // The scripted player name identifies the event, which shows that the name, minute and side
    // all reach the public detail.
    expect(final.events.find((e) => e.playerName === 'R. Guion')).toMatchObject({
      typeId: 14,
      detail: 'Penalty',
      minute: 40,
      team: 'away',
    });
  });

  it('sends a scripted tie to extra innings, shown in the line score', async () => {
    const game = await nextKickoff(51);
    // Two runs each make it 2-2 after nine innings. The last listed inning is the 11th, so every
    // unlisted half-inning up to it scores nothing, and the single run in the bottom of the 11th
    // ends the game 3-2.
    const scripted = await call(`/api/_test/matches/${game.id}/script`, {
      halfInnings: [
        { inning: 1, half: 'top', runs: 2 },
        { inning: 6, half: 'bottom', runs: 2 },
        { inning: 11, half: 'bottom', runs: 1 },
      ],
    });
    expect(scripted.status).toBe(200);
    await kickOff(game, 8 * 60);
    const line = (await call<LinescoreDto>(`/api/baseball/linescore/${game.id}`)).body;
    expect(line).toMatchObject({ statusShort: 'FT', homeTotalRuns: 3, awayTotalRuns: 2 });
    expect(line.homeInnings).toHaveLength(11);
    // Dropping the first nine entries leaves the visitors' 10th and 11th innings, both scoreless.
    expect(line.awayInnings.slice(9)).toEqual([0, 0]);
  });

  it('refuses minutes already played and scripts for the other sport', async () => {
    const match = await nextKickoff(41);
    // 75 minutes of clock time include the interval, so the match is in its second half and minute
    // 30 belongs to a half already over.
    await kickOff(match, 75);
    expect((await detail(match.id)).statusShort).toBe('2H');
    const past = await call<{ error: string }>(`/api/_test/matches/${match.id}/script`, {
      events: [{ minute: 30, type: 'goal', team: 'home' }],
    });
    expect(past.status).toBe(400);
    expect(past.body.error).toMatch(/ya se jugó/);
    // An empty list still counts as the baseball form, so a football match refuses it.
    const wrong = await call(`/api/_test/matches/${match.id}/script`, { halfInnings: [] });
    expect(wrong.status).toBe(400);
    // An id outside the calendar is answered with 404 before the script is looked at.
    expect((await call('/api/_test/matches/999999999/script', { events: [] })).status).toBe(404);
  });
});

describe('restart', () => {
  let dataDir: string;
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'brenvik-sim-'));
  });
  afterAll(async () => rm(dataDir, { recursive: true, force: true }));

  it('resumes every match from the stored clock, scripts included', async () => {
    const first = await startTestServer({ dataDir }, { families: [sportsFamily] });
    const live = (await matches(41, first.baseUrl)).filter((m) => m.isLive);
    const scheduled = (await matches(11, first.baseUrl)).find(
      (m) => m.eventStatus === 'scheduled',
    ) as MatchDto;
    // The team of an own goal is the side that gets the goal, not the one that concedes it: with
    // 'away' the match must end 0-1.
    await call(
      `/api/_test/matches/${scheduled.id}/script`,
      { events: [{ minute: 3, type: 'own_goal', team: 'away' }] },
      first.baseUrl,
    );
    await advance(25, first.baseUrl);
    const clock = (await call<{ now: string }>('/api/_test/clock', undefined, first.baseUrl)).body.now;
    const before = await Promise.all(live.map((m) => detail(m.id, first.baseUrl)));
    // The first server must be closed before the second opens the same data folder.
    await first.close();

    const second = await startTestServer({ dataDir }, { families: [sportsFamily] });
    try {
      expect((await call<{ now: string }>('/api/_test/clock', undefined, second.baseUrl)).body.now).toBe(
        clock,
      );
      // The matches that were live are replayed from the seed up to the stored clock, so their
      // full detail must come out identical, not just the score.
      expect(await Promise.all(live.map((m) => detail(m.id, second.baseUrl)))).toEqual(before);
      // The script was stored by the first server and is played by the second, which proves it was
      // reloaded.
      const minutes = Math.ceil((Date.parse(scheduled.datetime) - Date.parse(clock)) / 60_000) + 130;
      if (minutes > 0) await advance(minutes, second.baseUrl);
      expect(await detail(scheduled.id, second.baseUrl)).toMatchObject({
        homeScore: 0,
        awayScore: 1,
        statusShort: 'FT',
      });
    } finally {
      // Closing in finally releases the data folder even when an expectation fails, before
      // afterAll deletes it.
      await second.close();
    }
  });
});
