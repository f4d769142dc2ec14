/*
 * Checks that `useReloadWhenGrows` compares each count with the one just before it, not with the
 * highest so far. The counts run 2, 2, 3, 3, 0, 1, and only the steps from 2 to 3 and from 0 to 1
 * are growth.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useReloadWhenGrows } from './useReloadWhenGrows';

describe('useReloadWhenGrows', () => {
  it('reloads once per growth of the count, never for the count it started with', () => {
    const reload = vi.fn();
    const { rerender } = renderHook(({ count }) => useReloadWhenGrows(count, reload), {
      initialProps: { count: 2 },
    });
    expect(reload).not.toHaveBeenCalled();
    rerender({ count: 2 });
    expect(reload).not.toHaveBeenCalled();
    rerender({ count: 3 });
    expect(reload).toHaveBeenCalledTimes(1);
    rerender({ count: 3 });
    rerender({ count: 0 }); // a new sign-in starts counting again
    expect(reload).toHaveBeenCalledTimes(1);
    rerender({ count: 1 });
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
