/*
 * Follows the limit `useProgressiveLimit` returns from its first step until it turns unlimited.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useProgressiveLimit } from './useProgressiveLimit';

describe('useProgressiveLimit', () => {
  it('grows by one step per commit and is unlimited once it covers the total', async () => {
    const seen: number[] = [];
    renderHook(() => {
      const limit = useProgressiveLimit(50, 20);
      if (seen.at(-1) !== limit) seen.push(limit);
    });
    await waitFor(() => expect(seen.at(-1)).toBe(Number.POSITIVE_INFINITY));
    // 60 is never returned: the third step covers the total of 50, which already reads as
    // unlimited.
    expect(seen).toEqual([20, 40, Number.POSITIVE_INFINITY]);
  });

  it('is unlimited at once for a short list', () => {
    const { result } = renderHook(() => useProgressiveLimit(12, 20));
    // The first step of 20 covers all 12, so no timer is needed.
    expect(result.current).toBe(Number.POSITIVE_INFINITY);
  });
});
