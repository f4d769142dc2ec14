/*
 * Tests the lazy hub connection with the SignalR-backed module replaced by a fake that records
 * what is attached to it. The cases add handlers and listeners before, during and after `start`,
 * then fire them on the recorded connection to see that each one arrived once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the rest of the file, so the list its factory uses is hoisted as
 * well.
 */
const built = vi.hoisted(() => ({ connections: [] as FakeConnection[] }));

class FakeConnection {
  readonly handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  readonly reconnected: (() => void)[] = [];
  onreconnected(listener: () => void) {
    this.reconnected.push(listener);
  }
  start = vi.fn(async () => undefined);
  stop = vi.fn(async () => undefined);
  on(event: string, handler: (...args: unknown[]) => void) {
    // Keeps duplicates, so a handler attached twice would be called twice and fail the
    // exactly-once check.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  off(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(
      event,
      (this.handlers.get(event) ?? []).filter((h) => h !== handler),
    );
  }
  emit(event: string, value: unknown) {
    for (const handler of this.handlers.get(event) ?? []) handler(value);
  }
}

// The mock also covers the dynamic import inside `start`. The fake class is touched only when a
// connection is built, by which time it is defined.
vi.mock('./hubConnection', () => ({
  buildHubConnection: () => {
    const connection = new FakeConnection();
    built.connections.push(connection);
    return connection;
  },
}));

const { lazyHubConnection } = await import('./lazyHubConnection');

describe('lazyHubConnection', () => {
  beforeEach(() => {
    built.connections = [];
  });

  it('builds nothing until started, then attaches every handler exactly once', async () => {
    const hub = lazyHubConnection('/hubs/x', async () => 'token');
    const before = vi.fn();
    const removed = vi.fn();
    hub.on('Receive', before);
    hub.on('Receive', removed);
    hub.off('Receive', removed);
    expect(built.connections).toHaveLength(0);

    const starting = hub.start();
    const during = vi.fn();
    // `start` is still waiting for its import, so `built` is null and the handler is only stored;
    // the loop that runs after the import attaches it.
    hub.on('Receive', during);
    await starting;
    const after = vi.fn();
    // The connection exists now, so this handler is attached to it directly.
    hub.on('Receive', after);

    expect(built.connections).toHaveLength(1);
    const [connection] = built.connections;
    expect(connection?.start).toHaveBeenCalledTimes(1);
    connection?.emit('Receive', 7);
    for (const handler of [before, during, after]) expect(handler).toHaveBeenCalledExactlyOnceWith(7);
    expect(removed).not.toHaveBeenCalled();
  });

  it('tells reconnection listeners added before and after the start', async () => {
    const hub = lazyHubConnection('/hubs/x', async () => 'token');
    const before = vi.fn();
    hub.onreconnected(before);
    await hub.start();
    const after = vi.fn();
    hub.onreconnected(after);
    // Plays a reconnection by calling the recorded listeners, which are wrappers around the ones
    // passed in.
    for (const listener of built.connections[0]?.reconnected ?? []) listener();
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('stops the connection it built, and does nothing when it never started', async () => {
    // With no build under way, `stop` returns without loading the client library.
    await lazyHubConnection('/hubs/x', async () => null).stop();
    expect(built.connections).toHaveLength(0);

    const hub = lazyHubConnection('/hubs/x', async () => 'token');
    await hub.start();
    await hub.stop();
    expect(built.connections[0]?.stop).toHaveBeenCalledTimes(1);
  });
});
