/*
 * Checks that `useRevealedCount` draws short lists in one go and long ones in growing steps,
 * recording the value of each render to see the path as well as the end.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CARDS_PER_STEP, FIRST_CARDS, useRevealedCount } from './useRevealedCount';

describe('useRevealedCount', () => {
  it('draws a short list whole at once', () => {
    const { result } = renderHook(() => useRevealedCount(3));
    expect(result.current).toBe(3);
  });

  it('draws a long list in steps until all of it is drawn, and keeps it whole as it changes', async () => {
    // This is 8 + 96 + 5 = 109 cards. The inner count runs 8, 40, 72, 104, 136, and the last value
    // is capped at 109.
    const total = FIRST_CARDS + 3 * CARDS_PER_STEP + 5;
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ count }) => {
        const revealed = useRevealedCount(count);
        seen.push(revealed);
        return revealed;
      },
      { initialProps: { count: total } },
    );
    expect(seen[0]).toBe(FIRST_CARDS);
    await waitFor(() => expect(result.current).toBe(total));
    expect(seen).toEqual([...seen].sort((a, b) => a - b));

    // A list that shrinks and grows back (a filter, a reload) is not drawn in steps again.
    rerender({ count: 2 });
    expect(result.current).toBe(2);
    rerender({ count: total });
    expect(result.current).toBe(total);
  });
});
