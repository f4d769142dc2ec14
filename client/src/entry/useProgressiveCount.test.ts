/*
 * Records the counts `useProgressiveCount` returns over successive renders, and checks that a new
 * list resets them.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount } from './useProgressiveCount';

describe('useProgressiveCount', () => {
  it('shows the leading items that fit the budget first, then one budget per commit', async () => {
    const seen: number[] = [];
    // With a budget of 24: 30 alone, then 10 + 10 (5 more would make 25), then 5, 40 and 3 each
    // alone.
    const sizes = [30, 10, 10, 5, 40, 3];
    renderHook(() => {
      const shown = useProgressiveCount(sizes, 24);
      if (seen.at(-1) !== shown) seen.push(shown);
      return shown;
    });
    await waitFor(() => expect(seen.at(-1)).toBe(6));
    // An item larger than the budget still comes alone.
    expect(seen).toEqual([1, 3, 4, 5, 6]);
  });

  it('starts over when the list changes', async () => {
    const { result, rerender } = renderHook(({ sizes }) => useProgressiveCount(sizes, 10), {
      initialProps: { sizes: [20, 20] },
    });
    await waitFor(() => expect(result.current).toBe(2));
    rerender({ sizes: [20, 20, 20] });
    // The hook resets during the render that brings a new array, so no stale count of 2 remains.
    expect(result.current).toBe(1);
    await waitFor(() => expect(result.current).toBe(3));
  });
});
