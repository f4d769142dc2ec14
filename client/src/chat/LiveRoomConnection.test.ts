/*
 * Tests the room store without React or a network, on a fake clock. `setup` builds a connection
 * whose dependencies are stubs and whose hub is a `FakeHub`, which records calls, raises server
 * events and can be held or made to fail. A typical test opens the room, lets the pending promises
 * run with `settle`, then triggers an event, an operation or a timer and reads the state. Many of
 * the cases concern timing: what happens between opening, the first reads, the hub's start and the
 * join.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MatchDetail } from '../matches/domain/matchDetailTypes';
import { aMessage, aPoll } from './domain/chatFixtures';
import type { ChatMessage, ChatPoll, ChatRoom } from './domain/chatTypes';
import {
  LiveRoomConnection,
  MESSAGE_REJECTED_TEXT,
  type LiveRoomDeps,
  type RoomHub,
} from './LiveRoomConnection';

/**
 * Serves both as the room handed to the constructor and as the default answer of `getChatRoom`, so
 * a test changes the score by answering with a copy.
 */
const ROOM: ChatRoom = {
  id: 12,
  fixtureId: 900,
  sport: 'football',
  homeTeam: 'Xochimar',
  awayTeam: 'Tezontla',
  leagueId: 41,
  leagueName: 'Club Friendlies',
  homeScore: 0,
  awayScore: 0,
  elapsed: 10,
  statusShort: '1H',
  participantCount: 3,
  pollCardVisibleSeconds: 8,
};

/** A hub that records invocations and lets the test raise server events and fail methods. */
class FakeHub implements RoomHub {
  /**
   * Holds one handler per event name; a second registration for the same event would replace the
   * first.
   */
  readonly handlers = new Map<string, (...args: unknown[]) => void>();
  /**
   * Calls in order, each as the method name followed by its arguments, so tests can check the
   * order across methods as well.
   */
  readonly invoked: [string, ...unknown[]][] = [];
  reconnected: (() => void) | null = null;
  /**
   * Names of methods to refuse, plus `start` for a connection that can't be made. It may be filled
   * midway, to let the join succeed and a later call fail.
   */
  failing = new Set<string>();
  /**
   * Results by method name; a method without an entry resolves to undefined.
   */
  answers = new Map<string, unknown>();
  started = false;
  stopped = false;

  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, handler);
  }
  onreconnected(callback: () => void) {
    this.reconnected = callback;
  }
  /** `start` settles with this; a test that holds it sees the hub still connecting. */
  startGate: Promise<void> = Promise.resolve();

  async start() {
    // The gate comes before the failure check, so `started` stays false for as long as a test
    // holds it.
    await this.startGate;
    if (this.failing.has('start')) throw new Error('no connection');
    this.started = true;
  }
  /** Holds `start` until the returned function is called. */
  holdStart(): () => void {
    let release = () => {};
    // A promise executor runs synchronously, so `release` is already the real resolver when it is
    // returned. Hold the gate before the room is opened, since `start` reads it once.
    this.startGate = new Promise((resolve) => (release = resolve));
    return release;
  }
  async stop() {
    this.stopped = true;
  }
  async invoke<T>(method: string, ...args: unknown[]): Promise<T> {
    // Like the official client, a connection that has not started refuses every call.
    if (!this.started) throw new Error(`${method} before the connection started`);
    // Recorded before the refusal below, so a refused call still counts as attempted, while one
    // made before the start leaves no trace.
    this.invoked.push([method, ...args]);
    if (this.failing.has(method)) throw new Error(`${method} refused`);
    return this.answers.get(method) as T;
  }
  emit(event: string, payload?: unknown) {
    // Calls the handler directly, even after `stop`, which lets a test deliver an event late. An
    // event nobody listens to is ignored.
    this.handlers.get(event)?.(payload);
  }
  calls(method: string) {
    // Drops the method name: a recorded `['JoinRoom', 12]` comes back as `[12]`, so one join reads
    // as `[[12]]`.
    return this.invoked.filter(([m]) => m === method).map(([, ...args]) => args);
  }
}

interface Setup {
  signedIn?: boolean;
  room?: () => Promise<ChatRoom | null>;
  messages?: ChatMessage[];
  polls?: ChatPoll[];
}

/**
 * Each option has a default, so a bare `setup()` gives a signed-in user in an existing room with
 * no messages or polls.
 */
