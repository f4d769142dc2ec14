import type { Score, Side } from '../../sim/matchTypes';
import type { MarketSpec, SelectionSpec } from './marketSpec';
import { LOSE, PUSH, mix, resultOf, totalOf, when, type FootballFacts, type Outcome } from './outcome';
import {
  leadOf,
  overUnder,
  perSide,
  RESULT_WORD,
  RESULTS,
  sideLines,
  SIDES,
  SIDE_WORD,
  teamTotals,
  threeWay,
} from './selectionBuilders';

type Spec = MarketSpec<FootballFacts>;
type Selection = SelectionSpec<FootballFacts>;

const secondHalf = (f: FootballFacts): Score => ({
  home: f.ft.home - f.ht.home,
  away: f.ft.away - f.ht.away,
});

const steps = (from: number, to: number, step: number): number[] => {
  const values: number[] = [];
  for (let v = from; v <= to + 1e-9; v += step) values.push(Math.round(v * 100) / 100);
  return values;
};

const yesNo = (holds: (f: FootballFacts) => boolean): Selection[] => [
  { code: 'yes', label: 'Sí', settle: (f) => when(holds(f)) },
  { code: 'no', label: 'No', settle: (f) => when(!holds(f)) },
];

const handicap = (lines: number[]): Selection[] => sideLines(lines, (f, side) => leadOf(f.ft, side));

/** The side of goal `n` as an outcome: a share while pricing, certain once played. */
const goalBy = (f: FootballFacts, n: number, side: Side | null): Outcome => {
  const share = f.goalHomeShare(n);
  if (share === null) return when(side === null);
  if (side === null) return LOSE;
  return mix(share, when(side === 'home'), when(side === 'away'));
};

const sideSelections = (n: number, none: string, codeSuffix = ''): Selection[] => [
  { code: `home${codeSuffix}`, label: 'Local', settle: (f) => goalBy(f, n, 'home') },
  { code: `none${codeSuffix}`, label: none, settle: (f) => goalBy(f, n, null) },
  { code: `away${codeSuffix}`, label: 'Visitante', settle: (f) => goalBy(f, n, 'away') },
];

const perSideYesNo = (holds: (f: FootballFacts, side: Side) => boolean): Selection[] =>
  SIDES.flatMap((side) => [
    {
      code: `${side}_yes`,
      label: `${SIDE_WORD[side]}: Sí`,
      settle: (f: FootballFacts) => when(holds(f, side)),
    },
    {
      code: `${side}_no`,
      label: `${SIDE_WORD[side]}: No`,
      settle: (f: FootballFacts) => when(!holds(f, side)),
    },
  ]);

const against = (score: Score, side: Side): number => (side === 'home' ? score.away : score.home);

const HALVES = [
  { code: '1h', text: '1er tiempo', score: (f: FootballFacts) => f.ht },
  { code: '2h', text: '2do tiempo', score: secondHalf },
];

/** One selection per half and side: "Local gana el 1er tiempo" and the like. */
const perHalfPerSide = (phrase: string, holds: (score: Score, side: Side) => boolean): Selection[] =>
  HALVES.flatMap((half) =>
    SIDES.map((side) => ({
      code: `${side}_${half.code}`,
      label: `${SIDE_WORD[side]} ${phrase} ${half.text}`,
      settle: (f: FootballFacts) => when(holds(half.score(f), side)),
    })),
  );

