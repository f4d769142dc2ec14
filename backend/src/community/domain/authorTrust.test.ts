/*
 * Pins the trust stages at the edges of their thresholds, each case setting just the counts it
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { authorTrustOf, type TrustStats } from './authorTrust';

/**
 * Starts from zero everywhere, so a case shows which counts move an author out of "new".
 */
const stats = (change: Partial<TrustStats>): TrustStats => ({
  settledPredictions: 0,
  wonPredictions: 0,
  distinctGoatGivers: 0,
  postCount: 0,
  ...change,
});

describe('authorTrustOf', () => {
  // The pairs sit on either side of a limit: 3 of 5 is 0.6 and passes the 0.55 rate, 2 of 5 is 0.4
  // and doesn't, and 4 of 4 fails on volume alone. GOATs count only alongside at least three
  // settled predictions.
  it.each([
    ['a fresh account', stats({}), 'new'],
    ['two posts, nothing settled', stats({ postCount: 2 }), 'new'],
    ['three posts', stats({ postCount: 3 }), 'emerging'],
    ['one settled loss', stats({ settledPredictions: 1, postCount: 1 }), 'emerging'],
    ['5 settled at 60 %', stats({ settledPredictions: 5, wonPredictions: 3 }), 'consolidated'],
    ['5 settled at 40 %', stats({ settledPredictions: 5, wonPredictions: 2 }), 'emerging'],
    ['4 settled at 100 % is too few', stats({ settledPredictions: 4, wonPredictions: 4 }), 'emerging'],
    [
      '3 settled recognised by 3 users',
      stats({ settledPredictions: 3, distinctGoatGivers: 3 }),
      'consolidated',
    ],
    ['GOATs without settled picks', stats({ distinctGoatGivers: 9, postCount: 1 }), 'new'],
  ])('%s → %s', (_name, input, stage) => expect(authorTrustOf(input).stage).toBe(stage));

  it('labels the consolidated stage', () => {
    expect(authorTrustOf(stats({ settledPredictions: 6, wonPredictions: 6 }))).toEqual({
      stage: 'consolidated',
      stageLabel: 'Consolidado',
    });
  });
});