function setup({ signedIn = true, room = async () => ROOM, messages = [], polls = [] }: Setup = {}) {
  const hub = new FakeHub();
  // Collects the ids passed to the unavailable callback, which shows both that it ran and how many
  // times.
  const unavailable: unknown[] = [];
  const warn = vi.fn();
  const deps: LiveRoomDeps = {
    getChatRoom: vi.fn(room),
    getRoomMessages: vi.fn(async () => messages),
    getRoomPolls: vi.fn(async () => polls),
    getMatchDetail: vi.fn(
      async () => ({ events: [], statistics: [], homeTeamId: 1, awayTeamId: 2 }) as unknown as MatchDetail,
    ),
    isSignedIn: async () => signedIn,
    // `me` is the id that like events must carry to count as the user's own toggle.
    getUserId: async () => (signedIn ? 'me' : null),
    connectHub: vi.fn(() => hub),
    // Reads the faked clock, so whether a poll is still open depends on the time set in
    // `beforeEach`.
    now: () => Date.now(),
    warn,
  };
  const connection = new LiveRoomConnection(ROOM, (id) => unavailable.push(id), deps);
  return { connection, hub, deps, unavailable, warn };
}

/** Lets the pending promise chains of the opening run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// A fixed start time makes poll windows predictable: an expiry of 14:59 is one minute past from
// the outset.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-06-10T15:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('opening a room', () => {
  it('loads the room, its messages and polls, connects and joins', async () => {
    const { connection, hub } = setup({ messages: [aMessage()], polls: [aPoll()] });
    connection.open();
    // Checked before any promise has run: `open` resets the state synchronously.
    expect(connection.getState().status).toBe('loading');
    await settle();
    const state = connection.getState();
    expect(state).toMatchObject({
      status: 'available',
      signedIn: true,
      matchDetailLoaded: true,
      matchHomeTeamId: 1,
    });
    expect(state.feed.map((item) => item.kind)).toEqual(['message', 'poll']);
    expect(hub.started).toBe(true);
    expect(hub.calls('JoinRoom')).toEqual([[12]]);
  });

  it('opens a signed-out room read-only, without a hub connection', async () => {
    const { connection, deps } = setup({ signedIn: false, messages: [aMessage()] });
    connection.open();
    await settle();
    expect(connection.getState()).toMatchObject({ status: 'available', signedIn: false });
    expect(connection.getState().messages).toHaveLength(1);
    expect(deps.connectHub).not.toHaveBeenCalled();
    // With no hub ever created, the operations resolve to their refusal values instead of
    // throwing.
    await expect(connection.sendMessage('hola')).resolves.toBe(false);
    await expect(connection.createPoll('gol', '¿Gol?', ['Sí', 'No'], 600)).resolves.toBeNull();
  });

  it.each([
    { name: 'a 404', room: async () => null, status: 'unavailable', reported: [12] },
    {
      name: 'a failed fetch',
      // The rejection is created when the function is called, so none exists unhandled while the
      // table is being built.
      room: async () => Promise.reject(new Error('down')),
      status: 'error',
      reported: [],
    },
  ])('ends in "$status" after $name, with no hub', async ({ room, status, reported }) => {
    const { connection, deps, unavailable } = setup({ room });
    connection.open();
    await settle();
    expect(connection.getState().status).toBe(status);
    expect(unavailable).toEqual(reported);
    expect(deps.connectHub).not.toHaveBeenCalled();
  });

  it('joins again after every automatic reconnection', async () => {
    const { connection, hub } = setup();
    connection.open();
    await settle();
    hub.reconnected?.();
    hub.reconnected?.();
    // One join from opening plus one per reconnection. The reconnection handler invokes `JoinRoom`
    // synchronously, so no `settle` is needed in between.
    expect(hub.calls('JoinRoom')).toHaveLength(3);
  });

  it('leaves the room and stops the hub on close, and ignores events after it', async () => {
    const { connection, hub } = setup();
    connection.open();
    await settle();
    connection.close();
    // The hub is stopped only after `LeaveRoom` has settled, so the promise chain has to run
    // before both can be seen.
    await settle();
    expect(hub.calls('LeaveRoom')).toEqual([[12]]);
    expect(hub.stopped).toBe(true);
    // The handler is still registered on the fake hub; it is the ended session that makes the
    // event have no effect.
    hub.emit('ReceiveMessage', aMessage({ id: 5 }));
    expect(connection.getState().messages).toEqual([]);
  });
});

describe('joining', () => {
  it('adds what was posted before the join, after joining and after every reconnection', async () => {
    const { connection, hub, deps } = setup({ messages: [aMessage({ id: 1 })], polls: [aPoll({ id: 1 })] });
    // Holding the start separates the two reads: the first lists arrive now, and the catch-up read
    // waits for the join.
    const started = hub.holdStart();
    connection.open();
    await settle();
    // Handlers are attached before the hub starts, so this event already applies and raises the
    // likes of message 1 to 5.
    hub.emit('MessageLikeUpdated', { messageId: 1, likesCount: 5, toggledByUserId: 'other', added: true });
    // Replaces the answers after the first read is done, so item 2 can reach the state only
    // through the catch-up read.
    vi.mocked(deps.getRoomMessages).mockResolvedValue([aMessage({ id: 1 }), aMessage({ id: 2 })]);
    vi.mocked(deps.getRoomPolls).mockResolvedValue([aPoll({ id: 1 }), aPoll({ id: 2 })]);
    started();
    await settle();
    // Gives a pair: the message ids first, then the poll ids.
    const ids = () =>
      [connection.getState().messages, connection.getState().polls].map((l) => l.map((i) => i.id));
    expect(ids()).toEqual([
      [1, 2],
      [1, 2],
    ]);
    // What is shown already stays as the events left it.
    expect(connection.getState().messages[0]?.likesCount).toBe(5);

    // This list no longer contains message 1, yet it stays: a catch-up read adds missing items and
    // removes none, so 1, 2 joined with 2, 3 gives 1, 2, 3.
    vi.mocked(deps.getRoomMessages).mockResolvedValue([aMessage({ id: 2 }), aMessage({ id: 3 })]);
    hub.reconnected?.();
    await settle();
    expect(ids()[0]).toEqual([1, 2, 3]);
  });

  // `gives` is what the operation hands back. A vote and a like return nothing, so their effect
  // shows only in the hub's calls.
  it.each([
    {
      name: 'a message',
      method: 'SendMessage',
      run: (c: LiveRoomConnection) => c.sendMessage('hola'),
      gives: true,
    },
    {
      name: 'a poll',
      method: 'CreatePoll',
      run: (c: LiveRoomConnection) => c.createPoll('gol', '¿Gol?', ['Sí', 'No'], 600),
      gives: { ok: true },
    },
    {
      name: 'a vote',
      method: 'VotePoll',
      run: (c: LiveRoomConnection) => c.votePoll(1, 72),
      gives: undefined,
    },
    {
      name: 'a like',
      method: 'ToggleMessageLike',
      run: (c: LiveRoomConnection) => c.toggleMessageLike(4),
      gives: undefined,
    },
  ])(
    'sends $name asked for while the hub starts, once the room is joined',
    async ({ method, run, gives }) => {
      // Message 4 has to be in the list, because a like of an unknown message returns before it
      // reaches the hub.
      const { connection, hub } = setup({ messages: [aMessage({ id: 4 })], polls: [aPoll({ id: 1 })] });
      hub.answers.set('CreatePoll', { ok: true });
      const started = hub.holdStart();
      connection.open();
      // The hub is assigned only after the room has been fetched; an operation run before this
      // point would find none and be refused instead of waiting.
      await settle();
      const outcome = run(connection);
      await settle();
      expect(hub.invoked).toEqual([]);
      started();
      await settle();
      // The join must come first: operations wait for it even though they were asked for earlier.
      expect(hub.invoked.map(([m]) => m)).toEqual(['JoinRoom', method]);
      // `Promise.resolve` lets the operations that return undefined be awaited like those that
      // return a promise.
      await expect(Promise.resolve(outcome)).resolves.toEqual(gives);
    },
  );

  it('refuses a message and restores a like when the hub cannot start', async () => {
    const { connection, hub } = setup({ messages: [aMessage({ id: 4, likesCount: 2, likedByMe: false })] });
    // A failed start is caught inside the connection, so waiting operations are released and then
    // refused by the hub, which never started.
    hub.failing.add('start');
    connection.open();
    await settle();
    await expect(connection.sendMessage('hola')).resolves.toBe(false);
    // The count goes from 2 to 3 at once and back to 2 when the refusal arrives, so the state is
    // read after `settle`.
    connection.toggleMessageLike(4);
    await settle();
    expect(connection.getState().messages[0]).toMatchObject({ likedByMe: false, likesCount: 2 });
  });
});

describe('room refresh', () => {
  it('copies the score every 30 s and ends the room when the refresh finds it gone', async () => {
    // The stub reads this variable on each call, so assigning to it changes what the next refresh
    // finds.
    let answer: ChatRoom | null = ROOM;
    const { connection, unavailable, hub } = setup({ room: async () => answer });
    connection.open();
    await settle();
    answer = { ...ROOM, homeScore: 1, elapsed: 33 };
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connection.getState().liveScore).toEqual({
      homeScore: 1,
      awayScore: 0,
      elapsed: 33,
      statusShort: '1H',
    });
    answer = null;
    // The second tick finds no room: the status changes, the callback gets the id once and the hub
    // is stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(connection.getState().status).toBe('unavailable');
    expect(unavailable).toEqual([12]);
    expect(hub.stopped).toBe(true);
  });

  it('ends the room on RoomClosed', async () => {
    const { connection, unavailable, hub } = setup();
    connection.open();
    await settle();
    // The payload plays no part; the id reported is that of the room the connection was built
    // with.
    hub.emit('RoomClosed', { roomId: 12 });
    expect(connection.getState().status).toBe('unavailable');
    expect(unavailable).toEqual([12]);
  });
});

describe('hub events', () => {
  it('appends messages once per positive id and shows a rejection notice for 4 s', async () => {
    const { connection, hub } = setup();
    connection.open();
    await settle();
    hub.emit('ReceiveMessage', aMessage({ id: 3 }));
    // The same id a second time is a duplicate delivery and adds nothing.
    hub.emit('ReceiveMessage', aMessage({ id: 3 }));
    expect(connection.getState().messages).toHaveLength(1);
    hub.emit('MessageRejected');
    expect(connection.getState().messageNotice).toBe(MESSAGE_REJECTED_TEXT);
    // Checks both sides of the limit: the notice is still there at 3,999 ms and gone at 4,000 ms.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(connection.getState().messageNotice).toBe(MESSAGE_REJECTED_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.getState().messageNotice).toBeNull();
  });

  // Item 9 arrives by event during the read. With 1 listed, the result is 1 then 9; with 1 and 9
  // listed, 9 appears once.
  it.each([
    { name: 'sent after the server took its list', listed: [1], shown: [1, 9] },
    { name: 'also in the list', listed: [1, 9], shown: [1, 9] },
  ])(
    'keeps a message and a poll the hub delivered while the lists were read: $name',
    async ({ listed, shown }) => {
      const { connection, hub, deps } = setup();
      let answerMessages: (messages: ChatMessage[]) => void = () => {};
      let answerPolls: (polls: ChatPoll[]) => void = () => {};
      // Only the first read is held. The catch-up read after the join gets the default empty list,
      // so here it finishes before the first one does.
      vi.mocked(deps.getRoomMessages).mockImplementationOnce(
        () => new Promise((resolve) => (answerMessages = resolve)),
      );
      vi.mocked(deps.getRoomPolls).mockImplementationOnce(
        () => new Promise((resolve) => (answerPolls = resolve)),
      );
      connection.open();
      // Lets the reads begin, so that the two resolvers above are the real ones before they are
      // called.
      await settle();
      hub.emit('ReceiveMessage', aMessage({ id: 9 }));
      hub.emit('ReceivePoll', aPoll({ id: 9 }));
      answerMessages(listed.map((id) => aMessage({ id })));
      answerPolls(listed.map((id) => aPoll({ id })));
      await settle();
      expect(connection.getState().messages.map((m) => m.id)).toEqual(shown);
      expect(connection.getState().polls.map((p) => p.id)).toEqual(shown);
    },
  );

  it('keeps the local vote through PollUpdated, closes and archives polls', async () => {
    const { connection, hub } = setup({ polls: [aPoll()] });
    connection.open();
    await settle();
    connection.votePoll(7, 71);
    // The broadcast carries no vote of this user. Its total of 4 is taken over, while its null
    // choice doesn't erase option 71.
    hub.emit('PollUpdated', aPoll({ totalVotes: 4, myVoteOptionId: null }));
    expect(connection.getState().polls[0]).toMatchObject({ totalVotes: 4, myVoteOptionId: 71 });
    hub.emit('PollClosed', { pollId: 7 });
    expect(connection.getState().polls[0]?.status).toBe('closed');
    // Closing keeps the poll in the list with a new status; archiving removes it.
    hub.emit('PollArchived', { pollId: 7 });
    expect(connection.getState().polls).toEqual([]);
  });
});

describe('operations', () => {
  it('gives the outcome of a send and adds nothing locally', async () => {
    const { connection, hub } = setup();
    connection.open();
    await settle();
    await expect(connection.sendMessage('hola')).resolves.toBe(true);
    hub.failing.add('SendMessage');
    await expect(connection.sendMessage('hola')).resolves.toBe(false);
    // Even the accepted message is absent: it would enter the list through a `ReceiveMessage`
    // event, which this hub doesn't raise by itself.
    expect(connection.getState().messages).toEqual([]);
  });

  it('shows the refusal of a poll as the poll notice', async () => {
    const { connection, hub } = setup();
    connection.open();
    await settle();
    // The refusal is an ordinary answer, not a thrown error, and its 12 seconds reappear in the
    // notice text.
    hub.answers.set('CreatePoll', { ok: false, reason: 'room_cooldown', retryAfterSeconds: 12 });
    await expect(connection.createPoll('gol', '¿Gol?', ['Sí', 'No'], 600)).resolves.toMatchObject({
      ok: false,
    });
    expect(hub.calls('CreatePoll')).toEqual([[12, 'gol', '¿Gol?', ['Sí', 'No'], 600]]);
    expect(connection.getState().pollNotice).toBe('Acaban de crear una encuesta. Inténtalo en 12s.');
  });

  it('counts a vote at once, and not at all on a poll past its window', async () => {
    const { connection, hub } = setup({
      polls: [aPoll({ id: 1 }), aPoll({ id: 2, expiresAt: '2026-06-10T14:59:00Z' })],
    });
    connection.open();
    await settle();
    connection.votePoll(1, 72);
    connection.votePoll(2, 72);
    // Read before any promise runs, so the 1 is the local count. Poll 2 expired a minute before
    // the fake clock's time and stays at 0.
    expect(connection.getState().polls.map((p) => p.totalVotes)).toEqual([1, 0]);
    await settle();
    expect(hub.calls('VotePoll')).toEqual([[1, 72]]);
  });

  it('flips a like at once and restores both fields when the hub refuses it', async () => {
    const { connection, hub, warn } = setup({
      messages: [aMessage({ id: 4, likesCount: 2, likedByMe: false })],
    });
    connection.open();
    await settle();
    // Set after opening, so the join has already succeeded and just the like is refused.
    hub.failing.add('ToggleMessageLike');
    connection.toggleMessageLike(4);
    // The flip is visible before the hub has answered; after `settle` both fields are back to
    // their remembered values.
    expect(connection.getState().messages[0]).toMatchObject({ likedByMe: true, likesCount: 3 });
    await settle();
    expect(connection.getState().messages[0]).toMatchObject({ likedByMe: false, likesCount: 2 });
    expect(warn).toHaveBeenCalledWith('[useLiveChatRoom] ToggleMessageLike failed:', expect.any(Error));
  });

  it('takes the like count from MessageLikeUpdated and likedByMe only from my own toggle', async () => {
    const { connection, hub } = setup({ messages: [aMessage({ id: 4 })] });
    connection.open();
    await settle();
    // Someone else's like changes the count and leaves `likedByMe` false; the next event names
    // `me` and sets it.
    hub.emit('MessageLikeUpdated', { messageId: 4, likesCount: 1, toggledByUserId: 'other', added: true });
    expect(connection.getState().messages[0]).toMatchObject({ likesCount: 1, likedByMe: false });
    hub.emit('MessageLikeUpdated', { messageId: 4, likesCount: 2, toggledByUserId: 'me', added: true });
    expect(connection.getState().messages[0]).toMatchObject({ likesCount: 2, likedByMe: true });
  });

  it('does nothing for a like of a message without a stored id', async () => {
    const { connection, hub } = setup({ messages: [aMessage({ id: 0 })] });
    connection.open();
    await settle();
    // A message with id 0 is in the list, so it is the check for a positive id that stops the
    // call, not a failed lookup.
    connection.toggleMessageLike(0);
    expect(hub.calls('ToggleMessageLike')).toEqual([]);
  });
});
