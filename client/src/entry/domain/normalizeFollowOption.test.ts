/*
 * Checks how one parsed record becomes a `BetOption`: which fields pass through, how the
 * tracking-only flag follows from `hasOdds`, and what replaces missing values.
 */
import { describe, expect, it } from 'vitest';
import { normalizeFollowOption } from './normalizeFollowOption';

describe('normalizeFollowOption', () => {
  it('copies the fields and is tracking-only exactly when the source does not say it has odds', () => {
    const fields = {
      id: '501-soccer.total_goals-over-2.5',
      matchId: 501,
      category: 'Goles',
      marketName: 'Total de Goles',
      marketKey: 'soccer.total_goals',
      label: 'Más de 2.5',
      line: '2.5',
      odds: 1.85,
      hasOdds: true,
      sourceType: 'market',
      trackingTier: 'full',
      isSelectable: true,
      reasonIfDisabled: null,
      trackingLabel: null,
      providerMarketId: 'goals-ou',
    };
    // The full comparison with `toEqual` also proves that a source key the mapper does not know,
    // here `unrelated`, is dropped.
    expect(normalizeFollowOption({ ...fields, unrelated: 'ignored' })).toEqual({
      ...fields,
      isTrackingOnly: false,
    });
  });

  // All rows carry odds of 2, which shows that a price does not decide the flag: without an
  // explicit `hasOdds: true` the option stays tracking-only.
  it.each([
    ['hasOdds false', { hasOdds: false, odds: 2 }, true],
    ['hasOdds missing', { odds: 2 }, true],
    ['hasOdds true', { hasOdds: true, odds: 2 }, false],
  ])('%s → tracking-only %s', (_name, fields, trackingOnly) => {
    expect(normalizeFollowOption({ id: 'x', ...fields }).isTrackingOnly).toBe(trackingOnly);
  });

  it('leaves out a missing line and gives none for missing odds and texts', () => {
    const option = normalizeFollowOption({
      id: '501-exp-next_goal',
      matchId: 501,
      line: null,
      experienceKey: 'next_goal',
    });
    // `toMatchObject` ignores extra keys, so the absence of `line` needs an assertion of its own.
    expect(option).not.toHaveProperty('line');
    expect(option).toMatchObject({
      odds: null,
      reasonIfDisabled: null,
      trackingLabel: null,
      experienceKey: 'next_goal',
    });
  });
});
