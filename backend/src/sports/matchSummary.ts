import type { MatchSummaryFields } from '@brenvik/contract/sports';
import type { MatchRuntime } from '../sim/matchRuntime';
import { teamById } from '../sim/data/leagues';
import type { MatchStatus } from './matchStatus';

/** The league, sides, kick-off and state of play that a match list element and a match detail share. */
export function matchSummaryFields(runtime: MatchRuntime, status: MatchStatus): MatchSummaryFields {
  const { fixture } = runtime;
  return {
    leagueId: fixture.leagueId,
    sportKey: fixture.sport,
    homeTeam: teamById(fixture.homeTeamId).name,
    awayTeam: teamById(fixture.awayTeamId).name,
    homeTeamId: fixture.homeTeamId,
    awayTeamId: fixture.awayTeamId,
    datetime: new Date(fixture.kickoff).toISOString(),
    isLive: status.isLive,
    statusShort: status.statusShort,
    statusLong: status.statusLong,
    eventStatus: status.eventStatus,
    elapsed: status.elapsed,
  };
}
