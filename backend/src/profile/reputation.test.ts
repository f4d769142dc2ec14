/*
 * Pins the reputation formula with worked records: no statistics, no settled bets, and rows on
 * different sides of the thresholds and the bonus cap. The statistics start at zero, and each case
 * changes only the counts it is about.
 */
import { describe, expect, it } from 'vitest';
import { computeReputation, NO_REPUTATION, type ReputationStats } from './reputation';

const at = new Date('2026-05-15T12:00:00Z');
const stats = (change: Partial<ReputationStats>): ReputationStats => ({
  resolvedBetCount: 0,
  wonBetCount: 0,
  goatsReceived: 0,
  distinctGoatGivers: 0,
  computedAt: at,
  ...change,
});

describe('computeReputation', () => {
  it('gives the neutral record without statistics', () => {
    expect(computeReputation(null)).toEqual({
      hasReputation: false,
      reputationScore: 0,
      tier: 'Confiable',
      isRanked: false,
      resolvedBetCount: 0,
      distinctGoatGivers: 0,
      goatsReceived: 0,
      smoothedAccuracyPct: null,
      lastComputedAt: null,
    });
  });

  it('keeps the GOAT counts of a user with no settled bets', () => {
    // Only the GOAT counts carry over; even `lastComputedAt` stays null although the statistics
    // have a date.
    expect(computeReputation(stats({ goatsReceived: 3, distinctGoatGivers: 2 }))).toEqual({
      ...NO_REPUTATION,
      goatsReceived: 3,
      distinctGoatGivers: 2,
    });
  });

  it.each<[string, Partial<ReputationStats>, Partial<ReturnType<typeof computeReputation>>]>([
    [
      'too few bets: accuracy shown, no reputation yet',
      { resolvedBetCount: 4, wonBetCount: 4 },
      { hasReputation: false, reputationScore: 0, smoothedAccuracyPct: 64.3, tier: 'Confiable' },
    ],
    [
      'five of ten won: smoothed to 50, "Sólido"',
      { resolvedBetCount: 10, wonBetCount: 5 },
      { hasReputation: true, reputationScore: 50, smoothedAccuracyPct: 50, tier: 'Sólido', isRanked: false },
    ],
    [
      'a strong record with recognition, ranked',
      { resolvedBetCount: 40, wonBetCount: 32, distinctGoatGivers: 4 },
      { reputationScore: 78, smoothedAccuracyPct: 74, tier: 'Experto', isRanked: true },
    ],
    [
      'recognition bonus capped at 10 points',
      { resolvedBetCount: 90, wonBetCount: 72, distinctGoatGivers: 50 },
      { reputationScore: 87, tier: 'Élite' },
    ],
    ['a poor record', { resolvedBetCount: 30, wonBetCount: 6 }, { reputationScore: 27.5, tier: 'Confiable' }],
  ])('%s', (_name, change, expected) => {
    // `toMatchObject` checks only the fields a row lists. Four of four gives (4 + 5) / (4 + 10) =
    // 64.3 %, but under five bets the score stays 0. For 32 of 40 it is 37 / 50 = 74 %, plus 4
    // givers = 78. For 72 of 90 it is 77 %, and 50 givers add only 10, giving 87.
    expect(computeReputation(stats(change))).toMatchObject({ ...expected, lastComputedAt: at.toISOString() });
  });
});
