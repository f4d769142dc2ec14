/*
 * Exercises the hub server end to end: SignalR clients, raw peers and bare upgrade requests talk
 * to an app started within each test. `start` defines one test hub and keeps the app in `running`,
 * `connect` adds its client to `clients`, and the `afterEach` hook stops those clients before it
 * closes the app. To show that an event did not arrive, tests await a later message on the same
 * socket first, because messages on one socket arrive in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Socket } from 'node:net';
import { setTimeout as delay } from 'node:timers/promises';
import type { HubConnection } from '@microsoft/signalr';
import { HubConnectionState } from '@microsoft/signalr';
import WebSocket, { WebSocketServer } from 'ws';
import { HubError } from './HubError';
import type { Hub, HubCall, HubServer } from './hubTypes';
import { RawPeer, buildClient, negotiate, nextEvent, startHubApp, upgradeStatus } from './hubTestSupport';
import type { HubTestApp } from './hubTestSupport';

const PATH = '/hubs/test';

/**
 * Calls received by the connect and disconnect hooks, in the order they ran.
 */
interface Recorded {
  connected: HubCall[];
  disconnected: HubCall[];
}

/**
 * Registers a hub whose methods cover the outcomes the tests need: a result, no result, a
 * deliberate refusal, crashes, a result that cannot be encoded, and sends. With `requireUser`
 * false, connections without a user are admitted too.
 */
function defineTestHub(server: HubServer, recorded: Recorded, requireUser = true): Hub {
  return server.hub(PATH, {
    requireUser,
    methods: {
      Echo: (_call, value) => value,
      WhoAmI: ({ userId, connectionId }) => ({ userId, connectionId }),
      Nothing: () => undefined,
      Refuse: () => {
        // The text of a `HubError` reaches the caller word for word; the plain errors thrown below
        // are replaced by a generic message.
        throw new HubError('Tu mensaje contiene lenguaje no permitido.');
      },
      Crash: () => {
        throw new Error('disk full at /var/secret');
      },
      CrashLater: async () => {
        // Failing after an await turns the error into a rejected promise instead of a synchronous
        // throw.
        await delay(5);
        throw new TypeError('late failure');
      },
      Cyclic: () => {
        const value: Record<string, unknown> = {};
        // JSON.stringify throws on a value that contains itself, so the method succeeds and it is
        // the encoding of its result that fails.
        value['self'] = value;
        return value;
      },
      NotifyUser: ({ hub }, userId, text) => hub.sendToUser(String(userId), 'ReceiveNotification', { text }),
      JoinRoom: ({ hub, connectionId }, room) => hub.addToGroup(connectionId, String(room)),
      LeaveRoom: ({ hub, connectionId }, room) => hub.removeFromGroup(connectionId, String(room)),
      SendToRoom: ({ hub }, room, text) => hub.sendToGroup(String(room), 'ReceiveMessage', { room, text }),
      Broadcast: ({ hub }, text) => hub.sendToAll('Announcement', text),
    },
    onConnected: (call) => {
      recorded.connected.push(call);
      // Joining from the hook proves the connection is reachable before its first invocation.
      if (call.userId) call.hub.addToGroup(call.connectionId, `user-group:${call.userId}`);
    },
    onDisconnected: (call) => {
      recorded.disconnected.push(call);
    },
  });
}

/**
 * App of the current test. A test that closes the app itself sets this back to null.
 */
let running: HubTestApp | null = null;
const clients: HubConnection[] = [];

async function start(requireUser = true, settings = {}) {
  const recorded: Recorded = { connected: [], disconnected: [] };
  let hub: Hub | undefined;
  running = await startHubApp((server) => {
    hub = defineTestHub(server, recorded, requireUser);
  }, settings);
  // The cast relies on `startHubApp` having run the callback before it resolves, which the type
  // checker cannot see.
  return { ...running, hub: hub as Hub, recorded };
}

async function connect(baseUrl: string, token: string, reconnectDelays: number[] | null = null) {
  const client = buildClient(`${baseUrl}${PATH}`, () => token, reconnectDelays);
  // Registered before `start`, so that `afterEach` stops the client even if connecting fails.
  clients.push(client);
  await client.start();
  return client;
}

