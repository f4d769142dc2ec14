/*
 * Checks the reducer by replaying actions and looking at the state they lead to, for loads and for
 * the back button. The load cases show that a failure leaves earlier lists alone; the back cases
 * show the order in which open layers are closed.
 */
import { describe, expect, it } from 'vitest';
import { aTrend } from './trendFixtures';
import {
  TRENDS_LOAD_ERROR,
  backAction,
  initialTrendsState,
  trendsReducer,
  type TrendsAction,
  type TrendsState,
} from './trendsState';

/**
 * Applies the actions in order; `from` lets a case go on from an earlier result.
 */
const replay = (actions: TrendsAction[], from: TrendsState = initialTrendsState) =>
  actions.reduce(trendsReducer, from);

const sports = [{ id: 'football', name: 'Fútbol', icon: '⚽' }];

describe('trendsReducer loads', () => {
  it('keeps the lists of the last good load under the error, and a later success clears it', () => {
    const first = [aTrend({ matchId: 1 })];
    const failed = replay([{ type: 'loaded', sports, trends: first }, { type: 'loadFailed' }]);
    expect(failed).toMatchObject({ loading: false, errorText: TRENDS_LOAD_ERROR, trends: first, sports });

    const second = [aTrend({ matchId: 2 })];
    // Continues from the failed state, so the null shows that the error was cleared and not merely
    // never set.
    expect(replay([{ type: 'loaded', sports, trends: second }], failed)).toMatchObject({
      errorText: null,
      trends: second,
    });
  });

  it('ends the loading state on a first load that fails', () => {
    expect(replay([{ type: 'loadFailed' }])).toMatchObject({ loading: false, trends: [] });
  });
});

describe('backAction', () => {
  const trend = aTrend();
  // In the first case both layers are open and one step back removes only the sheet; the match
  // stays selected.
  it.each([
    {
      name: 'closes the information sheet first',
      actions: [
        { type: 'open', trend },
        { type: 'info', open: true },
      ],
      infoOpen: false,
      selected: trend,
    },
    {
      name: 'returns from the detail view and forgets the match',
      actions: [{ type: 'open', trend }],
      infoOpen: false,
      selected: null,
    },
  ] as const)('$name', ({ actions, infoOpen, selected }) => {
    const state = replay([...actions]);
    const action = backAction(state);
    // The action goes back through the reducer, so the cases check its effect rather than its
    // shape. A null action would fail the match.
    expect(action && trendsReducer(state, action)).toMatchObject({ infoOpen, selected });
  });

  it('leaves a press on the home view to the shell', () => {
    expect(backAction(initialTrendsState)).toBeNull();
  });
});
