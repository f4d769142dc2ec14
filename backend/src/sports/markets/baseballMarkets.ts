import type { Side } from '../../sim/matchTypes';
import type { MarketSpec, SelectionSpec } from './marketSpec';
import {
  lineOutcome,
  mix,
  over,
  resultOf,
  signedLine,
  totalOf,
  under,
  when,
  type BaseballFacts,
  type Result,
} from './outcome';

type Selection = SelectionSpec<BaseballFacts>;

const SIDE_WORD: Record<Side, string> = { home: 'Local', away: 'Visitante' };
const SIDES: Side[] = ['home', 'away'];

const runLine = (lines: number[], margin: (f: BaseballFacts, side: Side) => number): Selection[] =>
  lines.flatMap((line) => [
    {
      code: `home_${line}`,
      label: `Local ${signedLine(line)}`,
      line,
      settle: (f: BaseballFacts) => lineOutcome(margin(f, 'home'), line),
    },
    {
      code: `away_${-line}`,
      label: `Visitante ${signedLine(-line)}`,
      line: -line,
      settle: (f: BaseballFacts) => lineOutcome(margin(f, 'away'), -line),
    },
  ]);

const totals = (lines: number[], total: (f: BaseballFacts) => number): Selection[] =>
  lines.flatMap((line) => [
    {
      code: `over_${line}`,
      label: `Más de ${line}`,
      line,
      settle: (f: BaseballFacts) => over(total(f), line),
    },
    {
      code: `under_${line}`,
      label: `Menos de ${line}`,
      line,
      settle: (f: BaseballFacts) => under(total(f), line),
    },
  ]);

const fullMargin = (f: BaseballFacts, side: Side) =>
  side === 'home' ? f.ft.home - f.ft.away : f.ft.away - f.ft.home;
const fiveMargin = (f: BaseballFacts, side: Side) =>
  side === 'home' ? f.firstFive.home - f.firstFive.away : f.firstFive.away - f.firstFive.home;

const RESULT_WORD: Record<Result, string> = { home: 'Local', draw: 'Empate', away: 'Visitante' };

/** Every baseball market the engine settles, in catalog order. */
export const BASEBALL_MARKETS: MarketSpec<BaseballFacts>[] = [
  {
    key: 'baseball.moneyline',
    margin: 0.045,
    inOdds: true,
    selections: () =>
      SIDES.map((side) => ({
        code: side,
        label: SIDE_WORD[side],
        settle: (f: BaseballFacts) => when(resultOf(f.ft) === side),
      })),
  },
  {
    key: 'baseball.run_line',
    margin: 0.05,
    inOdds: true,
    selections: () => runLine([-2.5, -1.5, 1.5, 2.5], fullMargin),
  },
  {
    key: 'baseball.total_runs',
    margin: 0.05,
    inOdds: true,
    selections: () => totals([6.5, 7, 7.5, 8, 8.5, 9, 9.5, 10, 10.5, 11.5], (f) => totalOf(f.ft)),
  },
  {
    key: 'baseball.team_total_runs',
    margin: 0.07,
    inOdds: false,
    selections: () =>
      SIDES.flatMap((side) =>
        [2.5, 3.5, 4.5, 5.5].flatMap((line) => [
          {
            code: `${side}_over_${line}`,
            label: `${SIDE_WORD[side]} Más de ${line}`,
            line,
            marketName: side === 'home' ? 'Total Local' : 'Total Visitante',
            settle: (f: BaseballFacts) => over(f.ft[side], line),
          },
          {
            code: `${side}_under_${line}`,
            label: `${SIDE_WORD[side]} Menos de ${line}`,
            line,
            marketName: side === 'home' ? 'Total Local' : 'Total Visitante',
            settle: (f: BaseballFacts) => under(f.ft[side], line),
          },
        ]),
      ),
  },
  {
    key: 'baseball.first_5_moneyline',
    margin: 0.07,
    inOdds: false,
    selections: () =>
      (['home', 'draw', 'away'] as const).map((result) => ({
        code: result,
        label: RESULT_WORD[result],
        settle: (f: BaseballFacts) => when(resultOf(f.firstFive) === result),
      })),
  },
  {
    key: 'baseball.first_5_run_line',
    margin: 0.07,
    inOdds: false,
    selections: () => runLine([-1.5, -0.5, 0.5, 1.5], fiveMargin),
  },
  {
    key: 'baseball.first_5_total',
    margin: 0.07,
    inOdds: false,
    selections: () => totals([3.5, 4.5, 5.5], (f) => totalOf(f.firstFive)),
  },
  {
    key: 'baseball.first_inning_run',
    margin: 0.07,
    inOdds: false,
    selections: () => [
      { code: 'yes', label: 'Sí', settle: (f) => when(totalOf(f.firstInning) > 0) },
      { code: 'no', label: 'No', settle: (f) => when(totalOf(f.firstInning) === 0) },
    ],
  },
  {
    key: 'baseball.team_to_score_first',
    margin: 0.06,
    inOdds: false,
    selections: () =>
      SIDES.map((side) => ({
        code: side,
        label: SIDE_WORD[side],
        settle: (f: BaseballFacts) =>
          f.firstToScoreHomeShare === null
            ? when(false)
            : mix(f.firstToScoreHomeShare, when(side === 'home'), when(side === 'away')),
      })),
  },
  {
    key: 'baseball.winning_margin',
    margin: 0.1,
    inOdds: false,
    selections: () =>
      SIDES.flatMap((side) =>
        [1, 2, 3].map((runs) => ({
          code: `${side}_${runs}`,
          label: runs === 3 ? `${SIDE_WORD[side]} por 3 o más` : `${SIDE_WORD[side]} por ${runs}`,
          settle: (f: BaseballFacts) =>
            when(runs === 3 ? fullMargin(f, side) >= 3 : fullMargin(f, side) === runs),
        })),
      ),
  },
];
