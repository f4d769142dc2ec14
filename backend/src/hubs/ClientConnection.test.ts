/*
 * Drives a hub over real sockets with hand-built records, so framing, handshake, ordering,
 * timeouts and closing are checked as a client sees them. Each test calls `start` to run an app
 * with one hub, opens a `RawPeer`, sends raw text and compares the records or the close code that
 * come back. The hub's methods and its disconnect hook leave traces in `calls` and `disconnects`,
 * which cover effects that are not sent to the client. `afterEach` closes the peers and then the
 * app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTimeout as delay } from 'node:timers/promises';
import { HubError } from './HubError';
import type { HubSettings } from './hubTypes';
import { RawPeer, startHubApp } from './hubTestSupport';
import type { HubTestApp } from './hubTestSupport';

const PATH = '/hubs/raw';
/**
 * Ends each record. Frame boundaries carry no meaning, so tests may cut or join records freely.
 */
const RS = '\x1e';
/**
 * The same text for every violation after the handshake; the specific reason goes only to the log.
 */
const ERROR_CLOSE = { type: 7, error: 'Connection closed with an error.' };

let running: HubTestApp | null = null;
const peers: RawPeer[] = [];
/**
 * Shared by the hub methods and the assertions, and replaced by each `start`, so a test must start
 * its app before reading it.
 */
let calls: string[] = [];
let disconnects = 0;

async function start(settings: Partial<HubSettings> = {}) {
  calls = [];
  disconnects = 0;
  running = await startHubApp((server) => {
    server.hub(PATH, {
      requireUser: true,
      methods: {
        Echo: (_call, value) => value,
        Record: (_call, value) => {
          calls.push(String(value));
        },
        // Records only after the wait, so `calls` shows the order in which invocations finish, not
        // the order in which they arrive.
        Slow: async (_call, ms, value) => {
          await delay(Number(ms));
          calls.push(String(value));
          return value;
        },
        Refuse: () => {
          throw new HubError('No puedes votar dos veces');
        },
      },
      onDisconnected: () => {
        disconnects += 1;
      },
    });
  }, settings);
  return running.baseUrl;
}

/**
 * Returns a peer already past the handshake and registers it for cleanup. Tests that send their
 * own handshake use `RawPeer.open` and must push the peer themselves.
 */
async function peer(baseUrl: string): Promise<RawPeer> {
  const connected = await RawPeer.connected(baseUrl, PATH, 'token-a');
  peers.push(connected);
  return connected;
}

/**
 * A null id leaves the `invocationId` key out entirely. The separator is included, so results can
 * be concatenated into one frame.
 */
function invocation(id: string | null, target: string, ...args: unknown[]): string {
  const body =
    id === null
      ? { type: 1, target, arguments: args }
      : { type: 1, invocationId: id, target, arguments: args };
  return JSON.stringify(body) + RS;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its peers, so the next test starts with
  // none.
  for (const p of peers.splice(0)) p.close();
  await running?.close();
  running = null;
});

describe('framing', () => {
  it('joins a record split across two frames and splits two records sent in one frame', async () => {
    const client = await peer(await start());
    const split = invocation('1', 'Echo', 'partido');
    // Cuts inside the `invocationId` key: the first 10 characters are `{"type":1,` and the next 7
    // are `"invoca`.
    client.send(split.slice(0, 17));
    await delay(20);
    client.send(split.slice(17) + invocation('2', 'Echo', 'uno') + invocation('3', 'Echo', 'dos'));

    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '1', result: 'partido' });
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '2', result: 'uno' });
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '3', result: 'dos' });
  });

  it('handles messages batched in the same frame as the handshake', async () => {
    const client = await RawPeer.open(await start(), PATH, 'token-a');
    peers.push(client);
    // The connection state is read again for each record of a frame, so the second record is
    // already treated as a message once the first has completed the handshake.
    client.send(`{"protocol":"json","version":1}${RS}${invocation('0', 'Echo', 'pronto')}`);
    expect(await client.next()).toBe('{}');
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '0', result: 'pronto' });
  });

  it('answers no invocation that has no id, but still runs it', async () => {
    const client = await peer(await start());
    client.send(invocation(null, 'Record', 'typing'));
    client.send(invocation(null, 'Refuse'));
    // Works as a barrier: invocations run one by one, so this reply arriving first proves that
    // both earlier ones ran and neither was answered, not even the one that threw.
    client.send(invocation('9', 'Echo', 'after'));
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '9', result: 'after' });
    expect(calls).toEqual(['typing']);
  });

  it('runs one connection’s invocations in arrival order, even when an earlier one is slower', async () => {
    const client = await peer(await start());
    // Run side by side, the 0 ms call would finish before the 40 ms one and both orders below
    // would be reversed.
    client.send(invocation('1', 'Slow', 40, 'join') + invocation('2', 'Slow', 0, 'send'));
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '1', result: 'join' });
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '2', result: 'send' });
    expect(calls).toEqual(['join', 'send']);
  });

  it('ignores message types it does not act on', async () => {
    const client = await peer(await start());
    client.send('{"type":99,"future":true}' + RS + '{"type":5,"invocationId":"1"}' + RS + '{"type":6}' + RS);
    client.send(invocation('2', 'Echo', 'ok'));
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '2', result: 'ok' });
  });

  it('refuses stream invocations with an error completion', async () => {
    const client = await peer(await start());
    // `Echo` exists, but this message type is refused without looking the method up.
    client.send('{"type":4,"invocationId":"5","target":"Echo","arguments":[]}' + RS);
    expect(await client.nextMessage()).toEqual({
      type: 3,
      invocationId: '5',
      error: 'Streaming hub methods are not supported.',
    });
  });
});

