/*
 * Runs the `useFollowBets` hook against a fake HTTP backend and fake timers, checking the lists,
 * scores and toasts it shows and the requests it sends. A test typically builds a backend, renders
 * the hook and awaits `reload`, since mounting alone loads no bets. It then swaps an entry of
 * `answers` or advances the clock by one of the hook's own exported durations. The removal tests
 * start from two followed bets and read the recorded DELETE requests to see whether, when and how
 * often a delete goes out.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse, textResponse, type RecordedRequest } from '../../test/fakeHttp';
import { runBeforeSignOut } from '../../account/beforeSignOut';
import { aBet, aLeg } from '../domain/betBuilders';
import type { TrackedBetDraft } from '../domain';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import {
  HISTORY_EXIT_MS,
  LIVE_POLL_MS,
  REMOVAL_FAILED_TEXT,
  SHARE_TOAST_MS,
  UNDO_REMOVAL_MS,
  useFollowBets,
} from './useFollowBets';

/**
 * Both legs are open, so the bet counts as in play and removing it takes the path that waits for
 * undo, not the immediate delete.
 */
const runningParlay = aBetDto({
  id: 5,
  type: 'COMBINADA',
  bets: [
    aLegDto({ id: 51, matchId: 1, liveIsLive: true, liveHomeScore: 0, liveAwayScore: 0 }),
    aLegDto({ id: 52, matchId: 2 }),
  ],
});
/**
 * One lost leg settles the whole parlay while leg 51 stays open. The id stays 5, so a reload shows
 * this bet changing and not another one arriving.
 */
const lostParlay = aBetDto({
  ...runningParlay,
  bets: [
    runningParlay.bets[0]!,
    aLegDto({ id: 52, matchId: 2, finalStatus: 'perdida', resolvedAt: '2025-03-07T21:00:00Z' }),
  ],
});

/** A backend whose tracked-bets list and live scores the test sets per request. */
function backend() {
  // The handler reads this object at request time, so a test can replace an entry between two
  // requests without installing the fake again.
  const answers = {
    list: [runningParlay] as unknown[],
    scores: () => jsonResponse(200, []),
    remove: () => new Response(null, { status: 204 }),
  };
  const http = installFakeHttp((request: RecordedRequest) => {
    if (request.url.endsWith('/api/tracked-bets') && request.method === 'GET')
      return jsonResponse(200, answers.list);
    if (request.method === 'DELETE') return answers.remove();
    if (request.url.includes('/api/live-scores')) return answers.scores();
    return jsonResponse(404, {});
  });
  // Gives the match ids of each live-score request as one string: a URL ending in `=1%2C2` becomes
  // '1,2'. The length of the list is therefore the number of polls.
  const polls = () =>
    http.requests
      .filter((r) => r.url.includes('/api/live-scores'))
      .map((r) => decodeURIComponent(r.url.split('=')[1] ?? ''));
  // The last path segment is the bet id, so a delete sent twice for bet 5 would read ['5', '5'].
  const deletes = () => http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.split('/').pop());
  return { answers, http, polls, deletes };
}

