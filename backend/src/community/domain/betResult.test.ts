/*
 * Pins the precedence of combined results: a loss outranks an open leg, and an empty set is
 * pending rather than void.
 */
import { describe, expect, it } from 'vitest';
import { combinedResultOf, type LegOutcome } from './betResult';

describe('combinedResultOf', () => {
  it.each<[LegOutcome[], string]>([
    [['won', 'won'], 'won'],
    [['won', 'push'], 'won'],
    [['won', null], 'pending'],
    [[null, 'lost'], 'lost'],
    [['push', 'push'], 'void'],
    [[], 'pending'],
  ])('%j → %s', (outcomes, expected) => expect(combinedResultOf(outcomes)).toBe(expected));
});