describe('protocol violations', () => {
  it.each([
    ['a record that is not JSON', '{"type":1,' + RS],
    ['a record without type', '{"target":"Echo","arguments":[]}' + RS],
    ['an invocation without target', '{"type":1,"invocationId":"1","arguments":[]}' + RS],
    [
      'an invocation whose arguments are no list',
      '{"type":1,"invocationId":"1","target":"Echo","arguments":"x"}' + RS,
    ],
    ['a message over 32 KB', invocation('1', 'Echo', 'x'.repeat(33 * 1024))],
    ['an unterminated message over 32 KB', 'x'.repeat(33 * 1024)],
  ])('%s closes the connection with an error', async (_name, frame) => {
    const client = await peer(await start());
    client.send(frame);
    expect(await client.nextMessage()).toEqual(ERROR_CLOSE);
    await client.closed;
    // Polled because the hook runs as a queued task on the server after its socket closes, which
    // the client's own close event does not wait for.
    await expect.poll(() => disconnects).toBe(1);
  });

  it('accepts a message just under 32 KB', async () => {
    const client = await peer(await start());
    // The JSON around the text and the separator add 63 bytes: 32,668 + 63 = 32,731, which is 37
    // below 32,768.
    const text = 'x'.repeat(32 * 1024 - 100);
    client.send(invocation('1', 'Echo', text));
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '1', result: text });
  });

  it.each([
    [
      'another protocol',
      '{"protocol":"messagepack","version":1}',
      "The protocol 'messagepack' is not supported.",
    ],
    [
      'another version',
      '{"protocol":"json","version":2}',
      "The server does not support version 2 of the 'json' protocol.",
    ],
    ['an invalid request', '{"protocol":', 'The handshake request is not valid.'],
  ])('refuses a handshake with %s', async (_name, handshake, error) => {
    const client = await RawPeer.open(await start(), PATH, 'token-a');
    peers.push(client);
    client.send(handshake + RS);
    // A handshake refusal is a bare object with `error` and no `type`, unlike the Close message
    // sent after the handshake.
    expect(JSON.parse(await client.next())).toEqual({ error });
    await client.closed;
  });
});

describe('keep-alive and timeouts', () => {
  it('pings after outgoing silence', async () => {
    const client = await peer(await start({ keepAliveIntervalMs: 80 }));
    expect(await client.next(1000)).toBe('{"type":6}');
    // A second ping shows that the timer arms itself again after the first.
    expect(await client.next(1000)).toBe('{"type":6}');
  });

  it('delays the ping while other messages flow', async () => {
    const client = await peer(await start({ keepAliveIntervalMs: 200 }));
    // Six rounds of 60 ms last about 360 ms, longer than the interval. The timer wakes near 200
    // ms, finds a record sent about 20 ms earlier and sleeps some 180 ms more instead of pinging.
    for (let i = 0; i < 6; i += 1) {
      client.send(invocation(String(i), 'Echo', i));
      await delay(60);
    }
    expect(client.records.map((record) => JSON.parse(record).type)).toEqual([3, 3, 3, 3, 3, 3]);
  });

  it('drops a client that sends nothing for the timeout, without a Close message', async () => {
    // The long keep-alive interval keeps pings out of `records`, which must stay empty.
    const client = await peer(await start({ clientTimeoutMs: 150, keepAliveIntervalMs: 60_000 }));
    const { code } = await client.closed;
    // 1006 is what a client reports when the connection ends without a close frame, as it does
    // when the server terminates the socket.
    expect(code).toBe(1006);
    expect(client.records).toEqual([]);
  });

  it('keeps a client that pings', async () => {
    const client = await peer(await start({ clientTimeoutMs: 300, keepAliveIntervalMs: 60_000 }));
    // Nine rounds of 50 ms make about 450 ms, past the 300 ms timeout, so the client survives only
    // because each incoming frame restarts the timer.
    for (let i = 0; i < 9; i += 1) {
      client.send('{"type":6}' + RS);
      await delay(50);
    }
    client.send(invocation('1', 'Echo', 'vivo'));
    expect(await client.nextMessage()).toEqual({ type: 3, invocationId: '1', result: 'vivo' });
  });

  it('closes a socket that never sends the handshake', async () => {
    const client = await RawPeer.open(await start({ handshakeTimeoutMs: 100 }), PATH, 'token-a');
    peers.push(client);
    await client.closed;
    expect(client.records).toEqual([]);
  });
});

describe('closing', () => {
  it('closes the socket when the client sends Close', async () => {
    const client = await peer(await start());
    client.send('{"type":7}' + RS);
    expect((await client.closed).code).toBe(1000);
    // A close requested by the client still runs the disconnect hook, since the connection had
    // joined the hub.
    await expect.poll(() => disconnects).toBe(1);
  });

  it('shuts down with a plain socket close, never a Close message', async () => {
    const client = await peer(await start());
    await running?.server.close();
    // 1012 with no Close message is the signal on which clients reconnect, so a restart does not
    // stop them for good.
    expect((await client.closed).code).toBe(1012);
    expect(client.records).toEqual([]);
  });
});
