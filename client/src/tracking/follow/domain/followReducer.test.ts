/*
 * Runs action sequences through `followReducer` and checks the state they leave, with no component
 * or network involved. Most sequences start with `loaded`, since later actions compare against or
 * change the bets already held. Where a test is about what the user sees, it derives the active
 * and history lists from the state. Some checks compare object identity, because the reducer keeps
 * unchanged bets and lists as the same objects.
 */
import { describe, expect, it } from 'vitest';
import { aBet, aLeg, aSettledLeg } from '../../domain/betBuilders';
import type { TrackedBet } from '../../domain';
import { activeList, historyList } from './followLists';
import { followReducer, initialFollowState, type FollowAction, type FollowState } from './followReducer';

/**
 * Applies the actions in order, each to the state the one before returned.
 */
const run = (actions: FollowAction[], from: FollowState = initialFollowState) =>
  actions.reduce(followReducer, from);
const ids = (bets: readonly TrackedBet[]) => bets.map((bet) => bet.id);
/**
 * Derives both lists from the bets, the exiting ids and the sort key; `removedIds` plays no part
 * here.
 */
const lists = (state: FollowState) => ({
  active: ids(activeList(state.bets, state.exitingIds, state.sortKey)),
  history: ids(historyList(state.bets, state.exitingIds)),
});

const running = aLeg({ id: 1, match: { id: 10, isLive: true, homeScore: 0, awayScore: 0 } });
const parlay = aBet([running, aLeg({ id: 2, match: { id: 20 } })], { id: '5' });
/**
 * Shares id '5' with `parlay`, so loading it after `parlay` reads as the same bet becoming
 * resolved.
 */
const parlayLost = aBet([running, aSettledLeg('perdida', { id: 2, match: { id: 20 } })], { id: '5' });
const single = aBet([aLeg({ id: 3, match: { id: 30 } })], { id: '6', createdAt: '2025-03-01T10:00:00Z' });
const wonSingle = aBet([aSettledLeg('cumplida', { id: 4 })], { id: '7' });

describe('move to history', () => {
  it('keeps a parlay lost while another leg runs in the active list until its exit ends', () => {
    const loaded = run([{ type: 'loaded', bets: [parlay, single] }]);
    // Bet 5 was held unresolved and comes back resolved, so its id joins both `exitingIds` and
    // `enteringIds`; the first keeps it active and out of history.
    const reloaded = followReducer(loaded, { type: 'loaded', bets: [parlayLost, single] });
    expect(lists(reloaded)).toEqual({ active: ['5', '6'], history: [] });
    expect(reloaded.enteringIds.has('5')).toBe(true);

    // Ending the exit clears only `exitingIds`; the entering mark waits for its own
    // `enterFinished`.
    const exited = followReducer(reloaded, { type: 'exitFinished', ids: ['5'] });
    expect(lists(exited)).toEqual({ active: ['6'], history: ['5'] });
  });

  it('places bets already resolved at the first load straight in the history', () => {
    const state = run([{ type: 'loaded', bets: [wonSingle, single] }]);
    // The first load compares against an empty list, which never counts as a fresh resolution.
    expect(state.exitingIds.size).toBe(0);
    expect(lists(state)).toEqual({ active: ['6'], history: ['7'] });
  });

  it('does not move a bet again that was resolved before', () => {
    // On the second load bet 7 is already among those resolved before, so it gets no exit.
    const state = run([
      { type: 'loaded', bets: [wonSingle, single] },
      { type: 'loaded', bets: [wonSingle, single] },
    ]);
    expect(state.exitingIds.size).toBe(0);
  });
});

