/*
 * Checks the world as a whole, without a server: what its calendar holds at different times, how
 * it advances and reports changes, and how it is rebuilt from a seed, a clock and scripts. Every
 * world runs on a manual clock from a fixed start, so the outcomes are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { LEAGUES } from './data/leagues';
import { DAY_MS } from './schedule';
import type { MatchChange } from './matchRuntime';
import type { ScriptSegment } from './script';
import { TEST_SEED, TEST_START, testWorld } from './testKit';
import { AHEAD_DAYS } from './world';

const HOUR = 3_600_000;

describe('the world calendar', () => {
  // A weekday afternoon, a weekend evening, the small hours and a month later.
  it.each([
    ['Wednesday 15:20 UTC', TEST_START],
    ['Saturday 19:45 UTC', Date.UTC(2026, 5, 13, 19, 45)],
    ['Tuesday 05:10 UTC', Date.UTC(2026, 5, 16, 5, 10)],
    ['a month later, 09:30 UTC', Date.UTC(2026, 6, 11, 9, 30)],
  ])(
    'at %s has play in both sports, matches later today and this month, recent results and a cancellation',
    (_, start) => {
      const world = testWorld(start);
      const all = LEAGUES.flatMap((league) => world.leagueFixtures(league.id));
      const live = all.filter((r) => r.live);
      expect(live.some((r) => r.fixture.sport === 'football')).toBe(true);
      expect(live.some((r) => r.fixture.sport === 'baseball')).toBe(true);
      // Midnight UTC that ends the starting day: for 10 June at 15:20 it is 11 June at 00:00.
      const endOfDay = (Math.floor(start / DAY_MS) + 1) * DAY_MS;
      expect(all.some((r) => !r.started && !r.cancelled && r.fixture.kickoff < endOfDay)).toBe(true);
      expect(
        all.some((r) => r.fixture.kickoff > start + 7 * DAY_MS && r.fixture.kickoff < start + 30 * DAY_MS),
      ).toBe(true);
      expect(all.some((r) => r.finished && r.fixture.kickoff > start - DAY_MS)).toBe(true);
      expect(all.some((r) => r.cancelled)).toBe(true);
      // Nothing plays in the future, nothing in the past is left unplayed.
      for (const runtime of all) {
        if (runtime.fixture.kickoff > start) expect(runtime.started).toBe(false);
        // The six-hour margin leaves time for a long match to end, so a recent kick-off may still
        // be in play without failing the test.
        if (!runtime.cancelled && runtime.fixture.kickoff < start - 6 * HOUR)
          expect(runtime.finished).toBe(true);
      }
    },
  );

  it('builds the same world from the same seed and a different one from another seed', () => {
    // Reduces each match to its id, teams and current score, so both the draw and the play so far
    // are compared.
    const pairings = (seed: number) =>
      testWorld(TEST_START, seed)
        .leagueFixtures(11)
        .map(
          (r) => `${r.id}:${r.fixture.homeTeamId}-${r.fixture.awayTeamId}:${JSON.stringify(r.state.score)}`,
        );
    expect(pairings(TEST_SEED)).toEqual(pairings(TEST_SEED));
    expect(pairings(TEST_SEED + 1)).not.toEqual(pairings(TEST_SEED));
  });

  it('keeps a month of calendar ahead as the days roll on', () => {
    const world = testWorld();
    world.advanceTo(TEST_START + 3 * DAY_MS);
    const latest = Math.max(
      ...LEAGUES.flatMap((league) => world.leagueFixtures(league.id).map((r) => r.fixture.kickoff)),
    );
    // Three days on, the window ends at midnight 34 days after 10 June, while this bound is 33
    // days after 15:20 that day. A fixture must therefore fall in the last hours of the window,
    // which only happens if it was extended.
    expect(latest).toBeGreaterThan(TEST_START + (AHEAD_DAYS + 2) * DAY_MS);
    expect(world.windowStart).toBeGreaterThan(TEST_START);
  });
});

describe('advancing the world', () => {
  it('reports every match that ends, also across a jump that moves the window', () => {
    const world = testWorld();
    // Collected before the jump, because these matches leave the window when it moves and
    // leagueFixtures would no longer list them.
    const watched = LEAGUES.flatMap((league) => world.leagueFixtures(league.id)).filter((r) => r.live);
    expect(watched.length).toBeGreaterThan(0);
    const finished = new Set<number>();
    world.subscribe((changes: readonly MatchChange[]) => {
      for (const change of changes) if (change.finished) finished.add(change.runtime.id);
    });
    // Five days push the window start to 13 June. The world plays up to the new time before it
    // moves the window, so the endings are still reported.
    world.advanceTo(TEST_START + 5 * DAY_MS);
    for (const runtime of watched) expect(finished.has(runtime.id)).toBe(true);
  });

  it('resumes every match exactly where it stood when rebuilt at the stored clock', () => {
    const world = testWorld();
    const live = LEAGUES.flatMap((league) => world.leagueFixtures(league.id)).find(
      (r) => r.live && r.fixture.sport === 'football',
    );
    if (live === undefined) throw new Error('no live football');
    // An empty script without random scoring forbids further goals from the current step on, so
    // the score is frozen from here.
    const segment = world.addScript(live.id, { sport: 'football', events: [], randomScoring: false });
    world.advanceTo(TEST_START + 25 * 60_000);
    // The segment keeps its own fromStep, so the rebuilt match plays freely up to that step and
    // follows the script after it, just as the first one did.
    const scripts = new Map<number, ScriptSegment[]>([[live.id, [segment]]]);
    const restored = testWorld(world.now, TEST_SEED, scripts);
    expect(restored.inWindow(live.id)?.state).toEqual(world.inWindow(live.id)?.state);
    const later = (w: ReturnType<typeof testWorld>) => {
      // Four hours later is still the same UTC day, so the match is finished but remains in the
      // window.
      w.advanceTo(TEST_START + 4 * HOUR);
      return w.inWindow(live.id)?.state.score;
    };
    // No goal can come after the script, so the score at minute 25 of the jump is also the final
    // one.
    const expected = { ...live.state.score };
    expect(later(restored)).toEqual(expected);
  });

  it('refuses scripts for matches that are over or called off', () => {
    const world = testWorld();
    const runtimes = LEAGUES.flatMap((league) => world.leagueFixtures(league.id));
    const over = runtimes.find((r) => r.finished);
    const cancelled = runtimes.find((r) => r.cancelled);
    // The cancelled and finished checks come before the sport check, so a football script gets the
    // expected message even if the match found is a baseball game.
    expect(() =>
      world.addScript(over?.id ?? 0, { sport: 'football', events: [], randomScoring: false }),
    ).toThrow(/terminó/);
    expect(() =>
      world.addScript(cancelled?.id ?? 0, { sport: 'football', events: [], randomScoring: false }),
    ).toThrow(/cancelado/);
  });
});
