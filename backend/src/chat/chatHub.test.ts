/*
 * Drives the chat hub and its HTTP reads end to end: a test starts its own server world, picks a
 * live football room, connects users over SignalR and compares what the calls answer, what events
 * arrive and what the reads return. Two clocks matter. The wall clock, `world.clock.now`, governs
 * flood limits and poll cooldowns, while `advanceMatchClock` moves the matches and with them poll
 * closing and room closing. Event listeners are registered before the action that triggers them,
 * since an event sent earlier would be missed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type {
  ChatMessageDto,
  ChatPollDto,
  ChatRoomDto,
  CreatePollResultDto,
  MessageLikeUpdatedDto,
  PollRefDto,
} from '@brenvik/contract/chat';
import { nextEvent } from '../hubs/hubTestSupport';
import { startChatWorld, type ChatWorld } from './chatTestKit';
import { CHAT_TEXT } from './messages';

let world: ChatWorld | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its world started; clearing the variable
  // keeps a later failed start from closing the same world twice.
  await world?.close();
  world = undefined;
});

/** The football room whose match kicked off last, so it has the most time left to play. */
async function freshestFootballRoom(w: ChatWorld): Promise<ChatRoomDto> {
  const rooms = (await w.liveRooms()).filter((room) => room.sport === 'football');
  // A room without an elapsed minute counts as minute 45, so one at minute 10 is preferred to it
  // and one at minute 70 is not.
  const played = (room: ChatRoomDto) => room.elapsed ?? 45;
  const room = rooms.sort((a, b) => played(a) - played(b))[0];
  if (!room) throw new Error('no live football room');
  return room;
}

/** Collects every event of `target` a connection receives. */
function collect<T>(connection: HubConnection, target: string): T[] {
  // The array is returned while still empty and fills as events arrive, so callers keep this
  // reference and read it after the events had time to come in.
  const seen: T[] = [];
  connection.on(target, (value: T) => seen.push(value));
  return seen;
}

