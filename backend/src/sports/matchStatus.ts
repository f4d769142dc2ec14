/*
 * Turns a match's state into the one status that the lists, the detail and the context all read.
 * `matchStatus` checks for cancellation first, then hands the state to the football or baseball
 * reading, which fill the same fields with their own meaning.
 */
import type { BaseballState } from '../sim/baseballEngine';
import type { FootballState } from '../sim/footballEngine';
import type { MatchRuntime } from '../sim/matchRuntime';

export type EventStatus = 'scheduled' | 'live' | 'finished' | 'cancelled';

export interface MatchStatus {
  statusShort: string;
  statusLong: string;
  eventStatus: EventStatus;
  isLive: boolean;
  /**
   * The minute in football, null at half-time; the current or last inning in baseball.
   */
  elapsed: number | null;
  /**
   * Set only in football, while a half is being played and has run into added time.
   */
  extraMinute: number | null;
  /**
   * Null, not 0, before the start and after a cancellation, so 0 means a side that has played
   * without scoring.
   */
  homeScore: number | null;
  awayScore: number | null;
}

/** "3ª", "10ª": innings read as feminine ordinals ("la 3ª entrada"). */
export const inningOrdinal = (inning: number): string => `${inning}ª`;

const FOOTBALL_LONG = {
  NS: 'Programado',
  '1H': 'Primer tiempo',
  HT: 'Medio tiempo',
  '2H': 'Segundo tiempo',
  FT: 'Finalizado',
} as const;

function footballStatus(state: FootballState): MatchStatus {
  const live = state.phase === '1H' || state.phase === 'HT' || state.phase === '2H';
  // A finished match reports 90 elapsed, whatever minute the state stopped at.
  return {
    statusShort: state.phase,
    statusLong: FOOTBALL_LONG[state.phase],
    eventStatus: state.phase === 'NS' ? 'scheduled' : live ? 'live' : 'finished',
    isLive: live,
    // At half-time the clock stops, so screens show "HT" instead of a minute.
    elapsed: state.phase === '1H' || state.phase === '2H' ? state.minute : state.phase === 'FT' ? 90 : null,
    extraMinute:
      (state.phase === '1H' || state.phase === '2H') && state.extraMinute > 0 ? state.extraMinute : null,
    homeScore: state.phase === 'NS' ? null : state.score.home,
    awayScore: state.phase === 'NS' ? null : state.score.away,
  };
}

function baseballStatus(state: BaseballState): MatchStatus {
  if (state.phase === 'NS') {
    return {
      statusShort: 'NS',
      statusLong: 'Programado',
      eventStatus: 'scheduled',
      isLive: false,
      elapsed: null,
      extraMinute: null,
      homeScore: null,
      awayScore: null,
    };
  }
  const finished = state.phase === 'FT';
  // Used only in the final text: a game decided in the 11th reads "Finalizado (11 entradas)", one
  // of nine innings just "Finalizado".
  const extras = state.inning > 9 ? ` (${state.inning} entradas)` : '';
  // In the bottom of the 3rd this gives "IN3" and "Baja de la 3ª".
  return {
    statusShort: finished ? 'FT' : `IN${state.inning}`,
    statusLong: finished
      ? `Finalizado${extras}`
      : `${state.half === 'top' ? 'Alta' : 'Baja'} de la ${inningOrdinal(state.inning)}`,
    eventStatus: finished ? 'finished' : 'live',
    isLive: !finished,
    elapsed: state.inning,
    extraMinute: null,
    homeScore: state.score.home,
    awayScore: state.score.away,
  };
}

/**
 * Every cancelled match returns this same object, so callers must not change it.
 */
const CANCELLED: MatchStatus = {
  statusShort: 'CANC',
  statusLong: 'Cancelado',
  eventStatus: 'cancelled',
  isLive: false,
  elapsed: null,
  extraMinute: null,
  homeScore: null,
  awayScore: null,
};

export function matchStatus(runtime: MatchRuntime): MatchStatus {
  // Comes before the state is read, because the phase alone doesn't tell that a match was called
  // off.
  if (runtime.cancelled) return CANCELLED;
  return runtime.state.sport === 'football' ? footballStatus(runtime.state) : baseballStatus(runtime.state);
}
