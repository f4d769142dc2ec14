/*
 * Checks how screen handlers are attached to a community hub connection and taken off again. A
 * small in-memory connection stands in for the real one, so events can be emitted by hand and the
 * listeners inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenToCommunityHub } from './communityHub';
import type { HubConnection } from '../platform/hubConnection';

/**
 * Keeps a set of handlers per event, as several parties may listen to the same one; `emit` calls
 * them synchronously, so the test needs no waiting.
 */
function fakeConnection() {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    handlers,
    on: (event: string, handler: (payload: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler);
      handlers.set(event, set);
    },
    off: (event: string, handler: (payload: unknown) => void) => handlers.get(event)?.delete(handler),
    emit: (event: string, payload: unknown) => handlers.get(event)?.forEach((h) => h(payload)),
  };
}

describe('listenToCommunityHub', () => {
  it('hands each event to its handler and removes only its own listeners', () => {
    const connection = fakeConnection();
    // A listener from elsewhere on the same event; it must survive `stop`.
    const other = vi.fn();
    connection.on('PostLikeUpdated', other);
    const onLikeUpdated = vi.fn();
    const onVoteUpdated = vi.fn();
    const stop = listenToCommunityHub(connection as unknown as Pick<HubConnection, 'on' | 'off'>, {
      onLikeUpdated,
      onVoteUpdated,
    });
    // No goat or comment handler was passed, so those events must not be registered at all.
    expect([...connection.handlers.keys()]).toEqual(['PostLikeUpdated', 'PostVoteUpdated']);

    connection.emit('PostLikeUpdated', { postId: 1, likeCount: 4 });
    connection.emit('PostVoteUpdated', { postId: 1, pollOptions: [] });
    expect(onLikeUpdated).toHaveBeenCalledWith({ postId: 1, likeCount: 4 });
    expect(onVoteUpdated).toHaveBeenCalledWith({ postId: 1, pollOptions: [] });

    stop();
    connection.emit('PostLikeUpdated', { postId: 1, likeCount: 5 });
    expect(onLikeUpdated).toHaveBeenCalledTimes(1);
    // The other listener got both like events, counts 4 and 5, while the removed one stayed at a
    // single call.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
