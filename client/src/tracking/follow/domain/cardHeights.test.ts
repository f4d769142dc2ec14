/*
 * Checks `cardsStartingWithin` with fixed heights, so the counts depend on the summing alone and
 * not on the height estimates.
 */
import { describe, expect, it } from 'vitest';
import { cardsStartingWithin } from './cardHeights';

describe('cardsStartingWithin', () => {
  it.each<{ name: string; heights: number[]; screen: number; gap: number; drawn: number }>([
    { name: 'no cards', heights: [], screen: 800, gap: 12, drawn: 0 },
    { name: 'a card taller than the screen, alone', heights: [900, 300], screen: 800, gap: 12, drawn: 1 },
    {
      name: 'every card that starts on the screen',
      heights: [350, 350, 350, 350],
      screen: 800,
      gap: 12,
      drawn: 3,
    },
    {
      name: 'not one that starts exactly at its end',
      heights: [394, 394, 300],
      screen: 800,
      gap: 6,
      drawn: 2,
    },
    { name: 'the gaps between cards count', heights: [260, 260, 260, 260], screen: 800, gap: 20, drawn: 3 },
    { name: 'all of a short list', heights: [100, 100], screen: 800, gap: 12, drawn: 2 },
  ])('$name', ({ heights, screen, gap, drawn }) => {
    // Heights 394, 394 and 300 with a gap of 6 start at 0, 400 and 800; 800 is not below the
    // screen's 800, so two count. Four of 260 with a gap of 20 start at 0, 280, 560 and 840,
    // giving three.
    expect(cardsStartingWithin(heights.length, (index) => heights[index] ?? 0, screen, gap)).toBe(drawn);
  });
});
