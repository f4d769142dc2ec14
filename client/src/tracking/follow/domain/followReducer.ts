import { applyLiveScores, isBetResolved, type FixtureLiveScore, type TrackedBet } from '../../domain';
import { DEFAULT_SORT, newlyResolvedIds, type SortKey } from './followLists';
import { keepUnchangedBets } from './keepUnchangedBets';

/** Consecutive failed live-score polls after which the scores count as stale. */
export const STALE_AFTER_FAILURES = 2;

export interface FollowState {
  /** In the server's order, with merged live scores. */
  bets: TrackedBet[];
  /** The bet whose detail is open. */
  selected: TrackedBet | null;
  initialLoading: boolean;
  reloading: boolean;
  saving: boolean;
  errorText: string | null;
  sortKey: SortKey;
  sortMenuOpen: boolean;
  scoresStale: boolean;
  liveFailures: number;
  /** Just resolved, still shown in the active list while they animate out. */
  exitingIds: ReadonlySet<string>;
  /** Just resolved, animated into the history. */
  enteringIds: ReadonlySet<string>;
  entryFlowOpen: boolean;
  toastText: string | null;
  /** The bet the user just stopped following, whose delete waits for a possible "Deshacer". */
  pendingRemovalId: string | null;
  /** Bets the user stopped following (waiting or sent): left out of both lists, whatever a reload says. */
  removedIds: ReadonlySet<string>;
}

export const initialFollowState: FollowState = {
  bets: [],
  selected: null,
  initialLoading: true,
  reloading: false,
  saving: false,
  errorText: null,
  sortKey: DEFAULT_SORT,
  sortMenuOpen: false,
  scoresStale: false,
  liveFailures: 0,
  exitingIds: new Set(),
  enteringIds: new Set(),
  entryFlowOpen: false,
  toastText: null,
  pendingRemovalId: null,
  removedIds: new Set(),
};

export type FollowAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; bets: TrackedBet[] }
  | { type: 'loadFailed'; errorText: string | null }
  | { type: 'loadFinished' }
  | { type: 'pollSucceeded'; scores: readonly FixtureLiveScore[] }
  | { type: 'pollFailed' }
  | { type: 'saveStarted' }
  | { type: 'saved'; bet: TrackedBet }
  | { type: 'saveFailed'; errorText: string | null }
  | { type: 'saveFinished' }
  | { type: 'deleted'; id: string }
  | { type: 'selected'; bet: TrackedBet | null }
  | { type: 'sortMenuToggled'; open: boolean }
  | { type: 'sortChosen'; key: SortKey }
  | { type: 'exitFinished'; ids: readonly string[] }
  | { type: 'enterFinished'; ids: readonly string[] }
  | { type: 'entryFlowToggled'; open: boolean }
  | { type: 'toast'; text: string | null }
  | { type: 'removalStarted'; id: string }
  | { type: 'removalSent'; id: string }
  | { type: 'removalUndone'; id: string };

function withIds(ids: ReadonlySet<string>, added: readonly string[]): ReadonlySet<string> {
  return added.length === 0 ? ids : new Set([...ids, ...added]);
}

function withoutIds(ids: ReadonlySet<string>, removed: readonly string[]): ReadonlySet<string> {
  const next = new Set(ids);
  for (const id of removed) next.delete(id);
  return next;
}

/** The open detail follows the list: it shows the same bet's newest copy, or the old one once gone. */
function refreshedSelection(selected: TrackedBet | null, bets: readonly TrackedBet[]): TrackedBet | null {
  if (selected === null) return null;
  return bets.find((bet) => bet.id === selected.id) ?? selected;
}

/** Every change of the bets goes through here, so a bet that becomes resolved starts its move to history. */
function withBets(state: FollowState, bets: TrackedBet[]): FollowState {
  const resolved = newlyResolvedIds(state.bets, bets);
  return {
    ...state,
    bets,
    exitingIds: withIds(state.exitingIds, resolved),
    enteringIds: withIds(state.enteringIds, resolved),
  };
}

export function followReducer(state: FollowState, action: FollowAction): FollowState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, reloading: true };
    case 'loaded': {
      // A reload (each tab entry) mostly brings the same bets: those keep their objects, so their cards
      // skip the redraw.
      const next = withBets(state, keepUnchangedBets(state.bets, action.bets));
      return { ...next, errorText: null, selected: refreshedSelection(state.selected, next.bets) };
    }
    case 'loadFailed':
      return action.errorText === null ? state : { ...state, errorText: action.errorText };
    case 'loadFinished':
      return { ...state, initialLoading: false, reloading: false };
    case 'pollSucceeded': {
      const healthy = { ...state, liveFailures: 0, scoresStale: false };
      if (action.scores.length === 0) return healthy;
      const merged = applyLiveScores(state.bets, action.scores);
      // A poll that changes no bet leaves the list itself alone, so nothing derived from it is redone.
      if (merged.every((bet, index) => bet === state.bets[index])) return healthy;
      const next = withBets(healthy, merged);
      return { ...next, selected: refreshedSelection(state.selected, next.bets) };
    }
    case 'pollFailed': {
      const liveFailures = state.liveFailures + 1;
      return { ...state, liveFailures, scoresStale: liveFailures >= STALE_AFTER_FAILURES };
    }
    case 'saveStarted':
      return { ...state, saving: true, errorText: null };
    case 'saved':
      return { ...withBets(state, [action.bet, ...state.bets]), entryFlowOpen: false };
    case 'saveFailed':
      return action.errorText === null ? state : { ...state, errorText: action.errorText };
    case 'saveFinished':
      return { ...state, saving: false };
    case 'deleted': {
      // A resolved bet stays in the list (it still counts in the statistics), hidden from the history.
      const bets = state.bets.flatMap((bet) => {
        if (bet.id !== action.id) return [bet];
        return isBetResolved(bet) ? [{ ...bet, isArchivedByUser: true }] : [];
      });
      // A delete sent after its "Deshacer" time must not close a detail opened since.
      const selected = state.selected?.id === action.id ? null : state.selected;
      return { ...withBets(state, bets), selected };
    }
    case 'selected':
      return { ...state, selected: action.bet };
    case 'sortMenuToggled':
      return { ...state, sortMenuOpen: action.open };
    case 'sortChosen':
      return { ...state, sortKey: action.key, sortMenuOpen: false };
    case 'exitFinished':
      return { ...state, exitingIds: withoutIds(state.exitingIds, action.ids) };
    case 'enterFinished':
      return { ...state, enteringIds: withoutIds(state.enteringIds, action.ids) };
    case 'entryFlowToggled':
      return { ...state, entryFlowOpen: action.open };
    case 'toast':
      return { ...state, toastText: action.text };
    case 'removalStarted':
      return {
        ...state,
        selected: null,
        pendingRemovalId: action.id,
        removedIds: withIds(state.removedIds, [action.id]),
      };
    case 'removalSent':
      return state.pendingRemovalId === action.id ? { ...state, pendingRemovalId: null } : state;
    case 'removalUndone':
      return {
        ...state,
        pendingRemovalId: state.pendingRemovalId === action.id ? null : state.pendingRemovalId,
        removedIds: withoutIds(state.removedIds, [action.id]),
      };
  }
}
