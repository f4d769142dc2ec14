/*
 * Joins the trends state to the screen. `useTrends` supplies the state, its dispatch and the
 * reload; from the loaded matches and the two filters the page derives the ranked list, then shows
 * either the home view or the detail of the selected match. Taps in the views and the hardware
 * back button both come back as dispatched actions, so the state stays the one source of what is
 * shown.
 */
import { PullToRefresh } from '../ui/pullToRefresh';
import { useCallback, useMemo } from 'react';
import { AppScreen } from '../shell/AppScreen';
import { useBackHandler } from '../shell/backButton';
import { useTabEntered } from '../shell/useTabEntered';
import { buildSettings } from '../platform/buildSettings';
import { filterTopTrends } from './domain/trendFilters';
import { backAction } from './domain/trendsState';
import type { TrendDateFilter, TrendMatch, TrendSportFilter } from './domain/types';
import { TrendDetailView } from './TrendDetailView';
import { TrendsHome } from './TrendsHome';
import { TrendsInfoSheet } from './TrendsInfoSheet';
import { useTrends } from './useTrends';
import './trends.css';

/** The Trends tab: the matches the community follows most, and the shares of each outcome. */
export function TrendsPage() {
  const { state, dispatch, reload } = useTrends();

  // `void` drops the promise: nothing here waits for the reload, and its outcome arrives through
  // `state`.
  useTabEntered('/tab2', () => void reload());

  // True means the press was used here, false leaves it to the shell. With the sheet open over a
  // match, one press closes the sheet and a second one leaves the match.
  useBackHandler(() => {
    const action = backAction(state);
    if (action === null) return false;
    dispatch(action);
    return true;
  });

  // The date filter reads today's date when the list or a filter changes, as the list is computed then.
  const top = useMemo(
    () => filterTopTrends(state.trends, { date: state.dateFilter, sport: state.sportFilter }, new Date()),
    [state.trends, state.dateFilter, state.sportFilter],
  );

  // These handlers keep their identity between renders as long as `dispatch` does.
  const open = useCallback((trend: TrendMatch) => dispatch({ type: 'open', trend }), [dispatch]);
  const onDateFilter = useCallback(
    (value: TrendDateFilter) => dispatch({ type: 'dateFilter', value }),
    [dispatch],
  );
  const onSportFilter = useCallback(
    (value: TrendSportFilter) => dispatch({ type: 'sportFilter', value }),
    [dispatch],
  );

  // `hasTrends` looks at the unfiltered list and `top` at the filtered one, so the home view can
  // tell an empty load from filters that match nothing. `hideSportFilters` only affects the
  // control; `state.sportFilter` still applies to the list.
  return (
    <AppScreen
      content={
        <div className="trends-page">
          <PullToRefresh onRefresh={reload} />
          {state.selected !== null ? (
            <TrendDetailView trend={state.selected} onBack={() => dispatch({ type: 'back' })} />
          ) : (
            <TrendsHome
              loading={state.loading}
              errorText={state.errorText}
              hasTrends={state.trends.length > 0}
              top={top}
              sports={state.sports}
              showSportFilters={!buildSettings.hideSportFilters}
              dateFilter={state.dateFilter}
              sportFilter={state.sportFilter}
              onDateFilter={onDateFilter}
              onSportFilter={onSportFilter}
              onOpen={open}
              onInfo={() => dispatch({ type: 'info', open: true })}
            />
          )}
          {state.infoOpen && <TrendsInfoSheet onClose={() => dispatch({ type: 'info', open: false })} />}
        </div>
      }
    />
  );
}