/** Collects every event of `name` on `client`. */
function collect(client: HubConnection, name: string): unknown[] {
  const seen: unknown[] = [];
  // Keeps only the first argument of an event: one sent with 1 and 'two' is recorded as 1.
  client.on(name, (payload: unknown) => seen.push(payload));
  return seen;
}

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test begins
  // with none. A failing `stop` is swallowed, as it would otherwise keep the app from being
  // closed.
  await Promise.all(clients.splice(0).map((client) => client.stop().catch(() => undefined)));
  await running?.close();
  running = null;
});

describe('invocations', () => {
  it.each<[string, unknown[], unknown]>([
    ['Echo', [{ id: 42, nested: { list: [1, 'dos'] } }], { id: 42, nested: { list: [1, 'dos'] } }],
    ['echo', ['looked up ignoring case'], 'looked up ignoring case'],
    ['ECHO', [null], null],
    ['Nothing', [], null],
  ])('%s answers with its result', async (method, args, expected) => {
    const { baseUrl } = await start();
    const client = await connect(baseUrl, 'token-a');
    expect(await client.invoke(method, ...args)).toEqual(expected);
  });

  it('passes the caller to the method', async () => {
    const { baseUrl } = await start();
    const client = await connect(baseUrl, 'token-a');
    expect(await client.invoke('WhoAmI')).toEqual({ userId: 'a', connectionId: client.connectionId });
  });

  // The 'crash' row pins down that the generic text repeats the method name as the client wrote
  // it, not as the hub declares it.
  it.each([
    ['Refuse', 'Tu mensaje contiene lenguaje no permitido.'],
    ['Crash', "An unexpected error occurred invoking 'Crash' on the server."],
    ['CrashLater', "An unexpected error occurred invoking 'CrashLater' on the server."],
    ['crash', "An unexpected error occurred invoking 'crash' on the server."],
    ['Cyclic', "An unexpected error occurred invoking 'Cyclic' on the server."],
    ['Missing', "Unknown hub method 'Missing'."],
  ])('%s rejects with exactly its error text and the connection stays usable', async (method, message) => {
    const { baseUrl } = await start();
    const client = await connect(baseUrl, 'token-a');
    // Given an Error object, `toThrow` compares the whole message; a plain string would match a
    // part of it and let extra detail through.
    await expect(client.invoke(method)).rejects.toThrow(new Error(message));
    expect(await client.invoke('Echo', 'still here')).toBe('still here');
  });
});

