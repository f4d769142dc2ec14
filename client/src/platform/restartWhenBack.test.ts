/*
 * Runs `restartWhenBack` on a fake hub connection whose state the tests set by hand. `setup` wraps
 * the fake, keeps the return listener that the wrapper registers, and offers `deviceReturns` to
 * fire it. The tests then count the library's starts and the reconnection calls to tell a restart
 * from a return that was rightly ignored.
 */
import { HubConnectionState, type HubConnection } from '@microsoft/signalr';
import { describe, expect, it, vi } from 'vitest';
import { restartWhenBack } from './restartWhenBack';

/** A stand-in connection whose state the test sets, as the client library would after giving up. */
function fakeConnection() {
  const fake = {
    state: HubConnectionState.Disconnected as HubConnectionState,
    connectionId: null as string | null,
    failStarts: 0,
    start: vi.fn(async () => {
      // Each failing start uses up one count and leaves the state Disconnected, so with
      // `failStarts` at 1 the next start fails and the one after it succeeds.
      if (fake.failStarts > 0) {
        fake.failStarts -= 1;
        throw new Error('server down');
      }
      fake.state = HubConnectionState.Connected;
      fake.connectionId = 'c-1';
    }),
    stop: vi.fn(async () => {
      fake.state = HubConnectionState.Disconnected;
    }),
    onreconnected: vi.fn(),
  };
  return fake;
}

function setup() {
  const fake = fakeConnection();
  // The wrapper replaces the connection's own start, so the library's is watched through this spy.
  const libraryStart = fake.start;
  let returnListener: (() => void) | null = null;
  const onReturn = vi.fn((listener: () => void) => {
    // Holds the listener only between subscribe and unsubscribe, which lets `listening` show
    // whether the wrapper is subscribed at that moment.
    returnListener = listener;
    return () => {
      returnListener = null;
    };
  });
  const connection = restartWhenBack(fake as unknown as HubConnection, onReturn);
  const reconnected = vi.fn();
  connection.onreconnected(reconnected);
  const deviceReturns = async () => {
    returnListener?.();
    // The restart runs as a promise chain that nobody awaits. A zero timeout lets the whole chain
    // settle, including the reset of its `restarting` flag, before the test asserts or fires the
    // next return.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    fake,
    libraryStart,
    connection,
    reconnected,
    deviceReturns,
    listening: () => returnListener !== null,
  };
}

describe('restarting a hub connection when the device returns', () => {
  it('starts a connection that gave up again and tells its reconnection listeners', async () => {
    const { fake, libraryStart, connection, reconnected, deviceReturns } = setup();
    await connection.start();
    fake.state = HubConnectionState.Disconnected; // automatic reconnection gave up
    await deviceReturns();
    // One start by the owner and one by the return.
    expect(libraryStart).toHaveBeenCalledTimes(2);
    expect(reconnected).toHaveBeenCalledWith('c-1');
  });

  it('tries again at the next return when a restart fails, without telling a reconnection', async () => {
    const { fake, libraryStart, connection, reconnected, deviceReturns } = setup();
    await connection.start();
    fake.state = HubConnectionState.Disconnected;
    fake.failStarts = 1;
    await deviceReturns();
    expect(reconnected).not.toHaveBeenCalled();
    await deviceReturns();
    // The owner's start, the failed restart and the successful one make three; only the last
    // reaches the listener.
    expect(libraryStart).toHaveBeenCalledTimes(3);
    expect(reconnected).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['connected', HubConnectionState.Connected],
    ['reconnecting by itself', HubConnectionState.Reconnecting],
    ['connecting', HubConnectionState.Connecting],
  ])('leaves a connection that is %s alone', async (_name, state) => {
    const { fake, libraryStart, connection, deviceReturns } = setup();
    await connection.start();
    fake.state = state;
    await deviceReturns();
    expect(libraryStart).toHaveBeenCalledTimes(1);
  });

  it('does not restart, nor listen, once the owner stopped it or before it started', async () => {
    const { libraryStart, connection, deviceReturns, listening } = setup();
    expect(listening()).toBe(false);
    await connection.start();
    expect(listening()).toBe(true);
    await connection.stop();
    expect(listening()).toBe(false);
    await deviceReturns();
    expect(libraryStart).toHaveBeenCalledTimes(1);
  });
});
