/*
 * Checks sharesOf against fixed splits, including ties and all-zero counts.
 */
import { describe, expect, it } from 'vitest';
import { sharesOf } from './shares';

/**
 * Rounds to one decimal so floating-point error cannot fail the total.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 10) / 10;

describe('sharesOf', () => {
  // Sevenths: the floors 428, 285, 142, 142 leave 3 tenths, which go to the last three entries.
  it.each([
    { name: 'one outcome takes everything', counts: [4], shares: [100] },
    { name: 'even split', counts: [1, 1], shares: [50, 50] },
    { name: 'thirds give the spare tenth to the first', counts: [1, 1, 1], shares: [33.4, 33.3, 33.3] },
    { name: 'two to one', counts: [2, 1], shares: [66.7, 33.3] },
    { name: 'sevenths', counts: [3, 2, 1, 1], shares: [42.8, 28.6, 14.3, 14.3] },
    { name: 'no selections', counts: [0, 0], shares: [0, 0] },
  ])('$name', ({ counts, shares }) => {
    const got = sharesOf(counts);
    expect(got).toEqual(shares);
    if (counts.some((count) => count > 0)) expect(sum(got)).toBe(100);
  });
});