describe('server events', () => {
  it('reach every connection of the addressed user and no one else', async () => {
    const { baseUrl, hub } = await start();
    const a1 = await connect(baseUrl, 'token-a');
    const a2 = await connect(baseUrl, 'token-a');
    const b = await connect(baseUrl, 'token-b');
    // Handlers are attached before anything is sent, because the client drops events that have no
    // handler.
    const [seenA1, seenA2, seenB] = [a1, a2, b].map((client) => collect(client, 'ReceiveNotification'));
    const marker = nextEvent((resolve) => b.on('Marker', resolve));

    await b.invoke('NotifyUser', 'a', 'BetWon');
    // Written to b's socket after the notification would have been: once it arrives, b has seen all.
    hub.sendToUser('b', 'Marker');
    await marker;
    // The answer follows the notification on the same socket, so once it is back this client has
    // handled whatever was sent to it before.
    await a1.invoke('Echo', 'flush');
    await a2.invoke('Echo', 'flush');

    expect(seenA1).toEqual([{ text: 'BetWon' }]);
    expect(seenA2).toEqual([{ text: 'BetWon' }]);
    expect(seenB).toEqual([]);
  });

  it('reach group members until they leave', async () => {
    const { baseUrl } = await start();
    const a = await connect(baseUrl, 'token-a');
    const b = await connect(baseUrl, 'token-b');
    // Same user as `a` but a separate connection that never joins: groups hold connections, not
    // users.
    const outsider = await connect(baseUrl, 'token-a');
    const [seenA, seenB, seenOutsider] = [a, b, outsider].map((client) => collect(client, 'ReceiveMessage'));

    await a.invoke('JoinRoom', 'room-1');
    await b.invoke('JoinRoom', 'room-1');
    await a.invoke('SendToRoom', 'room-1', 'hola');
    // Awaiting the answer ensures that b has left before 'adios' is sent.
    await b.invoke('LeaveRoom', 'room-1');
    await a.invoke('SendToRoom', 'room-1', 'adios');
    // Nobody joined 'room-2', so this send has no recipients and must still succeed.
    await a.invoke('SendToRoom', 'room-2', 'nadie');
    for (const client of [a, b, outsider]) await client.invoke('Echo', 'flush');

    expect(seenA).toEqual([
      { room: 'room-1', text: 'hola' },
      { room: 'room-1', text: 'adios' },
    ]);
    expect(seenB).toEqual([{ room: 'room-1', text: 'hola' }]);
    expect(seenOutsider).toEqual([]);
  });

  it('are framed once per broadcast: every member socket is handed the same text frame', async () => {
    const { baseUrl } = await start();
    const members = [await connect(baseUrl, 'token-a'), await connect(baseUrl, 'token-b')];
    for (const member of members) await member.invoke('JoinRoom', 'room-1');
    // Client frames are masked, so only the server's frames show the text.
    const write = vi.spyOn(Socket.prototype, 'write');
    // The spy sits on the prototype shared by all sockets in the process, so `finally` has to
    // restore it even when an expectation fails.
    try {
      await members[0]!.invoke('SendToRoom', 'room-1', 'hola');
      const frames = write.mock.calls
        .map(([chunk]) => chunk as unknown)
        .filter((chunk): chunk is Buffer => Buffer.isBuffer(chunk) && chunk.includes('"hola"'));
      expect(frames).toHaveLength(2);
      // `toBe` compares identity: both sockets were given the very same Buffer, not two equal
      // copies, so the message was framed once.
      expect(frames[1]).toBe(frames[0]);
      // 0x81 is the final-fragment bit 0x80 plus opcode 1, that is, one unfragmented text frame.
      expect(frames[0]![0]).toBe(0x81);
      // Two header bytes are skipped. The payload is 83 bytes, below the 126 at which a longer
      // length field starts, and server frames carry no mask, so the text begins at offset 2. The
      // trailing 0x1e ends the record.
      expect(frames[0]!.subarray(2).toString()).toBe(
        '{"type":1,"target":"ReceiveMessage","arguments":[{"room":"room-1","text":"hola"}]}\x1e',
      );
    } finally {
      write.mockRestore();
    }
  });

  it('sent in one burst reach every member whole, in order, and before a later answer', async () => {
    const { baseUrl, hub } = await start();
    const members = [await connect(baseUrl, 'token-a'), await connect(baseUrl, 'token-b')];
    for (const member of members) await member.invoke('JoinRoom', 'room-1');
    const seen = members.map((member) => collect(member, 'ReceiveMessage'));
    const burst = Array.from({ length: 50 }, (_, i) => ({ room: 'room-1', text: `mensaje ${i}` }));

    // The 50 sends run in one synchronous loop, so no socket gets a turn to drain between them.
    for (const message of burst) hub.sendToGroup('room-1', 'ReceiveMessage', message);
    // If the answer overtook any part of the burst, `seen` would still be short when it is
    // compared.
    for (const member of members) await member.invoke('Echo', 'flush');

    expect(seen).toEqual([burst, burst]);
  });

  it('are delivered to groups joined in the connect hook and to all connections', async () => {
    const { baseUrl, hub } = await start();
    const a = await connect(baseUrl, 'token-a');
    const b = await connect(baseUrl, 'token-b');
    const [groupA, groupB] = [a, b].map((client) => collect(client, 'GroupNews'));
    const [allA, allB] = [a, b].map((client) => collect(client, 'Announcement'));

    // The connect hook already put a in this group, so no join call is needed here.
    hub.sendToGroup('user-group:a', 'GroupNews', 1, 'two');
    // b needs no flush of its own: the answer to this call comes after the broadcast that the call
    // triggered.
    await b.invoke('Broadcast', 'para todos');
    await a.invoke('Echo', 'flush');

    expect(groupA).toEqual([1]);
    expect(groupB).toEqual([]);
    expect(allA).toEqual(['para todos']);
    expect(allB).toEqual(['para todos']);
  });

  it('hand every argument to the handler', async () => {
    const { baseUrl, hub } = await start();
    const a = await connect(baseUrl, 'token-a');
    const received = nextEvent<unknown[]>((resolve) =>
      a.on('MessageLikeUpdated', (...args) => resolve(args)),
    );
    hub.sendToConnection(a.connectionId ?? '', 'MessageLikeUpdated', 7, 3, 'a', true);
    expect(await received).toEqual([7, 3, 'a', true]);
  });
});