/** Every football market the engine settles, in catalog order. */
export const FOOTBALL_MARKETS: Spec[] = [
  { key: 'soccer.match_winner', margin: 0.05, inOdds: true, selections: () => threeWay((f) => f.ft) },
  {
    key: 'soccer.double_chance',
    margin: 0.05,
    inOdds: true,
    selections: () => [
      { code: 'home_draw', label: 'Local o Empate', settle: (f) => when(f.ft.home >= f.ft.away) },
      { code: 'home_away', label: 'Local o Visitante', settle: (f) => when(f.ft.home !== f.ft.away) },
      { code: 'away_draw', label: 'Visitante o Empate', settle: (f) => when(f.ft.away >= f.ft.home) },
    ],
  },
  {
    key: 'soccer.draw_no_bet',
    margin: 0.06,
    inOdds: false,
    selections: () =>
      perSide((f, side) => (resultOf(f.ft) === 'draw' ? PUSH : when(resultOf(f.ft) === side))),
  },
  {
    key: 'soccer.handicap',
    margin: 0.06,
    inOdds: true,
    selections: () => handicap([-2.5, -2, -1.5, -1, -0.5, 0.5, 1, 1.5, 2, 2.5]),
  },
  {
    key: 'soccer.asian_handicap',
    margin: 0.05,
    inOdds: false,
    selections: () => handicap(steps(-2.5, 2.5, 0.25)),
  },
  {
    key: 'soccer.total_goals',
    margin: 0.05,
    inOdds: true,
    selections: () => overUnder(steps(0.5, 6.75, 0.25), (f) => totalOf(f.ft)),
  },
  {
    key: 'soccer.both_teams_to_score',
    margin: 0.06,
    inOdds: true,
    selections: () => yesNo((f) => f.ft.home > 0 && f.ft.away > 0),
  },
  {
    key: 'soccer.team_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () =>
      teamTotals([0.5, 1.5, 2.5, 3.5], { home: 'Goles del Local', away: 'Goles del Visitante' }),
  },
  { key: 'soccer.first_half_result', margin: 0.07, inOdds: false, selections: () => threeWay((f) => f.ht) },
  { key: 'soccer.second_half_result', margin: 0.07, inOdds: false, selections: () => threeWay(secondHalf) },
  {
    key: 'soccer.first_half_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () => overUnder([0.5, 1.5, 2.5], (f) => totalOf(f.ht)),
  },
  {
    key: 'soccer.second_half_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () => overUnder([0.5, 1.5, 2.5], (f) => totalOf(secondHalf(f))),
  },
  {
    key: 'soccer.half_time_full_time',
    margin: 0.1,
    inOdds: false,
    selections: () =>
      RESULTS.flatMap((half) =>
        RESULTS.map((full) => ({
          code: `${half}_${full}`,
          label: `${RESULT_WORD[half]} / ${RESULT_WORD[full]}`,
          settle: (f: FootballFacts) => when(resultOf(f.ht) === half && resultOf(f.ft) === full),
        })),
      ),
  },
  {
    key: 'soccer.team_to_win_half',
    margin: 0.08,
    inOdds: false,
    selections: () => perHalfPerSide('gana el', (score, side) => resultOf(score) === side),
  },
  {
    key: 'soccer.team_to_score_in_half',
    margin: 0.08,
    inOdds: false,
    selections: () => perHalfPerSide('anota en el', (score, side) => score[side] > 0),
  },
  {
    key: 'soccer.btts_first_half',
    margin: 0.08,
    inOdds: false,
    selections: () => yesNo((f) => f.ht.home > 0 && f.ht.away > 0),
  },
  {
    key: 'soccer.btts_second_half',
    margin: 0.08,
    inOdds: false,
    selections: () => yesNo((f) => secondHalf(f).home > 0 && secondHalf(f).away > 0),
  },
  {
    key: 'soccer.btts_both_halves',
    margin: 0.1,
    inOdds: false,
    selections: () =>
      yesNo((f) => f.ht.home > 0 && f.ht.away > 0 && secondHalf(f).home > 0 && secondHalf(f).away > 0),
  },
  {
    key: 'soccer.highest_scoring_half',
    margin: 0.08,
    inOdds: false,
    selections: () => {
      const compare = (f: FootballFacts) => Math.sign(totalOf(f.ht) - totalOf(secondHalf(f)));
      return [
        { code: 'first', label: '1er Tiempo', settle: (f) => when(compare(f) > 0) },
        { code: 'equal', label: 'Igual', settle: (f) => when(compare(f) === 0) },
        { code: 'second', label: '2do Tiempo', settle: (f) => when(compare(f) < 0) },
      ];
    },
  },
  {
    key: 'soccer.first_team_to_score',
    margin: 0.07,
    inOdds: false,
    selections: () => sideSelections(1, 'Sin goles'),
  },
  {
    key: 'soccer.next_team_to_score',
    margin: 0.07,
    inOdds: false,
    liveOnly: true,
    // The goal number is part of the code: a pick made at 1-0 is about the second goal, whenever it is settled.
    selections: ({ nextGoal }) => sideSelections(nextGoal, 'Sin más goles', `_g${nextGoal}`),
  },
  {
    key: 'soccer.clean_sheet',
    margin: 0.07,
    inOdds: false,
    selections: () => perSideYesNo((f, side) => against(f.ft, side) === 0),
  },
  {
    key: 'soccer.win_to_nil',
    margin: 0.08,
    inOdds: false,
    selections: () => perSideYesNo((f, side) => resultOf(f.ft) === side && against(f.ft, side) === 0),
  },
];
