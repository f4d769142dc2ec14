/*
 * Pins how bets are sorted into won, lost and pending, and how their profit is summed by local
 * creation day. Bets come from the builders, whose defaults (amount 100, gain 200) apply wherever
 * a case sets nothing else. Status here rests on `resolvedAt` together with `finalStatus`, which
 * is why several cases set one without the other.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aPushLeg, aSettledLeg } from './betBuilders';
import { betStatistics } from './betStatistics';
import type { TrackedBet } from './types';

// Timestamps without a zone designator are local time, so these days hold in any zone.
const MARCH_7 = '2025-03-07T12:00:00';
const MARCH_8 = '2025-03-08T09:00:00';

describe('betStatistics', () => {
  it('counts a won single and a lost combined of the same day', () => {
    const won = aBet([aSettledLeg('cumplida')], { amount: 100, potentialGain: 250, createdAt: MARCH_7 });
    const lost = aBet([aSettledLeg('perdida'), aLeg()], { amount: 50, createdAt: '2025-03-07T21:00:00' });
    // The win nets 250 - 100 = 150 and the loss costs its stake of 50, leaving 100 for the day.
    // The open leg beside the lost one does not hold the combined bet back.
    expect(betStatistics([won, lost])).toEqual({
      total: 2,
      wins: 1,
      losses: 1,
      pending: 0,
      hitRate: 50,
      totalProfit: 100,
      profitByDay: { '2025-03-07': 100 },
    });
  });

  it('gives zeros for no bets', () => {
    expect(betStatistics([])).toEqual({
      total: 0,
      wins: 0,
      losses: 0,
      pending: 0,
      hitRate: 0,
      totalProfit: 0,
      profitByDay: {},
    });
  });

  it.each<[string, 'wins' | 'losses' | 'pending', TrackedBet]>([
    ['a single without resolvedAt, even with a status', 'pending', aBet([aLeg({ finalStatus: 'cumplida' })])],
    ['a single whose leg is a push', 'pending', aBet([aPushLeg()])],
    ['a single settled as won', 'wins', aBet([aSettledLeg('cumplida')])],
    ['a combined with a lost settled leg and open legs', 'losses', aBet([aLeg(), aSettledLeg('perdida')])],
    ['a combined with a won and a push leg', 'pending', aBet([aSettledLeg('cumplida'), aPushLeg()])],
    [
      'a combined with every leg settled as won',
      'wins',
      aBet([aSettledLeg('cumplida'), aSettledLeg('cumplida')]),
    ],
    [
      'a combined whose lost status is not yet resolved',
      'pending',
      aBet([aSettledLeg('cumplida'), aLeg({ finalStatus: 'perdida' })]),
    ],
    ['a combined without legs', 'pending', aBet([], { type: 'COMBINADA' })],
  ])('files %s under %s', (_name, bucket, bet) => {
    const stats = betStatistics([bet]);
    // The computed key comes last, so it overrides one of the three zeros; the bet must land in
    // that bucket and in no other.
    expect({ wins: stats.wins, losses: stats.losses, pending: stats.pending }).toEqual({
      wins: 0,
      losses: 0,
      pending: 0,
      [bucket]: 1,
    });
    expect(stats.total).toBe(1);
  });

  it('files profit by local creation day in order of first sight and sums it', () => {
    const bets = [
      aBet([aSettledLeg('perdida')], { amount: 30, createdAt: MARCH_8 }),
      aBet([aSettledLeg('cumplida')], { amount: 100, potentialGain: 180, createdAt: MARCH_7 }),
      aBet([aSettledLeg('cumplida')], { amount: 10, potentialGain: 25, createdAt: '2025-03-08T23:59:00' }),
      aBet([aLeg()], { amount: 500, createdAt: '2025-03-09T10:00:00' }),
    ];
    const stats = betStatistics(bets);
    // Entries are compared as a list because `toEqual` on plain objects ignores key order. March 8
    // comes first since its loss is seen first: -30, then 25 - 10 = 15 more, gives -15. The
    // pending bet of 500 opens no day.
    expect(Object.entries(stats.profitByDay)).toEqual([
      ['2025-03-08', -15],
      ['2025-03-07', 80],
    ]);
    expect(stats.totalProfit).toBe(65);
  });

  it('counts a decided bet without a readable creation time but leaves it out of the profit', () => {
    // Destructuring removes the key itself, so this bet has no `createdAt`, while the one below
    // has a text that yields no day.
    const { createdAt: _created, ...undated } = aBet([aSettledLeg('cumplida')]);
    const stats = betStatistics([
      undated,
      aBet([aSettledLeg('perdida')], { amount: 40, createdAt: 'no es fecha' }),
    ]);
    // Profit is filed under a day or not at all, so neither the gain of 100 nor the loss of 40
    // shows up, yet both bets count as decided.
    expect(stats).toMatchObject({ wins: 1, losses: 1, totalProfit: 0, profitByDay: {} });
  });

  it('rounds the hit rate halves up', () => {
    const bets = [
      ...Array.from({ length: 23 }, () => aBet([aSettledLeg('cumplida')])),
      ...Array.from({ length: 17 }, () => aBet([aSettledLeg('perdida')])),
    ];
    // 23 of 40 is 57.5 exactly; dividing first would give 57.49999… and round down.
    expect(betStatistics(bets).hitRate).toBe(58);
    // Index 22 is the last win, so the slice holds 1 win and 7 losses: 12.5 percent, rounded up to
    // 13.
    expect(betStatistics(bets.slice(22, 30)).hitRate).toBe(13);
  });
});