describe('connection lifecycle', () => {
  it('runs the connect and disconnect hooks with the caller, and forgets its groups', async () => {
    const { baseUrl, hub, recorded } = await start();
    const a = await connect(baseUrl, 'token-a');
    const id = a.connectionId ?? '';
    await a.invoke('JoinRoom', 'room-1');
    expect(hub.isInGroup(id, 'room-1')).toBe(true);
    expect(recorded.connected.map(({ userId, connectionId }) => ({ userId, connectionId }))).toEqual([
      { userId: 'a', connectionId: id },
    ]);

    await a.stop();
    // The server may notice the closed socket only after `stop` has resolved on the client, so the
    // hook's record is polled.
    await expect.poll(() => recorded.disconnected.map((call) => call.connectionId)).toEqual([id]);
    expect(hub.isInGroup(id, 'room-1')).toBe(false);
  });

  it('reconnects after the server drops the socket, asking the token factory again', async () => {
    const { baseUrl, hub } = await start();
    let tokenRequests = 0;
    const client = buildClient(
      `${baseUrl}${PATH}`,
      () => {
        tokenRequests += 1;
        return 'token-a';
      },
      [0, 100],
    );
    clients.push(client);
    await client.start();
    const firstId = client.connectionId ?? '';
    // Connecting has already used the factory, so only a count above this one proves that the
    // reconnect asked again.
    const requestsBeforeDrop = tokenRequests;

    // Subscribed before the drop, because the first retry follows after a delay of 0 ms.
    const reconnected = nextEvent<string | undefined>((resolve) => client.onreconnected(resolve));
    hub.abortConnection(firstId);
    const newId = await reconnected;

    expect(newId).toBeTruthy();
    // A reconnect negotiates afresh instead of resuming, so the connection comes back under a new
    // id.
    expect(newId).not.toBe(firstId);
    expect(tokenRequests).toBeGreaterThan(requestsBeforeDrop);
    expect(await client.invoke('WhoAmI')).toEqual({ userId: 'a', connectionId: newId });
  });

  it('closes sockets on shutdown without a Close message, so clients try to reconnect', async () => {
    const { baseUrl, server } = await start();
    const client = await connect(baseUrl, 'token-a', [0, 100]);
    let closedForGood = false;
    // With retries enabled, `onclose` fires when the client gives up, whereas `onreconnecting`
    // fires when it starts to retry.
    client.onclose(() => {
      closedForGood = true;
    });
    const reconnecting = nextEvent((resolve) => client.onreconnecting(resolve));

    // Closes the hub server but not the app. When `afterEach` closes the app, its `preClose` hook
    // calls `close` again and gets the promise of this first run.
    await server.close();
    await reconnecting;
    expect(closedForGood).toBe(false);
  });

  it('drops a client that stops reading once its backlog passes the cap, and keeps serving the others', async () => {
    const { baseUrl, hub, recorded, logLines } = await start(true, { maxBufferedBytes: 64 * 1024 });
    const stalled = await RawPeer.connected(baseUrl, PATH, 'token-a');
    try {
      const reader = await connect(baseUrl, 'token-b');
      const seen = collect(reader, 'Flood');
      // Nothing is read from here on, so what the server sends to this peer piles up, first in the
      // kernel and then in the server.
      stalled.socket.pause();
      // At 16 KiB of text each, about four waiting messages are enough to reach the 64 KiB cap.
      const text = 'x'.repeat(16 * 1024);
      let sent = 0;
      // The kernel's socket buffers take a few megabytes before anything waits in the server.
      while (sent < 2000 && !recorded.disconnected.some((call) => call.userId === 'a')) {
        hub.sendToAll('Flood', text);
        sent += 1;
        // Gives the event loop a turn, so the reader can drain its messages and stay under the
        // cap, and the disconnect hook can run.
        await delay(1);
      }
      await reader.invoke('Echo', 'flush');

      // One entry exactly: user a was dropped once, and the reader, user b, was not dropped at
      // all.
      expect(recorded.disconnected.map((call) => call.userId)).toEqual(['a']);
      expect(logLines.some((line) => line.includes('hub client too slow, dropped'))).toBe(true);
      expect(seen).toHaveLength(sent);
    } finally {
      // Raw peers are not in `clients`, so `afterEach` would not close this one.
      stalled.close();
    }
  });

  it('closes the sockets when the app closes', async () => {
    const { baseUrl, app } = await start();
    const client = await connect(baseUrl, 'token-a');
    // This client was built without reconnect delays, so losing the socket leads straight to
    // `onclose`.
    const closed = nextEvent((resolve) => client.onclose(resolve));
    await app.close();
    // Keeps `afterEach` from closing the same app a second time.
    running = null;
    await closed;
    expect(client.state).toBe(HubConnectionState.Disconnected);
  });
});

