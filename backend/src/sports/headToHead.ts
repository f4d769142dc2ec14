/*
 * Finds earlier finished meetings of two teams by regenerating the schedules of the leagues that
 * contain both, then asking the world for results. Season leagues are read a whole season at a
 * time, continuous ones day by day through a module-wide cache, and other schedule kinds add
 * nothing. Results are resolved only after sorting, newest first, so the work stops once the limit
 * is reached.
 */
import type { SportsWorld } from '../sim/world';
import { LEAGUES } from '../sim/data/leagues';
import type { LeagueDef } from '../sim/data/types';
import { DAY_MS, fixturesBetween, seasonFixtures, seasonOfDay, type FixtureDef } from '../sim/schedule';
import type { PlayedFixture } from './standings';

/** How far back meetings are looked for: a year of league and cup play, three months of exhibitions. */
const HISTORY_DAYS = 365;
const EXHIBITION_DAYS = 90;

const exhibitionDays = new Map<string, FixtureDef[]>();

/** One day of an exhibition league's fixtures, kept because scanning months of slots is the costly part. */
function exhibitionDay(league: LeagueDef, day: number, seed: number): FixtureDef[] {
  // The seed is part of the key because fixtures are generated from it; worlds with different
  // seeds must not share entries.
  const key = `${seed}:${league.id}:${day}`;
  let fixtures = exhibitionDays.get(key);
  if (fixtures === undefined) {
    fixtures = fixturesBetween(league, day * DAY_MS, (day + 1) * DAY_MS, seed);
    // Dropping everything past 4000 entries bounds memory; the cost is that later lookups
    // regenerate their days.
    if (exhibitionDays.size > 4000) exhibitionDays.clear();
    exhibitionDays.set(key, fixtures);
  }
  return fixtures;
}

const isPair = (fixture: FixtureDef, a: number, b: number) =>
  (fixture.homeTeamId === a && fixture.awayTeamId === b) ||
  (fixture.homeTeamId === b && fixture.awayTeamId === a);

/** Finished meetings of two teams in any competition, latest first. */
export function pastMeetings(world: SportsWorld, teamA: number, teamB: number, limit = 10): PlayedFixture[] {
  const today = Math.floor(world.now / DAY_MS);
  const candidates: FixtureDef[] = [];
  for (const league of LEAGUES) {
    if (!league.teamIds.includes(teamA) || !league.teamIds.includes(teamB)) continue;
    if (league.schedule.kind === 'season') {
      const current = seasonOfDay(league, today);
      // Max with 0 keeps the look-back from asking for a negative season.
      for (
        let season = Math.max(0, seasonOfDay(league, today - HISTORY_DAYS));
        season <= current;
        season += 1
      ) {
        candidates.push(...seasonFixtures(league, season, world.seed).filter((f) => isPair(f, teamA, teamB)));
      }
    } else if (league.schedule.kind === 'continuous') {
      for (let day = today - EXHIBITION_DAYS; day <= today; day += 1) {
        candidates.push(...exhibitionDay(league, day, world.seed).filter((f) => isPair(f, teamA, teamB)));
      }
    }
  }
  const meetings: PlayedFixture[] = [];
  for (const fixture of candidates.sort((x, y) => y.kickoff - x.kickoff)) {
    if (meetings.length >= limit) break;
    if (fixture.cancelled || fixture.kickoff > world.now) continue;
    const runtime = world.resultOf(fixture);
    // A past kickoff is not enough: a match still in play gets this far and is dropped here.
    if (!runtime.finished) continue;
    meetings.push({ fixture, home: runtime.state.score.home, away: runtime.state.score.away });
  }
  return meetings;
}
