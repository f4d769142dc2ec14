/*
 * Declares the football markets as data, with small local helpers for the selection shapes that
 * only football needs. Each entry's `selections` function yields codes, which end up in option
 * ids, and labels, which the shared grammar parses to learn what is being bet on. Changing a label
 * can therefore change or break pricing, and changing a code changes the ids. Only the
 * next-team-to-score market reads the context; the others list the same selections at any point of
 * a match.
 */
import type { MarketSpec, SelectionSpec } from './marketSpec';
import {
  overUnder,
  perSide,
  RESULT_WORD,
  RESULTS,
  sideLines,
  SIDES,
  SIDE_WORD,
  teamTotals,
  threeWay,
  yesNo,
} from './selectionBuilders';

/**
 * The small tolerance keeps `to` itself in the list when repeated adding overshoots it by a
 * rounding error, and rounding to hundredths keeps such errors out of the lines. From 0.5 to 0.75
 * in steps of 0.25 gives [0.5, 0.75].
 */
const steps = (from: number, to: number, step: number): number[] => {
  const values: number[] = [];
  for (let v = from; v <= to + 1e-9; v += step) values.push(Math.round(v * 100) / 100);
  return values;
};

/**
 * The suffix changes only the codes; the labels stay the same whichever goal is meant.
 */
const sideSelections = (none: string, codeSuffix = ''): SelectionSpec[] => [
  { code: `home${codeSuffix}`, label: 'Local' },
  { code: `none${codeSuffix}`, label: none },
  { code: `away${codeSuffix}`, label: 'Visitante' },
];

/**
 * Two independent yes/no pairs in one market, so the chances of its four selections add up to two,
 * not one.
 */
const perSideYesNo = (): SelectionSpec[] =>
  SIDES.flatMap((side) => [
    { code: `${side}_yes`, label: `${SIDE_WORD[side]}: Sí` },
    { code: `${side}_no`, label: `${SIDE_WORD[side]}: No` },
  ]);

/**
 * `code` goes into the selection code, `text` into the label that the grammar reads.
 */
const HALVES = [
  { code: '1h', text: '1er tiempo' },
  { code: '2h', text: '2do tiempo' },
];

/** One selection per half and side: "Local gana el 1er tiempo" and the like. */
const perHalfPerSide = (phrase: string): SelectionSpec[] =>
  HALVES.flatMap((half) =>
    SIDES.map((side) => ({
      code: `${side}_${half.code}`,
      label: `${SIDE_WORD[side]} ${phrase} ${half.text}`,
    })),
  );

/** Every football market the engine prices, in catalog order. */
export const FOOTBALL_MARKETS: MarketSpec[] = [
  { key: 'soccer.match_winner', margin: 0.05, inOdds: true, selections: threeWay },
  {
    key: 'soccer.double_chance',
    margin: 0.05,
    inOdds: true,
    // Each selection covers two of the three results, so they overlap: any result wins two of
    // them.
    selections: () => [
      { code: 'home_draw', label: 'Local o Empate' },
      { code: 'home_away', label: 'Local o Visitante' },
      { code: 'away_draw', label: 'Visitante o Empate' },
    ],
  },
  { key: 'soccer.draw_no_bet', margin: 0.06, inOdds: false, selections: perSide },
  {
    key: 'soccer.handicap',
    margin: 0.06,
    inOdds: true,
    selections: () => sideLines([-2.5, -2, -1.5, -1, -0.5, 0.5, 1, 1.5, 2, 2.5]),
  },
  {
    key: 'soccer.asian_handicap',
    margin: 0.05,
    inOdds: false,
    // 21 lines, including 0 and the quarter lines that the plain handicap above leaves out.
    selections: () => sideLines(steps(-2.5, 2.5, 0.25)),
  },
  {
    key: 'soccer.total_goals',
    margin: 0.05,
    inOdds: true,
    // 26 lines, from 0.5 up to and including 6.75.
    selections: () => overUnder(steps(0.5, 6.75, 0.25)),
  },
  { key: 'soccer.both_teams_to_score', margin: 0.06, inOdds: true, selections: yesNo },
  {
    key: 'soccer.team_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () =>
      teamTotals([0.5, 1.5, 2.5, 3.5], { home: 'Goles del Local', away: 'Goles del Visitante' }),
  },
  { key: 'soccer.first_half_result', margin: 0.07, inOdds: false, selections: threeWay },
  { key: 'soccer.second_half_result', margin: 0.07, inOdds: false, selections: threeWay },
  {
    key: 'soccer.first_half_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () => overUnder([0.5, 1.5, 2.5]),
  },
  {
    key: 'soccer.second_half_total_goals',
    margin: 0.07,
    inOdds: false,
    selections: () => overUnder([0.5, 1.5, 2.5]),
  },
  {
    key: 'soccer.half_time_full_time',
    margin: 0.1,
    inOdds: false,
    // Pairs each result at the break with each at full time; the break comes first in both code
    // and label.
    selections: () =>
      RESULTS.flatMap((half) =>
        RESULTS.map((full) => ({
          code: `${half}_${full}`,
          label: `${RESULT_WORD[half]} / ${RESULT_WORD[full]}`,
        })),
      ),
  },
  {
    key: 'soccer.team_to_win_half',
    margin: 0.08,
    inOdds: false,
    // This market and the next use the same codes, such as `home_1h`. The phrase sets their labels
    // apart, and the market key sets their option ids apart.
    selections: () => perHalfPerSide('gana el'),
  },
  {
    key: 'soccer.team_to_score_in_half',
    margin: 0.08,
    inOdds: false,
    selections: () => perHalfPerSide('anota en el'),
  },
  { key: 'soccer.btts_first_half', margin: 0.08, inOdds: false, selections: yesNo },
  { key: 'soccer.btts_second_half', margin: 0.08, inOdds: false, selections: yesNo },
  { key: 'soccer.btts_both_halves', margin: 0.1, inOdds: false, selections: yesNo },
  {
    key: 'soccer.highest_scoring_half',
    margin: 0.08,
    inOdds: false,
    selections: () => [
      { code: 'first', label: '1er Tiempo' },
      { code: 'equal', label: 'Igual' },
      { code: 'second', label: '2do Tiempo' },
    ],
  },
  {
    key: 'soccer.first_team_to_score',
    margin: 0.07,
    inOdds: false,
    // No goal number is needed in the code: which goal is the first never changes, so once it
    // falls these selections are decided for good.
    selections: () => sideSelections('Sin goles'),
  },
  {
    key: 'soccer.next_team_to_score',
    margin: 0.07,
    inOdds: false,
    liveOnly: true,
    // The goal number is part of the code: a pick made at 1-0 is about the second goal, whenever it is settled.
    selections: ({ nextGoal }) => sideSelections('Sin más goles', `_g${nextGoal}`),
  },
  { key: 'soccer.clean_sheet', margin: 0.07, inOdds: false, selections: perSideYesNo },
  { key: 'soccer.win_to_nil', margin: 0.08, inOdds: false, selections: perSideYesNo },
];
