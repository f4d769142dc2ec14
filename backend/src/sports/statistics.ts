/*
 * Turns the state of a match into labelled rows holding a home and an away value. matchStatistics
 * rules out cancelled matches and then picks the builder for the sport. Each builder reads
 * counters the state already holds, derives a few figures such as percentages, and passes them
 * through row, which makes each value a string so that counts and percentages share one shape.
 * Nothing is kept between calls.
 */
import type { StatisticDto } from '@brenvik/contract/sports';
import type { BaseballState } from '../sim/baseballEngine';
import type { FootballState, FootballStats } from '../sim/footballEngine';
import type { MatchRuntime } from '../sim/matchRuntime';

/**
 * A whole of zero or less gives 0 instead of NaN or Infinity; 7 of 9 gives 78.
 */
const percent = (part: number, whole: number): number => (whole <= 0 ? 0 : Math.round((part / whole) * 100));

const row = (key: string, label: string, home: string | number, away: string | number): StatisticDto => ({
  key,
  label,
  homeValue: String(home),
  awayValue: String(away),
});

/** Football statistics in the usual order; none before kick-off. */
function footballStatistics(state: FootballState): StatisticDto[] {
  if (state.phase === 'NS') return [];
  const { home, away } = state.stats;
  const sampled = state.possession.home + state.possession.away;
  // With nothing sampled yet both sides show 50%. Just the home share is rounded and the away
  // share is what remains of 100, so the pair adds up: 1 of 8 is 12.5, shown as 13% and 87%.
  const homePossession = sampled > 0 ? percent(state.possession.home, sampled) : 50;
  const both = (key: string, label: string, pick: (s: FootballStats) => number) =>
    row(key, label, pick(home), pick(away));
  // Derived from the other counters: 10 shots with 4 on target and 3 blocked leave 3. The floor at
  // 0 keeps a negative count from being shown.
  const offGoal = (s: FootballStats) => Math.max(0, s.shots - s.shotsOnTarget - s.shotsBlocked);
  return [
    row('ball-possession', 'Posesión', `${homePossession}%`, `${100 - homePossession}%`),
    both('shots-total', 'Tiros totales', (s) => s.shots),
    both('shots-ongoal', 'Tiros a puerta', (s) => s.shotsOnTarget),
    both('shots-offgoal', 'Tiros fuera', offGoal),
    both('shots-blocked', 'Tiros bloqueados', (s) => s.shotsBlocked),
    both('corners', 'Tiros de esquina', (s) => s.corners),
    both('fouls', 'Faltas', (s) => s.fouls),
    both('yellowcards', 'Tarjetas amarillas', (s) => s.yellowCards),
    both('redcards', 'Tarjetas rojas', (s) => s.redCards),
    both('offsides', 'Fueras de juego', (s) => s.offsides),
    both('goalkeeper-saves', 'Atajadas', (s) => s.saves),
    both('passes-total', 'Pases totales', (s) => s.passes),
    both('passes-accurate', 'Pases acertados', (s) => s.passesAccurate),
    row(
      'passes-accurate-percentage',
      'Precisión de pases',
      `${percent(home.passesAccurate, home.passes)}%`,
      `${percent(away.passesAccurate, away.passes)}%`,
    ),
  ];
}

function baseballStatistics(state: BaseballState): StatisticDto[] {
  if (state.phase === 'NS') return [];
  const { home, away } = state.lines;
  return [
    row('runs', 'Carreras', state.score.home, state.score.away),
    row('hits', 'Hits', home.hits, away.hits),
    row('errors', 'Errores', home.errors, away.errors),
    row('home-runs', 'Jonrones', home.homeRuns, away.homeRuns),
    row('walks', 'Bases por bolas', home.walks, away.walks),
    row('strikeouts', 'Ponches', home.strikeouts, away.strikeouts),
    row('left-on-base', 'Dejados en base', home.leftOnBase, away.leftOnBase),
  ];
}

/** The statistics of a match for its sport; none for a called-off match or before kick-off. */
export function matchStatistics(runtime: MatchRuntime): StatisticDto[] {
  const { state } = runtime;
  if (runtime.cancelled) return [];
  return state.sport === 'football' ? footballStatistics(state) : baseballStatistics(state);
}