describe('authentication', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'token-x'],
  ])('a hub that requires a user refuses %s at negotiate', async (_name, token) => {
    const { baseUrl, recorded } = await start();
    const client = buildClient(`${baseUrl}${PATH}`, () => token);
    // The client puts the HTTP status of a failed negotiate into its error message, so matching
    // that part is enough.
    await expect(client.start()).rejects.toThrow("Status code '401'");
    // The refusal came before any connection existed, so the connect hook did not run.
    expect(recorded.connected).toEqual([]);
  });

  it('an open hub admits anonymous connections and still knows signed-in users', async () => {
    const { baseUrl } = await start(false);
    const anonymous = await connect(baseUrl, '');
    const signedIn = await connect(baseUrl, 'token-b');
    expect(await anonymous.invoke('WhoAmI')).toEqual({ userId: null, connectionId: anonymous.connectionId });
    expect(await signedIn.invoke('WhoAmI')).toEqual({ userId: 'b', connectionId: signedIn.connectionId });
  });
});

describe('negotiate and upgrade', () => {
  it('answers negotiate with a public id, a URL-safe secret token and WebSockets only', async () => {
    const { baseUrl } = await start();
    const { status, body } = await negotiate(baseUrl, PATH, 'token-a');
    expect(status).toBe(200);
    // 16 random bytes make 22 base64url characters and 32 bytes make 43, so the id and the token
    // clear their minimum lengths of 16 and 32.
    expect(body).toEqual({
      negotiateVersion: 1,
      connectionId: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/),
      connectionToken: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    // The id is handed to hub methods, while the token is what opens the socket, so the two must
    // not be the same value.
    expect(body?.['connectionToken']).not.toBe(body?.['connectionId']);
  });

  // Each row builds the URL and headers from the socket address and the negotiated token, then
  // names the expected status. A missing or unknown id is refused before the access token is
  // looked at, hence 400 and 404 despite a valid header.
  it.each<[string, (ws: string, id: string) => [string, Record<string, string>], number]>([
    ['the negotiated token', (ws, id) => [`${ws}?id=${id}`, { Authorization: 'Bearer token-a' }], 101],
    [
      'the token in the query, as browsers send it',
      (ws, id) => [`${ws}?id=${id}&access_token=token-a`, {}],
      101,
    ],
    ['no id', (ws) => [ws, { Authorization: 'Bearer token-a' }], 400],
    ['an unknown id', (ws) => [`${ws}?id=nope`, { Authorization: 'Bearer token-a' }], 404],
    ['another user’s token', (ws, id) => [`${ws}?id=${id}`, { Authorization: 'Bearer token-b' }], 401],
    ['no token', (ws, id) => [`${ws}?id=${id}`, {}], 401],
  ])('an upgrade with %s gets %d', async (_name, request, expected) => {
    const { baseUrl } = await start();
    // Every row negotiates as user a, so an upgrade that names user b, or nobody, differs from the
    // stored user and gets 401.
    const { body } = await negotiate(baseUrl, PATH, 'token-a');
    const [url, headers] = request(
      `${baseUrl.replace('http', 'ws')}${PATH}`,
      String(body?.['connectionToken']),
    );
    expect(await upgradeStatus(url, headers)).toBe(expected);
  });

  it('admits one socket per negotiation: a second one gets 409, and 404 once the first is gone', async () => {
    const { baseUrl } = await start();
    const peer = await RawPeer.connected(baseUrl, PATH, 'token-a');
    const url = peer.socket.url;
    // While the first socket is open its token stays in the store as claimed, which gives 409
    // rather than 404.
    expect(await upgradeStatus(url, { Authorization: 'Bearer token-a' })).toBe(409);
    peer.close();
    await peer.closed;
    // The peer can see its socket close before the server has removed the token, so a 409 is
    // tolerated until 404 appears.
    await expect.poll(() => upgradeStatus(url, { Authorization: 'Bearer token-a' })).toBe(404);
  });

  it('caps the sockets of one user: past the cap negotiate and upgrade get 429, other users pass', async () => {
    const { baseUrl } = await start(true, { maxConnectionsPerUser: 2 });
    const ws = `${baseUrl.replace('http', 'ws')}${PATH}`;
    // Both negotiations are handed out before either connects; the upgrade counts again.
    const early = await negotiate(baseUrl, PATH, 'token-a');
    const peers = [
      await RawPeer.connected(baseUrl, PATH, 'token-a'),
      await RawPeer.connected(baseUrl, PATH, 'token-a'),
    ];
    // Two sockets are open and the cap is 2, so the check 2 >= 2 refuses before another token is
    // created.
    expect((await negotiate(baseUrl, PATH, 'token-a')).status).toBe(429);
    const lateUrl = `${ws}?id=${String(early.body?.['connectionToken'])}`;
    // This token is still valid, since outstanding negotiations do not count towards the cap; the
    // refusal comes from counting open sockets again at the upgrade.
    expect(await upgradeStatus(lateUrl, { Authorization: 'Bearer token-a' })).toBe(429);
    expect((await negotiate(baseUrl, PATH, 'token-b')).status).toBe(200);

    peers[0]!.close();
    await peers[0]!.closed;
    // Once the server has noticed the close, the count falls to 1 and negotiating works again.
    // Tokens handed out here never connect, so they do not use up the cap.
    await expect.poll(async () => (await negotiate(baseUrl, PATH, 'token-a')).status).toBe(200);
    peers[1]!.close();
  });

  it('forgets a negotiation whose socket does not come in time', async () => {
    const { baseUrl } = await start(true, { negotiationTimeoutMs: 50 });
    const { body } = await negotiate(baseUrl, PATH, 'token-a');
    // More than twice the 50 ms timeout, which leaves room for a timer that fires late.
    await delay(120);
    const url = `${baseUrl.replace('http', 'ws')}${PATH}?id=${String(body?.['connectionToken'])}`;
    expect(await upgradeStatus(url, { Authorization: 'Bearer token-a' })).toBe(404);
  });

  it('leaves upgrades of other paths to their own listeners', async () => {
    const other = new WebSocketServer({ noServer: true });
    // Calls `startHubApp` directly because the second listener has to be added to the app's own
    // HTTP server.
    running = await startHubApp((server, app) => {
      defineTestHub(server, { connected: [], disconnected: [] });
      // With two upgrade listeners registered, the hub server ignores paths it does not know; as
      // the sole listener it would answer '/other' with 404.
      app.server.on('upgrade', (req, socket, head) => {
        // Leaves hub upgrades alone, since both listeners are called for each request.
        if (req.url !== '/other') return;
        other.handleUpgrade(req, socket, head, (ws) => ws.send('from the other listener'));
      });
    });
    const { baseUrl } = running;
    const hello = await new Promise<string>((resolve, reject) => {
      const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/other`);
      socket.once('message', (data) => {
        resolve(String(data));
        socket.close();
      });
      socket.once('error', reject);
    });
    expect(hello).toBe('from the other listener');
    // The hub must still take its own upgrades while the other listener is present.
    const client = await connect(baseUrl, 'token-a');
    expect(await client.invoke('Echo', 1)).toBe(1);
    other.close();
  });

  it('refuses upgrades of unknown paths when nobody else listens', async () => {
    const { baseUrl } = await start();
    // Here the hub server's listener is the only one, so it answers the unknown path itself
    // instead of leaving the socket open.
    expect(await upgradeStatus(`${baseUrl.replace('http', 'ws')}/hubs/elsewhere`)).toBe(404);
  });
});

describe('logging', () => {
  it('never writes tokens, connection tokens or upgrade URLs', async () => {
    const { baseUrl, logLines } = await start();
    const client = await connect(baseUrl, 'token-a');
    // Provokes a server-side error so that failure logging is covered as well; the rejection
    // itself does not matter here.
    await client.invoke('Crash').catch(() => undefined);
    const { body } = await negotiate(baseUrl, PATH, 'token-b');
    const secret = String(body?.['connectionToken']);
    const ws = `${baseUrl.replace('http', 'ws')}${PATH}`;
    // Negotiated as user b but presented with a's token, so the upgrade is refused with both
    // secrets in its URL.
    await upgradeStatus(`${ws}?id=${secret}&access_token=token-a`);
    // Takes the other refusal, an id that the store does not know.
    await upgradeStatus(`${ws}?id=unknown-id&access_token=token-b`);
    await client.stop();

    // With no log lines at all, the checks below would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    const all = logLines.join('\n');
    // The parameter name 'access_token' is on the list because its presence would reveal a logged
    // URL even if the token value were masked.
    for (const forbidden of ['token-a', 'token-b', secret, 'unknown-id', 'access_token']) {
      expect(all).not.toContain(forbidden);
    }
  });
});
