/*
 * Gives the simulator tests a fixed start time and seed, so that fixtures, single matches and
 * whole worlds come out the same on every run.
 */
import { LEAGUES_BY_ID } from './data/leagues';
import { DAY_MS, fixturesBetween, type FixtureDef } from './schedule';
import { manualClock } from './clock';
import { MatchRuntime } from './matchRuntime';
import type { MatchScript, ScriptSegment } from './script';
import { SportsWorld } from './world';

/** A fixed instant for tests: Wednesday 10 June 2026, 15:20 UTC. */
export const TEST_START = Date.UTC(2026, 5, 10, 15, 20);
export const TEST_SEED = 1234;

/** Fixtures of a league from `from` on (played leagues only), skipping called-off ones. */
export function fixturesOf(
  leagueId: number,
  count: number,
  from = TEST_START,
  seed = TEST_SEED,
): FixtureDef[] {
  const league = LEAGUES_BY_ID.get(leagueId);
  if (league === undefined) throw new Error(`No league ${leagueId}`);
  // Looks 60 days ahead and drops cancelled fixtures before cutting to count, so the result may be
  // shorter than asked if the league has too few.
  return fixturesBetween(league, from, from + 60 * DAY_MS, seed)
    .filter((fixture) => !fixture.cancelled)
    .slice(0, count);
}

export function playedMatch(fixture: FixtureDef, seed = TEST_SEED, script?: MatchScript): MatchRuntime {
  // Starting at step 0 makes the script govern the whole match.
  const segments: ScriptSegment[] = script === undefined ? [] : [{ fromStep: 0, script }];
  const runtime = new MatchRuntime(fixture, seed, segments);
  runtime.playToEnd();
  return runtime;
}

export function testWorld(
  start = TEST_START,
  seed = TEST_SEED,
  scripts?: Map<number, ScriptSegment[]>,
): SportsWorld {
  // The world plays up to start while it is being constructed, so matches under way at that time
  // are already live on return.
  return new SportsWorld({ seed, clock: manualClock(start), ...(scripts !== undefined ? { scripts } : {}) });
}
