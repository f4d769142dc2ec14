import { startTransition, useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { isUnauthorized } from '../../platform/errors';
import type { EntityId } from '../../matches/domain/types';
import { isBetResolved, type TrackedBet, type TrackedBetDraft } from '../domain';
import { fetchLiveScores } from '../../matches/liveScores';
import { useLatest } from '../../ui/useLatest';
import { useStillMounted } from '../../ui/useStillMounted';
import {
  createTrackedBet,
  deleteTrackedBet,
  deleteTrackedBetAsPageLeaves,
  listTrackedBets,
} from '../trackedBetsService';
import {
  LOAD_FAILED_TEXT,
  SAVE_FALLBACK_TEXT,
  SHARED_TEXT,
  activeList,
  allMatchIds,
  followedMatchIds,
  historyList,
  liveScoreLogEntries,
  shareFailureText,
  type SortKey,
} from './domain/followLists';
import {
  followReducer,
  initialFollowState,
  type FollowAction,
  type FollowState,
} from './domain/followReducer';
import { onPageHidden } from '../../platform/pageVisibility';
import { onBeforeSignOut } from '../../account/beforeSignOut';

export const LIVE_POLL_MS = 30_000;
/** How long a just-resolved bet stays in the active list while it animates out. */
export const HISTORY_EXIT_MS = 380;
/** How long the entrance animation into the history runs. */
export const HISTORY_ENTER_MS = 300;
export const SHARE_TOAST_MS = 3000;
/** How long "Deshacer" is offered after the user stops following a bet, before its delete is sent. */
export const UNDO_REMOVAL_MS = 5000;
export const REMOVAL_FAILED_TEXT = 'No se pudo dejar de seguir la apuesta';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** How the user chose to share a bet: `hideAmounts` leaves the stake and possible gain out of the post. */
export interface ShareChoice {
  hideAmounts: boolean;
}

export interface FollowBets {
  state: FollowState;
  /** The bets the page shows: all but those the user stopped following. */
  shown: readonly TrackedBet[];
  active: TrackedBet[];
  history: TrackedBet[];
  /** Loads the list and refreshes every match once; resolves when both are done. */
  reload(): Promise<void>;
  select(bet: TrackedBet | null): void;
  /**
   * Deletes the open bet; resolves whether or not the backend agreed. A bet still in play leaves at once
   * and its delete waits `UNDO_REMOVAL_MS` for `undoRemoval`.
   */
  deleteSelected(): Promise<void>;
  /** Brings back the bet just removed; its delete is never sent. */
  undoRemoval(): void;
  /** Present only when sharing is offered. */
  share: ((betId: number, choice?: ShareChoice) => void) | undefined;
  setSortMenuOpen(open: boolean): void;
  chooseSort(key: SortKey): void;
  setEntryFlowOpen(open: boolean): void;
  /** Tracks the draft the bet entry flow hands over. */
  save(draft: TrackedBetDraft): Promise<void>;
  /** Puts a bet created elsewhere (by voice) first in the list. */
  add(bet: TrackedBet): void;
}

/**
 * The Follow page's bets: loads, the 30 s live-score poll, the move of resolved bets to the history,
 * and the save, delete and share flows. Answers that arrive after the page is gone are dropped; of
 * overlapping loads only the latest applies its list.
 */
export function useFollowBets(
  shareTrackedBet?: (bet: TrackedBet, choice: ShareChoice) => Promise<unknown>,
): FollowBets {
  const [state, dispatch] = useReducer(followReducer, initialFollowState);
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const stillMounted = useStillMounted();

  const poll = useCallback(
    async (ids: readonly EntityId[]) => {
      if (ids.length === 0) return;
      try {
        const scores = await fetchLiveScores(ids);
        if (!stillMounted()) return;
        console.info(
          '[LIVE] polled',
          ids.length,
          'fixtures, got',
          scores.length,
          'results',
          ...liveScoreLogEntries(scores),
        );
        // The cards whose matches moved redraw as a transition, so scrolling and taps are not held up.
        startTransition(() => dispatch({ type: 'pollSucceeded', scores }));
      } catch {
        if (stillMounted()) dispatch({ type: 'pollFailed' });
      }
    },
    [stillMounted],
  );

  const reload = useLatest(async (isLatest) => {
    dispatch({ type: 'loadStarted' });
    try {
      const bets = await listTrackedBets();
      if (!isLatest()) return;
      const ids = allMatchIds(bets);
      console.info('[FOLLOW] Loaded', bets.length, 'bets, fixtures:', ids);
      // The list draws as a transition, in slices between which the page stays responsive; the end of
      // the load below is one too, so it is never drawn before the list it ends.
      startTransition(() => dispatch({ type: 'loaded', bets }));
      await poll(ids);
    } catch (error) {
      if (!isLatest()) return;
      console.info('[FOLLOW] Error:', error);
      // A failed renewal has signed the user out; the route guard takes over.
      dispatch({
        type: 'loadFailed',
        errorText: isUnauthorized(error) ? null : LOAD_FAILED_TEXT,
      });
    } finally {
      if (isLatest()) startTransition(() => dispatch({ type: 'loadFinished' }));
    }
  });

  useEffect(() => {
    // The timer does not wait for a running poll; each poll merges into the list current when it lands.
    const timer = setInterval(() => void poll(followedMatchIds(latest.current.bets)), LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [poll]);

  useHistoryTransitions(state.exitingIds, dispatch);

  const select = useCallback((bet: TrackedBet | null) => dispatch({ type: 'selected', bet }), []);

  const showToast = useCallback(
    (text: string) => {
      if (!stillMounted()) return;
      dispatch({ type: 'toast', text });
      // Each result clears whatever toast shows when its own time is up.
      setTimeout(() => stillMounted() && dispatch({ type: 'toast', text: null }), SHARE_TOAST_MS);
    },
    [stillMounted],
  );

  const removal = usePendingRemoval(dispatch, stillMounted, showToast);

  const deleteSelected = useCallback(async () => {
    const bet = latest.current.selected;
    if (!bet) return;
    if (!isBetResolved(bet)) {
      removal.start(bet.id);
      return;
    }
    try {
      await deleteTrackedBet(bet.id);
      if (stillMounted()) dispatch({ type: 'deleted', id: bet.id });
    } catch {
      // The detail stays open and nothing is shown.
    }
  }, [stillMounted, removal]);

  const shareWith = useRef(shareTrackedBet);
  useEffect(() => {
    shareWith.current = shareTrackedBet;
  });
  const offersShare = shareTrackedBet !== undefined;
  const share = useMemo(() => {
    if (!offersShare) return undefined;
    return (betId: number, choice: ShareChoice = { hideAmounts: false }) => {
      const bet = latest.current.bets.find((candidate) => Number(candidate.id) === betId);
      const send = shareWith.current;
      if (!bet || !send) return;
      send(bet, choice).then(
        () => showToast(SHARED_TEXT),
        (error: unknown) => showToast(shareFailureText(messageOf(error))),
      );
    };
  }, [offersShare, showToast]);

  const save = useCallback(
    async (draft: TrackedBetDraft) => {
      dispatch({ type: 'saveStarted' });
      try {
        const bet = await createTrackedBet(draft);
        if (stillMounted()) dispatch({ type: 'saved', bet });
      } catch (error) {
        if (stillMounted() && !isUnauthorized(error)) {
          dispatch({ type: 'saveFailed', errorText: messageOf(error) || SAVE_FALLBACK_TEXT });
        }
      } finally {
        if (stillMounted()) dispatch({ type: 'saveFinished' });
      }
    },
    [stillMounted],
  );

  const shown = useMemo(
    () =>
      state.removedIds.size === 0 ? state.bets : state.bets.filter((bet) => !state.removedIds.has(bet.id)),
    [state.bets, state.removedIds],
  );
  const active = useMemo(
    () => activeList(shown, state.exitingIds, state.sortKey),
    [shown, state.exitingIds, state.sortKey],
  );
  const history = useMemo(() => historyList(shown, state.exitingIds), [shown, state.exitingIds]);

  return {
    state,
    shown,
    active,
    history,
    reload,
    select,
    deleteSelected,
    undoRemoval: removal.undo,
    share,
    setSortMenuOpen: useCallback((open: boolean) => dispatch({ type: 'sortMenuToggled', open }), []),
    chooseSort: useCallback((key: SortKey) => dispatch({ type: 'sortChosen', key }), []),
    setEntryFlowOpen: useCallback((open: boolean) => dispatch({ type: 'entryFlowToggled', open }), []),
    save,
    add: useCallback((bet: TrackedBet) => stillMounted() && dispatch({ type: 'saved', bet }), [stillMounted]),
  };
}

/**
 * The delete of the bet the user just stopped following waits for "Deshacer". One waits at a time: a
 * second removal sends the first one's delete at once, and so does the page going away, the app going
 * to the background or the user signing out (the sign-out waits for it), so no removal is lost and none
 * is sent twice.
 */
function usePendingRemoval(
  dispatch: (action: FollowAction) => void,
  stillMounted: () => boolean,
  showToast: (text: string) => void,
) {
  const pending = useRef<{ id: string; timer: ReturnType<typeof setTimeout> } | null>(null);

  const send = useCallback(
    (pageLeaving = false): Promise<unknown> | undefined => {
      const removal = pending.current;
      if (!removal) return undefined;
      pending.current = null;
      clearTimeout(removal.timer);
      const { id } = removal;
      if (stillMounted()) dispatch({ type: 'removalSent', id });
      return (pageLeaving ? deleteTrackedBetAsPageLeaves(id) : deleteTrackedBet(id)).then(
        () => stillMounted() && dispatch({ type: 'deleted', id }),
        (error: unknown) => {
          // A failed renewal has signed the user out; otherwise the card comes back.
          if (!stillMounted() || isUnauthorized(error)) return;
          dispatch({ type: 'removalUndone', id });
          showToast(REMOVAL_FAILED_TEXT);
        },
      );
    },
    [dispatch, stillMounted, showToast],
  );

  const start = useCallback(
    (id: string) => {
      send();
      pending.current = { id, timer: setTimeout(() => send(), UNDO_REMOVAL_MS) };
      dispatch({ type: 'removalStarted', id });
    },
    [dispatch, send],
  );

  const undo = useCallback(() => {
    const removal = pending.current;
    if (!removal) return;
    pending.current = null;
    clearTimeout(removal.timer);
    dispatch({ type: 'removalUndone', id: removal.id });
  }, [dispatch]);

  useEffect(() => {
    const stopWatching = onPageHidden(() => send(true));
    const stopBeforeSignOut = onBeforeSignOut(() => send());
    return () => {
      stopWatching();
      stopBeforeSignOut();
      void send();
    };
  }, [send]);

  return useMemo(() => ({ start, undo }), [start, undo]);
}

/** Gives each just-resolved bet its exit time in the active list, then its entrance into the history. */
function useHistoryTransitions(
  exitingIds: ReadonlySet<string>,
  dispatch: (action: { type: 'exitFinished' | 'enterFinished'; ids: readonly string[] }) => void,
) {
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>[]>());

  useEffect(() => {
    for (const id of exitingIds) {
      if (timers.current.has(id)) continue;
      const exit = setTimeout(() => dispatch({ type: 'exitFinished', ids: [id] }), HISTORY_EXIT_MS);
      const enter = setTimeout(() => {
        timers.current.delete(id);
        dispatch({ type: 'enterFinished', ids: [id] });
      }, HISTORY_EXIT_MS + HISTORY_ENTER_MS);
      timers.current.set(id, [exit, enter]);
    }
  }, [exitingIds, dispatch]);

  useEffect(() => {
    const running = timers.current;
    return () => {
      for (const pair of running.values()) pair.forEach(clearTimeout);
      running.clear();
    };
  }, []);
}
