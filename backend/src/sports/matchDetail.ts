/*
 * Builds the detail view of a match and, for baseball, its inning-by-inning line. Both take the
 * match's condition from `matchStatus` and the finer facts from the runtime's state, so a
 * cancellation is handled through the status and the `cancelled` flag, not the state alone.
 */
import type { DetailEventDto, LinescoreDto, MatchDetailDto } from '@brenvik/contract/sports';
import type { MatchRuntime } from '../sim/matchRuntime';
import { teamById } from '../sim/data/leagues';
import { matchStatus } from './matchStatus';
import { matchSummaryFields } from './matchSummary';
import { matchStatistics } from './statistics';

const REGULATION_INNINGS = 9;

export function matchDetail(runtime: MatchRuntime): MatchDetailDto {
  const { fixture, state } = runtime;
  const status = matchStatus(runtime);
  const events: DetailEventDto[] =
    state.sport === 'football'
      ? state.events.map((event) => ({
          typeId: event.typeId,
          type: event.type,
          detail: event.detail,
          playerName: event.playerName,
          assistName: event.assistName,
          minute: event.minute,
          extraMinute: event.extraMinute,
          team: event.team,
        }))
      : [];
  // The half-time score is copied, so the result doesn't share an object with the running state;
  // it stays null for baseball and until the state has one.
  return {
    fixtureId: fixture.id,
    ...matchSummaryFields(runtime, status),
    extraMinute: status.extraMinute,
    homeScore: status.homeScore,
    awayScore: status.awayScore,
    halfTimeScore:
      state.sport === 'football' && state.halfTimeScore !== null ? { ...state.halfTimeScore } : null,
    venue: fixture.venue,
    events: runtime.cancelled ? [] : events,
    statistics: matchStatistics(runtime),
  };
}

/** The inning-by-inning line of a baseball game; null for a football match. */
export function linescore(runtime: MatchRuntime): LinescoreDto | null {
  const { fixture, state } = runtime;
  if (state.sport !== 'baseball') return null;
  const status = matchStatus(runtime);
  // A game has at least nine columns and grows with extra innings: eleven innings played give
  // eleven columns on both sides.
  const columns = Math.max(REGULATION_INNINGS, state.innings.home.length, state.innings.away.length);
  // Fills innings without an entry with null. `??` replaces only null and undefined, so a
  // scoreless 0 and an 'X' are kept.
  const pad = (runs: readonly (number | 'X' | null)[]) =>
    Array.from({ length: columns }, (_, i) => runs[i] ?? null);
  // Totals, hits and errors are null rather than 0 until the game starts, and again once it is
  // cancelled. After the end they and the inning remain, while half and outs are shown only during
  // play.
  const started = state.phase !== 'NS' && !runtime.cancelled;
  return {
    fixtureId: fixture.id,
    statusShort: status.statusShort,
    isLive: status.isLive,
    inning: started ? state.inning : null,
    half: status.isLive ? state.half : null,
    outs: status.isLive ? state.outs : null,
    homeTeam: teamById(fixture.homeTeamId).name,
    awayTeam: teamById(fixture.awayTeamId).name,
    homeInnings: pad(state.innings.home),
    awayInnings: pad(state.innings.away),
    homeTotalRuns: started ? state.score.home : null,
    awayTotalRuns: started ? state.score.away : null,
    homeHits: started ? state.lines.home.hits : null,
    awayHits: started ? state.lines.away.hits : null,
    homeErrors: started ? state.lines.home.errors : null,
    awayErrors: started ? state.lines.away.errors : null,
  };
}
