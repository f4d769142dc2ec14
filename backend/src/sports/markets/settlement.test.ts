import { describe, expect, it } from 'vitest';
import type { Score, Side } from '../../sim/matchTypes';
import { BASEBALL_MARKETS } from './baseballMarkets';
import { FOOTBALL_MARKETS } from './footballMarkets';
import { lineOutcome, type BaseballFacts, type FootballFacts, type Outcome } from './outcome';

describe('lineOutcome', () => {
  // margin: goals for minus against (or the total for overs, negated line); wins when margin + line > 0.
  it.each([
    [1, -0.5, { win: 1, push: 0 }],
    [0, -0.5, { win: 0, push: 0 }],
    [1, -1, { win: 0, push: 1 }],
    [1, -0.75, { win: 0.5, push: 0.5 }],
    [1, -1.25, { win: 0, push: 0.5 }],
    [0, 0.25, { win: 0.5, push: 0.5 }],
    [0, -0.25, { win: 0, push: 0.5 }],
    [2, -2.25, { win: 0, push: 0.5 }],
    [3, -2.25, { win: 1, push: 0 }],
  ])('margin %d with line %d settles as %o', (margin, line, expected) => {
    expect(lineOutcome(margin, line)).toEqual(expected);
  });
});

const footballFacts = (ht: Score, ft: Score, goals: Side[] = []): FootballFacts => ({
  sport: 'football',
  ht,
  ft,
  goalHomeShare: (n) => {
    const side = goals[n - 1];
    return side === undefined ? null : side === 'home' ? 1 : 0;
  },
});

function settle(key: string, code: string, facts: FootballFacts, nextGoal = 1): Outcome {
  const market = FOOTBALL_MARKETS.find((m) => m.key === key);
  const selection = market?.selections({ nextGoal, started: true }).find((s) => s.code === code);
  if (selection === undefined) throw new Error(`no ${key} ${code}`);
  return selection.settle(facts);
}

const WON = { win: 1, push: 0 };
const LOST = { win: 0, push: 0 };

describe('football settlement', () => {
  const ht10 = { home: 1, away: 0 };
  const ft21 = { home: 2, away: 1 };
  it.each([
    ['soccer.match_winner', 'home', footballFacts(ht10, ft21), WON],
    ['soccer.double_chance', 'away_draw', footballFacts(ht10, ft21), LOST],
    ['soccer.draw_no_bet', 'away', footballFacts(ht10, { home: 1, away: 1 }), { win: 0, push: 1 }],
    ['soccer.handicap', 'home_-1', footballFacts(ht10, ft21), { win: 0, push: 1 }],
    ['soccer.asian_handicap', 'away_0.75', footballFacts(ht10, ft21), { win: 0, push: 0.5 }],
    ['soccer.total_goals', 'under_2.75', footballFacts(ht10, ft21), { win: 0, push: 0.5 }],
    ['soccer.total_goals', 'under_3.25', footballFacts(ht10, ft21), { win: 0.5, push: 0.5 }],
    ['soccer.both_teams_to_score', 'yes', footballFacts(ht10, ft21), WON],
    ['soccer.team_total_goals', 'away_over_0.5', footballFacts(ht10, ft21), WON],
    ['soccer.second_half_result', 'draw', footballFacts(ht10, ft21), WON],
    ['soccer.second_half_total_goals', 'over_1.5', footballFacts(ht10, ft21), WON],
    ['soccer.half_time_full_time', 'home_home', footballFacts(ht10, ft21), WON],
    ['soccer.half_time_full_time', 'draw_home', footballFacts(ht10, ft21), LOST],
    ['soccer.team_to_win_half', 'away_2h', footballFacts(ht10, ft21), LOST],
    ['soccer.team_to_score_in_half', 'away_2h', footballFacts(ht10, ft21), WON],
    ['soccer.btts_both_halves', 'no', footballFacts(ht10, ft21), WON],
    ['soccer.highest_scoring_half', 'second', footballFacts(ht10, ft21), WON],
    ['soccer.first_team_to_score', 'home', footballFacts(ht10, ft21, ['home', 'away', 'home']), WON],
    ['soccer.first_team_to_score', 'none', footballFacts({ home: 0, away: 0 }, { home: 0, away: 0 }), WON],
    ['soccer.clean_sheet', 'home_yes', footballFacts(ht10, ft21), LOST],
    ['soccer.win_to_nil', 'home_yes', footballFacts(ht10, { home: 3, away: 0 }), WON],
  ])('%s %s', (key, code, facts, expected) => {
    expect(settle(key, code, facts)).toEqual(expected);
  });

  it('settles "next team to score" on the goal that was next when the pick was made', () => {
    const facts = footballFacts(ht10, ft21, ['home', 'away', 'home']);
    expect(settle('soccer.next_team_to_score', 'away_g2', facts, 2)).toEqual(WON);
    expect(settle('soccer.next_team_to_score', 'home_g2', facts, 2)).toEqual(LOST);
    expect(settle('soccer.next_team_to_score', 'none_g4', facts, 4)).toEqual(WON);
  });

  it('gives every selection of a market a distinct code', () => {
    for (const market of FOOTBALL_MARKETS) {
      const codes = market.selections({ nextGoal: 1, started: true }).map((s) => s.code);
      expect(new Set(codes).size, market.key).toBe(codes.length);
    }
  });
});

describe('baseball settlement', () => {
  const facts: BaseballFacts = {
    sport: 'baseball',
    ft: { home: 5, away: 3 },
    firstFive: { home: 2, away: 2 },
    firstInning: { home: 0, away: 1 },
    firstToScoreHomeShare: 0,
  };
  const pick = (key: string, code: string): Outcome => {
    const selection = BASEBALL_MARKETS.find((m) => m.key === key)
      ?.selections({ nextGoal: 1, started: true })
      .find((s) => s.code === code);
    if (selection === undefined) throw new Error(`no ${key} ${code}`);
    return selection.settle(facts);
  };
  it.each([
    ['baseball.moneyline', 'home', WON],
    ['baseball.run_line', 'home_-1.5', WON],
    ['baseball.run_line', 'home_-2.5', LOST],
    ['baseball.total_runs', 'over_8', { win: 0, push: 1 }],
    ['baseball.team_total_runs', 'away_under_3.5', WON],
    ['baseball.first_5_moneyline', 'draw', WON],
    ['baseball.first_5_run_line', 'away_0.5', WON],
    ['baseball.first_inning_run', 'yes', WON],
    ['baseball.team_to_score_first', 'away', WON],
    ['baseball.winning_margin', 'home_2', WON],
    ['baseball.winning_margin', 'home_3', LOST],
  ])('%s %s', (key, code, expected) => {
    expect(pick(key, code)).toEqual(expected);
  });
});
