import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveCount } from './useProgressiveCount';

describe('useProgressiveCount', () => {
  it('shows the leading items within the budget first, then the rest one budget per commit', async () => {
    const seen: number[] = [];
    const sizes = [30, 10, 10, 5, 40];
    renderHook(() => {
      const shown = useProgressiveCount(sizes, 24);
      if (seen.at(-1) !== shown) seen.push(shown);
      return shown;
    });
    await waitFor(() => expect(seen.at(-1)).toBe(5));
    expect(seen).toEqual([1, 4, 5]);
  });

  it('starts over when the list changes', async () => {
    const { result, rerender } = renderHook(({ sizes }) => useProgressiveCount(sizes, 10), {
      initialProps: { sizes: [20, 20] },
    });
    await waitFor(() => expect(result.current).toBe(2));
    rerender({ sizes: [20, 20, 20] });
    expect(result.current).toBe(1);
    await waitFor(() => expect(result.current).toBe(3));
  });
});
