import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse, textResponse, type RecordedRequest } from '../../test/fakeHttp';
import { aBet, aLeg } from '../domain/betBuilders';
import type { TrackedBetDraft } from '../domain';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import { HISTORY_EXIT_MS, LIVE_POLL_MS, SHARE_TOAST_MS, useFollowBets } from './useFollowBets';

const runningParlay = aBetDto({
  id: 5,
  type: 'COMBINADA',
  bets: [
    aLegDto({ id: 51, matchId: 1, liveIsLive: true, liveHomeScore: 0, liveAwayScore: 0 }),
    aLegDto({ id: 52, matchId: 2 }),
  ],
});
const lostParlay = aBetDto({
  ...runningParlay,
  bets: [
    runningParlay.bets[0]!,
    aLegDto({ id: 52, matchId: 2, finalStatus: 'perdida', resolvedAt: '2025-03-07T21:00:00Z' }),
  ],
});

/** A backend whose tracked-bets list and live scores the test sets per request. */
function backend() {
  const answers = { list: [runningParlay] as unknown[], scores: () => jsonResponse(200, []) };
  const http = installFakeHttp((request: RecordedRequest) => {
    if (request.url.endsWith('/api/tracked-bets') && request.method === 'GET')
      return jsonResponse(200, answers.list);
    if (request.url.includes('/api/live-scores')) return answers.scores();
    return jsonResponse(404, {});
  });
  const polls = () =>
    http.requests
      .filter((r) => r.url.includes('/api/live-scores'))
      .map((r) => decodeURIComponent(r.url.split('=')[1] ?? ''));
  return { answers, http, polls };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (bets: readonly { id: string }[]) => bets.map((bet) => bet.id);

describe('useFollowBets', () => {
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

  it('refreshes every match after a load, then polls only unsettled ones every 30 s', async () => {
    const server = backend();
    server.answers.list = [lostParlay];
    const { result } = renderHook(() => useFollowBets());
    await act(() => result.current.reload());
    expect(server.polls()).toEqual(['1,2']);

    await act(() => vi.advanceTimersByTimeAsync(LIVE_POLL_MS));
    expect(server.polls()).toEqual(['1,2', '1']);
  });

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

    await act(async () => result.current.share?.(5));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: '5', type: 'COMBINADA' }));
    expect(result.current.state.toastText).toBe('Apuesta compartida en la comunidad');
    await act(() => vi.advanceTimersByTimeAsync(SHARE_TOAST_MS));
    expect(result.current.state.toastText).toBeNull();

    await act(async () => result.current.share?.(5));
    expect(result.current.state.toastText).toBe('Esta apuesta ya fue compartida');
  });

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
});
