import { useReducer } from 'react';
import { useLatest } from '../ui/useLatest';
import { initialTrendsState, trendsReducer } from './domain/trendsState';
import { loadTrends } from './trendsService';

/**
 * The Trends screen's state and its load. Overlapping loads (a tab entry during a pull-to-refresh) keep
 * only the newest answer, and answers after the screen is gone are dropped.
 */
export function useTrends() {
  const [state, dispatch] = useReducer(trendsReducer, initialTrendsState);
  const reload = useLatest(async (isCurrent) => {
    const result = await loadTrends();
    if (!isCurrent()) return;
    dispatch(
      result.ok ? { type: 'loaded', sports: result.sports, trends: result.trends } : { type: 'loadFailed' },
    );
  });

  return { state, dispatch, reload };
}
