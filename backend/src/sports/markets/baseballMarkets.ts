/*
 * Declares the baseball markets as data: key, margin, whether the plain odds endpoint lists them,
 * and a function that builds the selections. No market here uses the selection context, so the
 * lists stay the same throughout a game. Labels are not free text: `bookSelections` parses each
 * one and throws if the grammar cannot read it.
 */
import type { MarketSpec } from './marketSpec';
import {
  overUnder,
  perSide,
  sideLines,
  SIDE_WORD,
  SIDES,
  teamTotals,
  threeWay,
  yesNo,
} from './selectionBuilders';

/** Every baseball market the engine prices, in catalog order. */
export const BASEBALL_MARKETS: MarketSpec[] = [
  { key: 'baseball.moneyline', margin: 0.045, inOdds: true, selections: perSide },
  {
    key: 'baseball.run_line',
    margin: 0.05,
    inOdds: true,
    selections: () => sideLines([-2.5, -1.5, 1.5, 2.5]),
  },
  {
    key: 'baseball.total_runs',
    margin: 0.05,
    inOdds: true,
    // Whole lines such as 8 can be hit exactly by the total; the half lines cannot. The steps are
    // uneven: there is no 11.
    selections: () => overUnder([6.5, 7, 7.5, 8, 8.5, 9, 9.5, 10, 10.5, 11.5]),
  },
  {
    key: 'baseball.team_total_runs',
    margin: 0.07,
    inOdds: false,
    selections: () => teamTotals([2.5, 3.5, 4.5, 5.5], { home: 'Total Local', away: 'Total Visitante' }),
  },
  { key: 'baseball.first_5_moneyline', margin: 0.07, inOdds: false, selections: threeWay },
  {
    key: 'baseball.first_5_run_line',
    margin: 0.07,
    inOdds: false,
    selections: () => sideLines([-1.5, -0.5, 0.5, 1.5]),
  },
  {
    key: 'baseball.first_5_total',
    margin: 0.07,
    inOdds: false,
    selections: () => overUnder([3.5, 4.5, 5.5]),
  },
  { key: 'baseball.first_inning_run', margin: 0.07, inOdds: false, selections: yesNo },
  { key: 'baseball.team_to_score_first', margin: 0.06, inOdds: false, selections: perSide },
  {
    key: 'baseball.winning_margin',
    margin: 0.1,
    inOdds: false,
    // The last step is open-ended: a side winning by five runs belongs to its `_3` selection, not
    // to a missing `_5`.
    selections: () =>
      SIDES.flatMap((side) =>
        [1, 2, 3].map((runs) => ({
          code: `${side}_${runs}`,
          label: runs === 3 ? `${SIDE_WORD[side]} por 3 o más` : `${SIDE_WORD[side]} por ${runs}`,
        })),
      ),
  },
];
