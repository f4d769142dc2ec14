/*
 * Checks the valuation stages and the streak count on short strings of results, oldest first.
 */
import { describe, expect, it } from 'vitest';
import { communityValuation, longestStreak } from './communityPrediction';

/**
 * `w` is a win and any other character a loss; an empty string gives no results.
 */
const results = (text: string) => Array.from(text, (c): 'won' | 'lost' => (c === 'w' ? 'won' : 'lost'));

describe('communityValuation', () => {
  // Covers both sides of the minimum of five and both rate limits: 3 of 5 is exactly 0.6 and
  // already sharp, 5 of 10 exactly 0.5 and already steady. Below five, no band or streak is
  // expected.
  it.each([
    ['no settled prediction is new', '', { analystStage: 'new', stageLabel: 'En evaluación' }],
    ['four settled predictions are still new', 'wwww', { analystStage: 'new', stageLabel: 'En evaluación' }],
    [
      'five at 60 % are sharp',
      'wwwll',
      { analystStage: 'sharp', stageLabel: 'Analista certero', participationBand: '5-9', longestStreak: 3 },
    ],
    [
      'ten at 50 % are steady',
      'wlwlwlwlwl',
      {
        analystStage: 'steady',
        stageLabel: 'Analista constante',
        participationBand: '10-24',
        longestStreak: 1,
      },
    ],
    [
      'five at 40 % are developing',
      'lwlwl',
      { analystStage: 'developing', stageLabel: 'En desarrollo', participationBand: '5-9', longestStreak: 1 },
    ],
  ])('%s', (_name, text, valuation) => expect(communityValuation(results(text))).toEqual(valuation));
});

describe('longestStreak', () => {
  it.each([
    ['', 0],
    ['lll', 0],
    ['wwlwww', 3],
    ['wwwlw', 3],
  ])('%j → %i', (text, streak) => expect(longestStreak(results(text))).toBe(streak));
});
