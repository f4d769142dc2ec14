import type { LeagueDto, MatchDto, SportDto } from '@brenvik/contract/sports';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { LEAGUES, SPORTS } from '../sim/data/leagues';
import type { LeagueDef } from '../sim/data/types';
import { matchStatus } from './matchStatus';
import { matchSummaryFields } from './matchSummary';
import { DAY_MS } from '../sim/schedule';

/** How far ahead the lists look, and how long a finished match stays in a league's list. */
export const UPCOMING_DAYS = 30;
const RECENT_MS = DAY_MS;

export function toMatchDto(runtime: MatchRuntime): MatchDto {
  const { fixture } = runtime;
  const status = matchStatus(runtime);
  return {
    id: fixture.id,
    ...matchSummaryFields(runtime, status),
    homeScore: status.homeScore,
    awayScore: status.awayScore,
    venue: fixture.venue,
    roundId: fixture.round,
    oddsAvailable: !runtime.finished && !runtime.cancelled,
    trackingOnlyAvailable: !runtime.finished && !runtime.cancelled,
  };
}

const liveScoreCache = new WeakMap<MatchRuntime, { version: number; json: string }>();

/** The live-score element of a match as JSON text, rebuilt only when the match moved on. */
export function liveScoreJson(runtime: MatchRuntime): string {
  const cached = liveScoreCache.get(runtime);
  if (cached !== undefined && cached.version === runtime.version) return cached.json;
  const status = matchStatus(runtime);
  const json = JSON.stringify({
    fixtureId: runtime.id,
    homeScore: status.homeScore,
    awayScore: status.awayScore,
    statusShort: status.statusShort,
    isLive: status.isLive,
    elapsed: status.elapsed,
  });
  liveScoreCache.set(runtime, { version: runtime.version, json });
  return json;
}

/** Open matches (to be played or in play within the horizon) and those in play. */
function counts(world: SportsWorld, league: LeagueDef): { open: number; live: number } {
  const horizon = world.now + UPCOMING_DAYS * DAY_MS;
  let open = 0;
  let live = 0;
  for (const runtime of world.leagueFixtures(league.id)) {
    if (runtime.cancelled || runtime.finished || runtime.fixture.kickoff >= horizon) continue;
    open += 1;
    if (runtime.live) live += 1;
  }
  return { open, live };
}

export function toLeagueDto(world: SportsWorld, league: LeagueDef): LeagueDto {
  const { open, live } = counts(world, league);
  return {
    id: league.id,
    sportId: league.sport,
    name: league.name,
    country: league.country,
    flagEmoji: league.flag,
    fixtureCount: open,
    liveFixtureCount: live,
  };
}

export function sportsList(world: SportsWorld): SportDto[] {
  return SPORTS.map((sport) => {
    const leagues = LEAGUES.filter((league) => league.sport === sport.id);
    return {
      id: sport.id,
      name: sport.name,
      icon: sport.icon,
      leagueCount: leagues.length,
      liveFixtureCount: leagues.reduce((sum, league) => sum + counts(world, league).live, 0),
    };
  });
}

/**
 * A league's matches: in play first, then the coming ones by kick-off, then those finished in the last day
 * and the called-off ones (the client hides both).
 */
export function leagueMatches(world: SportsWorld, leagueId: number): MatchDto[] {
  const now = world.now;
  const horizon = now + UPCOMING_DAYS * DAY_MS;
  const live: MatchRuntime[] = [];
  const upcoming: MatchRuntime[] = [];
  const past: MatchRuntime[] = [];
  for (const runtime of world.leagueFixtures(leagueId)) {
    const kickoff = runtime.fixture.kickoff;
    if (kickoff >= horizon) continue;
    if (runtime.live) live.push(runtime);
    else if (!runtime.finished && !runtime.cancelled && !runtime.started) upcoming.push(runtime);
    else if (kickoff >= now - RECENT_MS) past.push(runtime);
  }
  past.reverse();
  return [...live, ...upcoming, ...past].map(toMatchDto);
}
