/*
 * Checks how the book's selections settle and whether they survive being read back from their
 * labels. The football and baseball blocks send hand-picked rows through `settleIn`, which finds a
 * market by key, lists its selections, picks one by code and settles it against the facts of a
 * scripted game. The last block walks the whole catalogue instead, so a market added there is
 * covered without a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  parseSelection,
  resolveLegMarket,
  settleStake,
  type MatchFacts,
  type StakeShares,
} from '@brenvik/markets';
import { baseball, football } from '@brenvik/markets/testing';
import { bookSelections } from './bookSelection';
import { MARKETS } from './catalog';

// The book's selections read through the grammar tracked bets use, settled by the rule both share.

function settleIn(
  sport: 'football' | 'baseball',
  key: string,
  code: string,
  facts: MatchFacts,
  nextGoal = 1,
): StakeShares | null {
  const market = MARKETS[sport].find((m) => m.key === key);
  // Throwing keeps a mistyped key or code apart from a null result, which `settleStake` may also
  // return.
  if (market === undefined) throw new Error(`no ${key}`);
  // Codes such as "away_g2" carry the goal number, so the list must be built with the same
  // `nextGoal` the code names.
  const found = bookSelections(market, { nextGoal, started: true }).find((s) => s.spec.code === code);
  if (found === undefined) throw new Error(`no ${key} ${code}`);
  return settleStake(found.selection, facts);
}

const settle = (key: string, code: string, facts: MatchFacts, nextGoal = 1) =>
  settleIn('football', key, code, facts, nextGoal);

const WON = { win: 1, push: 0 };
const LOST = { win: 0, push: 0 };

describe('football settlement', () => {
  // 1-0 at the break, 2-1 at the end: home, away, home.
  const game = football('10h 60a 80h', 'FT');
  // Quarter lines split the stake: with three goals, under 2.75 is half under 2.5 (lost) and half
  // under 3 (pushed), giving push 0.5. Under 3.25 is half under 3 (pushed) and half under 3.5
  // (won). Away +0.75 after a one-goal defeat loses its +0.5 half and pushes its +1 half.
  it.each([
    ['soccer.match_winner', 'home', game, WON],
    ['soccer.double_chance', 'away_draw', game, LOST],
    ['soccer.draw_no_bet', 'away', football('10h 60a', 'FT'), { win: 0, push: 1 }],
    ['soccer.handicap', 'home_-1', game, { win: 0, push: 1 }],
    ['soccer.asian_handicap', 'away_0.75', game, { win: 0, push: 0.5 }],
    ['soccer.total_goals', 'under_2.75', game, { win: 0, push: 0.5 }],
    ['soccer.total_goals', 'under_3.25', game, { win: 0.5, push: 0.5 }],
    ['soccer.both_teams_to_score', 'yes', game, WON],
    ['soccer.team_total_goals', 'away_over_0.5', game, WON],
    ['soccer.second_half_result', 'draw', game, WON],
    ['soccer.second_half_total_goals', 'over_1.5', game, WON],
    ['soccer.half_time_full_time', 'home_home', game, WON],
    ['soccer.half_time_full_time', 'draw_home', game, LOST],
    ['soccer.team_to_win_half', 'away_2h', game, LOST],
    ['soccer.team_to_score_in_half', 'away_2h', game, WON],
    ['soccer.btts_both_halves', 'no', game, WON],
    ['soccer.highest_scoring_half', 'second', game, WON],
    ['soccer.first_team_to_score', 'home', game, WON],
    ['soccer.first_team_to_score', 'none', football('', 'FT'), WON],
    ['soccer.clean_sheet', 'home_yes', game, LOST],
    ['soccer.win_to_nil', 'home_yes', football('10h 50h 70h', 'FT'), WON],
  ])('%s %s', (key, code, facts, expected) => {
    expect(settle(key, code, facts)).toEqual(expected);
  });

  it('settles "next team to score" on the goal that was next when the pick was made', () => {
    const facts = game;
    expect(settle('soccer.next_team_to_score', 'away_g2', facts, 2)).toEqual(WON);
    expect(settle('soccer.next_team_to_score', 'home_g2', facts, 2)).toEqual(LOST);
    // The game has three goals, so a fourth never comes and "none" wins.
    expect(settle('soccer.next_team_to_score', 'none_g4', facts, 4)).toEqual(WON);
  });
});

describe('baseball settlement', () => {
  // Away scores in the 1st, 2nd and 8th, home in the 3rd, 4th and 8th: 5-3, 2-2 after five innings.
  const facts = baseball('1 1 0 0 0 0 0 1 0 | 0 0 1 1 0 0 0 3', 'FT');
  const pick = (key: string, code: string) => settleIn('baseball', key, code, facts);
  // Home wins by two: -1.5 leaves +0.5 and wins, -2.5 leaves -0.5 and loses. The total is exactly
  // 8, so over 8 pushes, and at 2-2 after five innings the away side wins with +0.5.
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

describe('the book and tracked bets read a selection alike', () => {
  // Goal numbers 1 and 3 cover both a goalless match and one with two goals already scored.
  const cases = (['football', 'baseball'] as const).flatMap((sport) =>
    MARKETS[sport].flatMap((market) =>
      [1, 3].flatMap((nextGoal) =>
        bookSelections(market, { nextGoal, started: true }).map((book) => ({
          sport,
          market,
          nextGoal,
          book,
        })),
      ),
    ),
  );

  it.each(cases.map((c) => ({ ...c, name: `${c.market.key} "${c.book.spec.label}" (goal ${c.nextGoal})` })))(
    '$name',
    ({ sport, market, nextGoal, book }) => {
      // A tracked leg keeps the option id, market name and label the book listed, with the match's teams.
      const optionId = `7:${market.key}:${book.spec.code}`;
      expect(resolveLegMarket(optionId, book.marketName, sport)).toBe(market.key);
      // The team names contain "Sí" and "Más", words the labels also use, so a parser that
      // confused a name with a label would fail here. `scoredSoFar` is one less than the next
      // goal: 2 when goal 3 is next.
      const tracked = parseSelection({
        marketKey: market.key,
        label: book.spec.label,
        marketName: book.marketName,
        homeTeam: 'Deportivo Sí Señor',
        awayTeam: 'Atlético Más',
        scoredSoFar: nextGoal - 1,
      });
      expect(tracked).toEqual(book.selection);
    },
  );

  // `settleIn` takes the first selection with a matching code and option ids are built from codes,
  // so a duplicate would hide the later selection.
  it('gives every selection of a market a distinct code', () => {
    for (const market of [...MARKETS.football, ...MARKETS.baseball]) {
      const codes = market.selections({ nextGoal: 1, started: true }).map((s) => s.code);
      // A set drops repeats, so its size falls below the list's length when two codes match; the
      // market key names the culprit on failure.
      expect(new Set(codes).size, market.key).toBe(codes.length);
    }
  });
});
