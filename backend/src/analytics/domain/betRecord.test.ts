/*
 * Checks the betting statistics on plain bet objects, without a database or server. The streak
 * cases are outcome lists ordered newest first, and the summary is compared as a whole, so an
 * added field has to be entered here too.
 */
import { describe, expect, it } from 'vitest';
import { currentWinStreak, summarize, type SettledBet } from './betRecord';

const bet = (outcome: SettledBet['outcome'], amount = 100, potentialGain = 250): SettledBet => ({
  outcome,
  amount,
  potentialGain,
  resolvedAt: outcome === null ? null : '2026-05-15T20:00:00.000Z',
});

describe('currentWinStreak', () => {
  it.each<[SettledBet['outcome'][], number]>([
    [[], 0],
    [['won', 'won', 'lost', 'won'], 2],
    [['lost', 'won'], 0],
    [['won', 'void', 'won', 'lost'], 2],
  ])('%j (newest first) → %i', (outcomes, streak) => {
    expect(currentWinStreak(outcomes.map((o) => bet(o)))).toBe(streak);
  });
});

describe('summarize', () => {
  it('counts every bet, and money over the settled ones only', () => {
    const settled = [
      bet('won', 100, 250),
      bet('void', 40),
      bet('lost', 50),
      bet('won', 10, 19),
      bet('won', 10, 19),
    ];
    // Staked is 100 + 40 + 50 + 10 + 10 = 210 and returned is 250 + 40 + 19 + 19 = 328, leaving
    // 118. The open 500 enters neither sum. Three won against one lost gives 75%, as the void bet
    // is left out.
    const summary = summarize([...settled, bet(null, 500)], settled);
    expect(summary).toEqual({
      totalBets: 6,
      openBets: 1,
      resolvedBets: 5,
      wonBets: 3,
      lostBets: 1,
      voidBets: 1,
      hitRatePct: 75,
      totalStaked: 210,
      totalReturned: 328,
      netProfit: 118,
      currentWinStreak: 1,
      bestWinStreak: 2,
      lastResolvedAt: '2026-05-15T20:00:00.000Z',
    });
  });

  it('has no hit rate before a bet is won or lost', () => {
    expect(summarize([bet(null)], []).hitRatePct).toBeNull();
  });
});
