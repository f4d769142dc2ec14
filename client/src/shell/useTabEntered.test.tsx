/*
 * Drives `useTabEntered` through an in-memory router, with a component that stays mounted across
 * moves as a hidden tab does.
 */
import { act, render } from '@testing-library/react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { useTabEntered } from '../shell/useTabEntered';

describe('useTabEntered', () => {
  it('runs on mount and each time the tab becomes current again, not on moves elsewhere', () => {
    const entered = vi.fn();
    // Filled in on render, so the test can navigate from outside the component.
    let navigate: NavigateFunction = () => {};
    function TrendsTab() {
      navigate = useNavigate();
      useTabEntered('/tab2', entered);
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/tab2']}>
        <TrendsTab />
      </MemoryRouter>,
    );
    expect(entered).toHaveBeenCalledTimes(1);
    act(() => navigate('/tab1'));
    act(() => navigate('/tab4'));
    expect(entered).toHaveBeenCalledTimes(1);
    act(() => navigate('/tab2'));
    expect(entered).toHaveBeenCalledTimes(2);
    // Only the query changes here; the path is still the tab's, so this is no new entry.
    act(() => navigate('/tab2?again=1'));
    expect(entered).toHaveBeenCalledTimes(2);
  });
});