beforeEach(() => {
  // Promises are not faked and settle on their own, so the tests use the async way of advancing,
  // which lets answers land between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (bets: readonly { id: string }[]) => bets.map((bet) => bet.id);

describe('useFollowBets', () => {
  // The bet has to be loaded running first and lost second, so that the hook sees it change. The
  // clock then stops at 379 ms, one short of `HISTORY_EXIT_MS`, and again at 380 to pin the moment
  // of the move.
  it('moves a parlay lost by a reload to the history after its exit time', async () => {
    const server = backend();
    const { result } = renderHook(() => useFollowBets());
    await act(() => result.current.reload());
    expect(ids(result.current.active)).toEqual(['5']);

    server.answers.list = [lostParlay];
    await act(() => result.current.reload());
    expect(ids(result.current.active)).toEqual(['5']);
    expect(ids(result.current.history)).toEqual([]);

    await act(() => vi.advanceTimersByTimeAsync(HISTORY_EXIT_MS - 1));
    expect(ids(result.current.active)).toEqual(['5']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(ids(result.current.active)).toEqual([]);
    expect(ids(result.current.history)).toEqual(['5']);
  });

  // The load asks for both matches although leg 52 is already lost. The interval leaves match 2
  // out but keeps match 1, whose leg is still open even though the parlay itself is decided.
  it('refreshes every match after a load, then polls only unsettled ones every 30 s', async () => {
    const server = backend();
    server.answers.list = [lostParlay];
    const { result } = renderHook(() => useFollowBets());
    await act(() => result.current.reload());
    expect(server.polls()).toEqual(['1,2']);

    await act(() => vi.advanceTimersByTimeAsync(LIVE_POLL_MS));
    expect(server.polls()).toEqual(['1,2', '1']);
  });

  // The poll inside `reload` is the first failure and the interval's poll the second, so the flag
  // turns on only after 30 s.
  it('marks scores stale on the second failed poll in a row and clears it on the next success', async () => {
    const server = backend();
    server.answers.scores = () => jsonResponse(503, {});
    const { result } = renderHook(() => useFollowBets());
    await act(() => result.current.reload());
    expect(result.current.state.scoresStale).toBe(false);

    await act(() => vi.advanceTimersByTimeAsync(LIVE_POLL_MS));
    expect(result.current.state.scoresStale).toBe(true);

    server.answers.scores = () =>
      jsonResponse(200, [{ fixtureId: 1, isLive: true, homeScore: 1, awayScore: 0 }]);
    await act(() => vi.advanceTimersByTimeAsync(LIVE_POLL_MS));
    expect(result.current.state.scoresStale).toBe(false);
    // Leg 51 started at 0-0, so a 1 here shows that the scores were merged into the bet, not just
    // that the flag was cleared.
    expect(result.current.state.bets[0]?.bets[0]?.match.homeScore).toBe(1);
  });

  it('shows the share result for 3 s and tells an already shared bet apart', async () => {
    backend();
    const share = vi
      .fn()
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('Esta apuesta ya fue compartida anteriormente'));
    const { result } = renderHook(() => useFollowBets(share));
    await act(() => result.current.reload());

    // `share` returns nothing to await; the async callback makes `act` flush the promise behind
    // it, so the toast is set before the check. The number 5 finds the bet with id '5' because the
    // hook compares ids as numbers.
    await act(async () => result.current.share?.(5));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: '5', type: 'COMBINADA' }), {
      hideAmounts: false,
    });
    expect(result.current.state.toastText).toBe('Apuesta compartida en la comunidad');
    await act(() => vi.advanceTimersByTimeAsync(SHARE_TOAST_MS));
    expect(result.current.state.toastText).toBeNull();

    await act(async () => result.current.share?.(5));
    expect(result.current.state.toastText).toBe('Esta apuesta ya fue compartida');
  });

  // The two rows differ in where the message comes from: the body of a 400 reaches the user word
  // for word, while another status is put into a fixed sentence.
  it.each([
    ['the server text of a 400', () => textResponse(400, 'Partido no disponible'), 'Partido no disponible'],
    ['the status of another failure', () => jsonResponse(500, {}), 'Error al guardar apuesta: 500'],
  ])('shows %s when a save fails', async (_name, answer, text) => {
    installFakeHttp((request) => (request.method === 'POST' ? answer() : jsonResponse(200, [])));
    const { result } = renderHook(() => useFollowBets());
    const draft: TrackedBetDraft = { ...aBet([aLeg()]), bets: [aLeg()] };
    await act(() => result.current.save(draft));
    expect(result.current.state).toMatchObject({ errorText: text, saving: false });
  });

  describe('stopping to follow a bet in play', () => {
    const otherBet = aBetDto({ id: 6, bets: [aLegDto({ id: 61, matchId: 3 })] });

    async function followed() {
      const server = backend();
      server.answers.list = [runningParlay, otherBet];
      const hook = renderHook(() => useFollowBets());
      await act(() => hook.result.current.reload());
      const stopFollowing = async (id: string) => {
        // Selecting and deleting need separate `act` calls. `deleteSelected` reads the selected
        // bet from a ref that an effect updates after the render, so within one `act` it would
        // still find nothing selected and return.
        act(() => hook.result.current.select(hook.result.current.shown.find((bet) => bet.id === id)!));
        await act(() => hook.result.current.deleteSelected());
      };
      return { server, ...hook, stopFollowing };
    }

    // At 4,999 ms nothing has been sent and at 5,000 ms the delete goes out. The further five
    // seconds at the end show that the timer does not fire a second time.
    it('takes the card away at once and sends the delete once the undo time is over', async () => {
      const { server, result, stopFollowing } = await followed();
      await stopFollowing('5');
      expect(ids(result.current.active)).toEqual(['6']);
      expect(result.current.state).toMatchObject({ selected: null, pendingRemovalId: '5' });

      // A reload meanwhile still lists the bet on the server; the page keeps it away.
      await act(() => result.current.reload());
      expect(ids(result.current.active)).toEqual(['6']);
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS - 1));
      expect(server.deletes()).toEqual([]);

      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(server.deletes()).toEqual(['5']);
      expect(ids(result.current.state.bets)).toEqual(['6']);
      expect(result.current.state.pendingRemovalId).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS));
      expect(server.deletes()).toEqual(['5']);
    });

    it('puts the card back on undo and never sends the delete', async () => {
      const { server, result, stopFollowing } = await followed();
      await stopFollowing('5');
      act(() => result.current.undoRemoval());
      expect(ids(result.current.active)).toEqual(['5', '6']);
      expect(result.current.state.pendingRemovalId).toBeNull();
      // Twice the undo time passes, so a timer that undo had failed to clear would show up as a
      // delete.
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS * 2));
      expect(server.deletes()).toEqual([]);
    });

    // Only one removal can wait at a time. Removing bet 6 after one second sends the delete of bet
    // 5 four seconds early and clears its timer, leaving the slot to bet 6.
    it('sends a waiting delete at once when a second bet is removed, and each only once', async () => {
      const { server, result, stopFollowing } = await followed();
      await stopFollowing('5');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await stopFollowing('6');
      expect(server.deletes()).toEqual(['5']);
      expect(result.current.state.pendingRemovalId).toBe('6');

      // Undo now concerns the second bet only; the first is gone for good.
      act(() => result.current.undoRemoval());
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS * 2));
      expect(server.deletes()).toEqual(['5']);
      expect(ids(result.current.active)).toEqual(['6']);
    });

    it('sends a waiting delete when the page goes away', async () => {
      const { server, stopFollowing, unmount } = await followed();
      await stopFollowing('5');
      unmount();
      // Advancing by zero only lets pending promise steps run, so the request that the unmount
      // started reaches the fake backend before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(server.deletes()).toEqual(['5']);
      await vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS * 2);
      expect(server.deletes()).toEqual(['5']);
    });

    // Nothing is awaited between the event and the check, so a delete that first waited for a
    // promise would fail here. Once the page is visible again, the old timer must not repeat the
    // request.
    it('starts a waiting delete within the event that hides the page, as a request that outlives the page', async () => {
      const { server, result, stopFollowing } = await followed();
      await stopFollowing('5');
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      // A closing tab runs nothing after this event: the request must already be on its way when it returns.
      document.dispatchEvent(new Event('visibilitychange'));
      const sent = server.http.requests.filter((request) => request.method === 'DELETE');
      expect(sent.map((request) => [request.url.split('/').pop(), request.keepalive])).toEqual([['5', true]]);

      visibility.mockReturnValue('visible');
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS * 2));
      expect(server.deletes()).toEqual(['5']);
      expect(ids(result.current.state.bets)).toEqual(['6']);
    });

    it('sends a waiting delete before a sign-out ends the session, and only once', async () => {
      const { server, stopFollowing, unmount } = await followed();
      await stopFollowing('5');
      // The awaited hooks include the delete, so it has been answered when they finish. The
      // unmount that follows finds nothing waiting and sends nothing more.
      await act(() => runBeforeSignOut());
      expect(server.deletes()).toEqual(['5']);
      unmount();
      await vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS * 2);
      expect(server.deletes()).toEqual(['5']);
    });

    // A refused delete undoes the removal: the bet returns to its old place before bet 6, and the
    // toast tells the user why it is back.
    it('brings the card back with a message when the delete is refused', async () => {
      const { server, result, stopFollowing } = await followed();
      server.answers.remove = () => jsonResponse(500, {});
      await stopFollowing('5');
      await act(() => vi.advanceTimersByTimeAsync(UNDO_REMOVAL_MS));
      expect(server.deletes()).toEqual(['5']);
      expect(ids(result.current.active)).toEqual(['5', '6']);
      expect(result.current.state.toastText).toBe(REMOVAL_FAILED_TEXT);
    });
  });
});