describe('live-score polls', () => {
  const failures = (count: number) =>
    Array.from({ length: count }, (): FollowAction => ({ type: 'pollFailed' }));

  // The count must reach `STALE_AFTER_FAILURES`, which is 2. In the last case it goes 1, 0, 1 and
  // the scores stay fresh.
  it.each([
    ['one failure shows nothing', failures(1), false],
    ['two in a row mark the scores stale', failures(2), true],
    [
      'a success after them clears it',
      [...failures(3), { type: 'pollSucceeded', scores: [] } as FollowAction],
      false,
    ],
    [
      'a success between failures restarts the count',
      [...failures(1), { type: 'pollSucceeded', scores: [] } as FollowAction, ...failures(1)],
      false,
    ],
  ])('%s', (_name, actions, stale) => {
    expect(run(actions).scoresStale).toBe(stale);
  });

  it('merges scores into the list and into the open detail', () => {
    // The score finds its leg by match id 30, and the open detail is then replaced by the list's
    // new copy of bet 6.
    const state = run([
      { type: 'loaded', bets: [single] },
      { type: 'selected', bet: single },
      {
        type: 'pollSucceeded',
        scores: [{ fixtureId: 30, isLive: true, homeScore: 2, awayScore: 1, elapsed: 55 }],
      },
    ]);
    expect(state.bets[0]?.bets[0]?.match).toMatchObject({ homeScore: 2, awayScore: 1, elapsed: 55 });
    expect(state.selected?.bets[0]?.match.homeScore).toBe(2);
    expect(state.selected?.isLive).toBe(true);
  });

  it('keeps the list itself when a poll repeats the scores it holds, and clears the stale mark', () => {
    // The bet already carries the live flag and the poll repeats 0-0, so merging has nothing left
    // to change.
    const live = { ...parlay, isLive: true };
    const loaded = run([{ type: 'loaded', bets: [live, single] }, ...failures(2)]);
    const polled = followReducer(loaded, {
      type: 'pollSucceeded',
      scores: [{ fixtureId: 10, isLive: true, homeScore: 0, awayScore: 0 }],
    });
    // `toBe` is needed: an equal but new array would pass `toEqual` and still cause derived lists
    // to be recomputed.
    expect(polled.bets).toBe(loaded.bets);
    expect(polled.scoresStale).toBe(false);
  });
});

describe('reload', () => {
  it('keeps the held object of each bet that came back the same', () => {
    const loaded = run([{ type: 'loaded', bets: [parlay, single] }]);
    // The clones are equal in content but new as objects, so finding `parlay` itself afterwards
    // proves the held one was kept.
    const reloaded = followReducer(loaded, {
      type: 'loaded',
      bets: [structuredClone(parlay), { ...structuredClone(single), amount: 50 }],
    });
    expect(reloaded.bets[0]).toBe(parlay);
    expect(reloaded.bets[1]).not.toBe(single);
    expect(reloaded.bets[1]?.amount).toBe(50);
  });
});

describe('delete', () => {
  it.each([
    ['an unsettled bet is removed', single, [], false],
    ['a resolved bet stays, archived and out of the history', wonSingle, ['7'], true],
  ])('%s', (_name, bet, remaining, archived) => {
    const state = run([
      { type: 'loaded', bets: [bet] },
      { type: 'selected', bet },
      { type: 'deleted', id: bet.id },
    ]);
    expect(ids(state.bets)).toEqual(remaining);
    // The fallback covers the unsettled case, where the list is empty and there is no first bet.
    expect(state.bets[0]?.isArchivedByUser ?? false).toBe(archived);
    // The history is empty for two reasons: the unsettled bet is gone, while the resolved one is
    // held but archived.
    expect(lists(state).history).toEqual([]);
    expect(state.selected).toBeNull();
  });
});

describe('save', () => {
  it('puts the new bet first, closes the flow and clears the error when it starts', () => {
    // The failed load comes first so that `saveStarted` has an error text to clear.
    const state = run([
      { type: 'loaded', bets: [single] },
      { type: 'loadFailed', errorText: 'No se pudieron cargar las apuestas.' },
      { type: 'entryFlowToggled', open: true },
      { type: 'saveStarted' },
    ]);
    expect(state).toMatchObject({ saving: true, errorText: null });
    const saved = followReducer(state, { type: 'saved', bet: parlay });
    expect(ids(saved.bets)).toEqual(['5', '6']);
    expect(saved.entryFlowOpen).toBe(false);
  });

  it('keeps the list on a failed save and shows its text', () => {
    // `saveFailed` sets only the text and `saveFinished` resets only `saving`, so the message
    // outlives the end of the save.
    const state = run([
      { type: 'loaded', bets: [single] },
      { type: 'saveStarted' },
      { type: 'saveFailed', errorText: 'Partido no disponible' },
      { type: 'saveFinished' },
    ]);
    expect(state).toMatchObject({ saving: false, errorText: 'Partido no disponible' });
    expect(ids(state.bets)).toEqual(['6']);
  });
});

describe('load', () => {
  it('keeps the bets shown when a later load fails, and a signed-out failure shows no text', () => {
    // A failed load leaves `bets` alone; it is `loadFinished`, sent after success or failure, that
    // ends the initial loading.
    const failed = run([
      { type: 'loaded', bets: [single] },
      { type: 'loadFailed', errorText: 'No se pudieron cargar las apuestas.' },
      { type: 'loadFinished' },
    ]);
    expect(ids(failed.bets)).toEqual(['6']);
    expect(failed.initialLoading).toBe(false);
    // A null text returns the state as it was, so it would not erase an earlier message either.
    expect(run([{ type: 'loadFailed', errorText: null }]).errorText).toBeNull();
  });
});