/**
 * A fixed pause for events and disconnects still in transit. Without it, a check that nothing
 * arrived could pass simply because it ran too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('chat rooms over the hub', () => {
  it('lets two users in a room exchange messages and likes, and counts distinct users', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const ana = await world.user('ana');
    const beto = await world.user('beto');
    const anaConn = await ana.connect();
    const anaSecond = await ana.connect();
    const betoConn = await beto.connect();
    // Three connections join but two belong to ana, so the count of distinct users below is 2, not
    // 3.
    for (const conn of [anaConn, anaSecond, betoConn]) await conn.invoke('JoinRoom', room.id);
    expect((await world.get<ChatRoomDto>(`/api/chat-rooms/${room.id}`)).body.participantCount).toBe(2);

    // Listening starts before the send, because the broadcast may arrive before the `invoke`
    // promise resolves.
    const betoGot = nextEvent<ChatMessageDto>((resolve) => betoConn.on('ReceiveMessage', resolve));
    await anaConn.invoke('SendMessage', room.id, '  ¡Qué golazo!  ');
    const message = await betoGot;
    expect(message).toMatchObject({
      userId: ana.userId,
      displayName: 'ana',
      message: '¡Qué golazo!',
      likesCount: 0,
    });

    const anaSawLike = nextEvent<MessageLikeUpdatedDto>((resolve) =>
      anaConn.on('MessageLikeUpdated', resolve),
    );
    await betoConn.invoke('ToggleMessageLike', message.id);
    expect(await anaSawLike).toEqual({
      messageId: message.id,
      likesCount: 1,
      toggledByUserId: beto.userId,
      added: true,
    });
    // `likedByMe` depends on who reads: with beto's token it is true, while the same message read
    // without a token below shows false.
    const asBeto = await world.get<ChatMessageDto[]>(
      `/api/chat-rooms/${room.id}/messages?take=50`,
      beto.token,
    );
    expect(asBeto.body.map((m) => [m.message, m.likesCount, m.likedByMe])).toEqual([
      ['¡Qué golazo!', 1, true],
    ]);
    const asVisitor = await world.get<ChatMessageDto[]>(`/api/chat-rooms/${room.id}/messages`);
    expect(asVisitor.body[0]?.likedByMe).toBe(false);

    // Ana's first connection is still in the room, so she keeps counting after her second one
    // leaves.
    await anaSecond.invoke('LeaveRoom', room.id);
    expect((await world.get<ChatRoomDto>(`/api/chat-rooms/${room.id}`)).body.participantCount).toBe(2);
    // Beto never calls `LeaveRoom`; the server has to drop him when the connection ends. That
    // happens apart from the client's `stop`, hence the pause before counting.
    await betoConn.stop();
    await settle();
    expect((await world.get<ChatRoomDto>(`/api/chat-rooms/${room.id}`)).body.participantCount).toBe(1);
  });

  it('sends a moderated message back to its sender only, stores nothing, and fails the call', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const sender = await (await world.user('ana')).connect();
    const other = await (await world.user('beto')).connect();
    await sender.invoke('JoinRoom', room.id);
    await other.invoke('JoinRoom', room.id);
    const otherSaw = [...collect(other, 'MessageRejected'), ...collect(other, 'ReceiveMessage')];
    const rejected = nextEvent((resolve) => sender.on('MessageRejected', resolve));

    // The sender learns of the refusal twice: the call itself rejects with the moderation text,
    // and a `MessageRejected` event arrives on the same connection.
    await expect(sender.invoke('SendMessage', room.id, 'el árbitro es un PENDEJO')).rejects.toThrow(
      CHAT_TEXT.messageRejected,
    );
    await rejected;
    await settle();
    expect(otherSaw).toEqual([]);
    expect((await world.get<ChatMessageDto[]>(`/api/chat-rooms/${room.id}/messages`)).body).toEqual([]);
  });

  // 501 characters is one over the limit, and the number 42 shows that hub arguments arrive
  // unchecked, so the server must test their type itself.
  it.each([
    { name: 'empty after trimming', text: '   ', error: CHAT_TEXT.messageLength },
    { name: 'over 500 characters', text: 'a'.repeat(501), error: CHAT_TEXT.messageLength },
    { name: 'not a text', text: 42, error: CHAT_TEXT.messageLength },
  ])('refuses a message that is $name', async ({ text, error }) => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    await expect(conn.invoke('SendMessage', room.id, text)).rejects.toThrow(error);
  });

  it('holds a user to the flood limit with an invocation error, and lets them write again later', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    // The wall clock stands still during these five sends, so they share one moment and the sixth
    // exceeds the limit. The user has not joined the room: sending does not depend on it.
    for (let i = 1; i <= 5; i += 1) await conn.invoke('SendMessage', room.id, `mensaje ${i}`);
    await expect(conn.invoke('SendMessage', room.id, 'uno más')).rejects.toThrow(CHAT_TEXT.flood);
    // The five sends are now 10 seconds old. This relies on the flood window being no longer than
    // that, as a send exactly as old as the window no longer counts.
    world.clock.now += 10_000;
    await conn.invoke('SendMessage', room.id, 'ya puedo');
    const stored = (await world.get<ChatMessageDto[]>(`/api/chat-rooms/${room.id}/messages?take=3`)).body;
    // `take=3` yields the newest three messages, oldest first; the refused one was not stored and
    // is absent.
    expect(stored.map((m) => m.message)).toEqual(['mensaje 4', 'mensaje 5', 'ya puedo']);
  });

  it('refuses writes to a room that is not open', async () => {
    world = await startChatWorld();
    const conn = await (await world.user('ana')).connect();
    await expect(conn.invoke('JoinRoom', 999_999)).rejects.toThrow(CHAT_TEXT.roomClosed);
    await expect(conn.invoke('SendMessage', 999_999, 'hola')).rejects.toThrow(CHAT_TEXT.roomClosed);
    // Unlike joining and sending, creating a poll does not throw on refusal: it answers an object
    // with a reason the client can act on.
    const answer = await conn.invoke<CreatePollResultDto>(
      'CreatePoll',
      999_999,
      'gol',
      '¿Gol?',
      ['Sí', 'No'],
      0,
    );
    expect(answer).toEqual({ ok: false, reason: 'room_closed' });
  });
});

describe('chat polls', () => {
  // The `CreatePoll` arguments after the room id: category, question, options and a window of 600
  // seconds.
  const goalPoll = ['gol', '¿Gol en los próximos 10 minutos?', ['Sí', 'No'], 600] as const;

  // Each row breaks one rule of `readPollDraft` and keeps the rest valid. Options must number 2 to
  // 5, `homerun` belongs to baseball, the blank question trims to nothing, and `Sí` and `sí` are
  // equal once lower-cased, leaving one distinct option out of two.
  it.each([
    { name: 'one option', args: ['gol', '¿Gol?', ['Sí'], 600] },
    { name: 'six options', args: ['gol', '¿Gol?', ['a', 'b', 'c', 'd', 'e', 'f'], 0] },
    { name: 'a category of the other sport', args: ['homerun', '¿Home run?', ['Sí', 'No'], 0] },
    { name: 'an empty question', args: ['gol', '  ', ['Sí', 'No'], 0] },
    { name: 'a negative window', args: ['gol', '¿Gol?', ['Sí', 'No'], -60] },
    { name: 'repeated options', args: ['gol', '¿Gol?', ['Sí', 'sí'], 0] },
  ])('answers "invalid" to a poll with $name', async ({ args }) => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    expect(await conn.invoke('CreatePoll', room.id, ...args)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('spreads a poll, moves a second vote, and refuses by cooldown and by the active limit', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const ana = await (await world.user('ana')).connect();
    const beto = await world.user('beto');
    const betoConn = await beto.connect();
    await betoConn.invoke('JoinRoom', room.id);
    const betoGotPoll = nextEvent<ChatPollDto>((resolve) => betoConn.on('ReceivePoll', resolve));

    const created = await ana.invoke<CreatePollResultDto>('CreatePoll', room.id, ...goalPoll);
    expect(created).toMatchObject({ ok: true, reason: 'ok' });
    const poll = await betoGotPoll;
    expect(poll).toMatchObject({
      question: goalPoll[1],
      status: 'active',
      totalVotes: 0,
      displayName: 'ana',
    });
    // The 600-second window becomes 600,000 ms between creation and expiry.
    expect(Date.parse(poll.expiresAt!) - Date.parse(poll.createdAt)).toBe(600_000);

    const [yes, no] = poll.options;
    const updates = collect<ChatPollDto>(betoConn, 'PollUpdated');
    // The second vote replaces the first, so the counts go from [1, 0] to [0, 1] and the total
    // stays at 1.
    await betoConn.invoke('VotePoll', poll.id, yes!.id);
    await betoConn.invoke('VotePoll', poll.id, no!.id);
    await settle();
    expect(updates.map((u) => u.options.map((o) => o.voteCount))).toEqual([
      [1, 0],
      [0, 1],
    ]);
    const asBeto = (await world.get<ChatPollDto[]>(`/api/chat-rooms/${room.id}/polls`, beto.token)).body;
    expect(asBeto[0]).toMatchObject({ totalVotes: 1, myVoteOptionId: no!.id });

    // Five seconds after ana's poll she has 60 - 5 = 55 seconds left of her own cooldown, while
    // beto, who has made none, waits for the room's: 20 - 5 = 15.
    world.clock.now += 5_000;
    expect(await ana.invoke('CreatePoll', room.id, ...goalPoll)).toEqual({
      ok: false,
      reason: 'user_cooldown',
      retryAfterSeconds: 55,
    });
    expect(await betoConn.invoke('CreatePoll', room.id, ...goalPoll)).toEqual({
      ok: false,
      reason: 'room_cooldown',
      retryAfterSeconds: 15,
    });

    // The first poll is now 25 seconds old, past the room's 20-second cooldown, and beto has no
    // earlier poll of his own.
    world.clock.now += 20_000;
    expect(
      await betoConn.invoke('CreatePoll', room.id, 'resultado', '¿Quién ganará?', ['A', 'B', 'Empate'], 0),
    ).toMatchObject({ ok: true });
    const cara = await (await world.user('cara')).connect();
    // Beto's poll is exactly 20 seconds old here; the cooldown applies only below 20,000 ms, so
    // cara's poll is admitted as the third active one.
    world.clock.now += 20_000;
    expect(
      await cara.invoke('CreatePoll', room.id, 'tarjetas', '¿Tarjeta?', ['Sí', 'No'], 300),
    ).toMatchObject({
      ok: true,
    });
    // At 105 seconds both cooldowns are over for ana, which leaves the three active polls as the
    // sole ground for refusal.
    world.clock.now += 60_000;
    expect(await ana.invoke('CreatePoll', room.id, ...goalPoll)).toEqual({ ok: false, reason: 'max_active' });
  });

  it('closes a timed poll on the match clock, refuses votes after, and archives it minutes later', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    await conn.invoke('JoinRoom', room.id);
    const { poll } = await conn.invoke<CreatePollResultDto>(
      'CreatePoll',
      room.id,
      'gol',
      '¿Gol en los próximos 5 minutos?',
      ['Sí', 'No'],
      300,
    );
    const closed = collect<PollRefDto>(conn, 'PollClosed');
    const archived = collect<PollRefDto>(conn, 'PollArchived');

    // The 300-second window is five match minutes, so four must not close the poll and the fifth
    // must. The wall clock is left alone.
    await world.advanceMatchClock(4);
    await settle();
    expect(closed).toEqual([]);
    await world.advanceMatchClock(1);
    await settle();
    expect(closed).toEqual([{ pollId: poll!.id }]);
    await expect(conn.invoke('VotePoll', poll!.id, poll!.options[0]!.id)).rejects.toThrow(
      CHAT_TEXT.pollClosed,
    );
    // A closed poll refuses votes but stays listed; after five more match minutes it is archived
    // and disappears from the list.
    const listed = (await world.get<ChatPollDto[]>(`/api/chat-rooms/${room.id}/polls`)).body;
    expect(listed.map((p) => p.status)).toEqual(['closed']);

    await world.advanceMatchClock(5);
    await settle();
    expect(archived).toEqual([{ pollId: poll!.id }]);
    expect((await world.get<ChatPollDto[]>(`/api/chat-rooms/${room.id}/polls`)).body).toEqual([]);
  });

  it('keeps a poll without a window open until the match ends', async () => {
    world = await startChatWorld();
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    const { poll } = await conn.invoke<CreatePollResultDto>(
      'CreatePoll',
      room.id,
      'resultado',
      '¿Quién ganará el partido?',
      [room.homeTeam, room.awayTeam, 'Empate'],
      0,
    );
    // A window of 0 means no expiry time, so 30 match minutes pass without closing it. Choosing
    // the freshest room matters here, as the match must still be running.
    expect(poll?.expiresAt).toBeNull();
    await world.advanceMatchClock(30);
    expect((await world.get<ChatPollDto[]>(`/api/chat-rooms/${room.id}/polls`)).body[0]?.status).toBe(
      'active',
    );
  });
});

describe('room lifecycle', () => {
  it('opens rooms for the matches in play and closes one at full time, keeping its messages', async () => {
    world = await startChatWorld();
    const rooms = await world.liveRooms();
    expect(new Set(rooms.map((r) => r.sport))).toEqual(new Set(['football', 'baseball']));
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    await conn.invoke('JoinRoom', room.id);
    await conn.invoke('SendMessage', room.id, 'Hasta el final');
    const roomClosed = nextEvent((resolve) => conn.on('RoomClosed', resolve), 10_000);

    // 130 minutes carries even the match that started last past full time.
    await world.advanceMatchClock(130);
    expect(await roomClosed).toEqual({ roomId: room.id });
    // The room, its messages and its polls all answer 404 once it closes.
    for (const path of ['', '/messages', '/polls']) {
      expect((await world.get(`/api/chat-rooms/${room.id}${path}`)).status).toBe(404);
    }
    const after = await world.liveRooms();
    expect(after.map((r) => r.id)).not.toContain(room.id);
    expect(after.some((r) => r.sport === 'football')).toBe(true);
    // The HTTP reads no longer reach this room, so the table is queried directly to show that its
    // messages survive.
    const kept = world.server.ctx.db
      .prepare('SELECT body FROM chat_messages WHERE room_id = ?')
      .all(room.id) as { body: string }[];
    expect(kept.map((row) => row.body)).toEqual(['Hasta el final']);
  });
});

describe('chat reads', () => {
  it('answers 404 for an unknown room, caps take, and 401 for a token that does not hold', async () => {
    world = await startChatWorld();
    expect((await world.get('/api/chat-rooms/999999')).status).toBe(404);
    const room = await freshestFootballRoom(world);
    const conn = await (await world.user('ana')).connect();
    // Five messages is the most the flood limit lets one user send at a single moment.
    for (let i = 0; i < 5; i += 1) await conn.invoke('SendMessage', room.id, `m${i}`);
    const two = (await world.get<ChatMessageDto[]>(`/api/chat-rooms/${room.id}/messages?take=2`)).body;
    expect(two.map((m) => m.message)).toEqual(['m3', 'm4']);
    // An oversized `take` is answered normally instead of being refused.
    expect((await world.get(`/api/chat-rooms/${room.id}/messages?take=100000`)).status).toBe(200);
    // A bad token is an error even on a read that visitors may make with no token.
    expect((await world.get(`/api/chat-rooms/${room.id}/messages`, 'not-a-token')).status).toBe(401);
  });

  it('admits only signed-in users to the hub', async () => {
    world = await startChatWorld();
    // The negotiate request comes before a SignalR connection; sent without a token, it is refused
    // here already.
    const res = await fetch(`${world.base}/hubs/chat/negotiate?negotiateVersion=1`, { method: 'POST' });
    expect(res.status).toBe(401);
  });
});
