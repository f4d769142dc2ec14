/*
 * Checks that two settlement paths agree: the settle function carried by each listed selection,
 * and parseSelection followed by settleSelection from the markets package. Each selection in the
 * catalog becomes one test, which plays it against a fixed set of finished games. The same facts
 * feed both paths, reshaped by the two book functions for the catalog side, and asLegOutcome
 * brings the results to one vocabulary.
 */
import { describe, expect, it } from 'vitest';
import { baseball, football } from '@brenvik/markets/testing';
import {
  type LegOutcome,
  marketByKey,
  type MatchFacts,
  parseSelection,
  periodGoals,
  periodScore,
  resolveLegMarket,
  settleSelection,
} from '@brenvik/markets';
import { MARKETS } from '../sports/markets/catalog';
import type { BaseballFacts, FootballFacts, Outcome } from '../sports/markets/outcome';

// Every selection the sports world lists must be understood here and settled the way its prices assume.

/** A half won counts as won, a half lost as lost (see lineParts). */
function asLegOutcome(outcome: Outcome): LegOutcome {
  // Tested first, because a full push with a win share of 0 would otherwise read as lost.
  if (outcome.push === 1) return 'push';
  return outcome.win >= 0.5 ? 'won' : 'lost';
}

function bookFootballFacts(facts: MatchFacts): FootballFacts {
  const goals = periodGoals(facts, 'match');
  return {
    sport: 'football',
    ht: periodScore(facts, 'first_half'),
    ft: periodScore(facts, 'match'),
    // n counts from 1, so goal 1 is index 0. A goal that was never scored gives null, which is
    // different from 0, a goal by the away side.
    goalHomeShare: (n) => {
      const side = goals[n - 1];
      return side === undefined ? null : side === 'home' ? 1 : 0;
    },
  };
}

function bookBaseballFacts(facts: MatchFacts): BaseballFacts {
  // Undefined when nobody scored, which becomes a null share below.
  const first = periodGoals(facts, 'match')[0];
  return {
    sport: 'baseball',
    ft: facts.score,
    firstFive: periodScore(facts, 'first_five'),
    firstInning: periodScore(facts, 'first_inning'),
    firstToScoreHomeShare: first === undefined ? null : first === 'home' ? 1 : 0,
  };
}

/**
 * Each entry is a minute and the scoring side: '10h 50a' is a home goal at 10 and an away goal at
 * 50.
 */
const FOOTBALL_GAMES = [
  '',
  '10h',
  '10h 50a',
  '10a 20a 60h',
  '5h 30h 44a 70h 88a',
  '50h 60h 70h',
  '20a 30a 40h 41h',
  '1a 89a',
];
/**
 * Runs by inning for one side, a bar, then the other side. The third game runs to a tenth inning.
 */
const BASEBALL_GAMES = [
  '0 0 1 0 0 0 0 2 0 | 1 0 0 0 0 0 0 0 0',
  '2 0 0 0 0 0 0 0 0 | 0 0 0 3 0 0 0 0 0',
  '0 0 0 0 0 0 0 0 0 1 | 0 0 0 0 0 0 0 0 0 0',
  '1 1 1 1 1 0 0 0 0 | 0 2 0 0 4 0 5 0 0',
  '0 0 0 0 0 0 0 0 0 | 0 0 0 0 1 0 0 0 0',
];

/**
 * Built while the file loads, since it.each needs its cases up front. nextGoal 1 goes with
 * scoredSoFar 0 below: both describe a match without a goal yet.
 */
const cases = (['football', 'baseball'] as const).flatMap((sport) =>
  MARKETS[sport].flatMap((market) =>
    market.selections({ nextGoal: 1, started: true }).map((selection) => ({ sport, market, selection })),
  ),
);

describe('agreement with the sports world’s market book', () => {
  it.each(cases.map((c) => ({ ...c, name: `${c.market.key} "${c.selection.label}"` })))(
    '$name',
    ({ sport, market, selection }) => {
      const marketName = selection.marketName ?? marketByKey(market.key)?.label ?? '';
      const optionId = `1:${market.key}:${selection.code}`;
      expect(resolveLegMarket(optionId, marketName, sport)).toBe(market.key);
      const parsed = parseSelection({
        marketKey: market.key,
        label: selection.label,
        marketName,
        homeTeam: 'A',
        awayTeam: 'B',
        scoredSoFar: 0,
      });
      expect(parsed).not.toBeNull();
      // The expectation above already fails on null; this return narrows the type for the code
      // below.
      if (!parsed) return;
      const games =
        sport === 'football'
          ? FOOTBALL_GAMES.map((g) => football(g, 'FT'))
          : BASEBALL_GAMES.map((g) => baseball(g, 'FT'));
      for (const facts of games) {
        const book = sport === 'football' ? bookFootballFacts(facts) : bookBaseballFacts(facts);
        const expected = asLegOutcome(
          (selection.settle as (f: FootballFacts | BaseballFacts) => Outcome)(book),
        );
        // The game sits on both sides of the comparison so that a failure prints which one
        // disagreed: innings for baseball, events for football.
        expect({
          game: facts.innings.away.length ? facts.innings : facts.events,
          outcome: settleSelection(parsed, facts),
        }).toEqual({
          game: facts.innings.away.length ? facts.innings : facts.events,
          outcome: expected,
        });
      }
    },
  );
});
