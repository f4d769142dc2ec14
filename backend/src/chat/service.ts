/*
 * Runs the live chat: it keeps an in-memory map of open rooms in step with the simulated matches
 * and serves reads and hub calls against it. Requests that depend on an open room first refresh
 * the world and sync, so they see rooms and polls as the match clock has them now. Changes go to
 * the stores first and are then sent to the room's hub group. The map and the participants live in
 * memory, while rooms, messages and polls are in the database. HTTP reads fail with a not-found
 * error, hub methods with a `HubError`, and poll creation mostly returns its refusal as a result.
 */
import type { ChatMessageDto, ChatPollDto, ChatRoomDto, CreatePollResultDto } from '@brenvik/contract/chat';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGES_MAX_TAKE } from '@brenvik/contract/chat';
import { CHAT_HUB_EVENTS } from '@brenvik/contract/hubEvents';
import { findUserById } from '../auth/users';
import { findBlockedWord } from '../community/domain/moderation';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { HubError } from '../hubs/HubError';
import type { Hub, HubCall } from '../hubs/hubTypes';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { LEAGUES, LEAGUES_BY_ID, teamById } from '../sim/data/leagues';
import { matchStatus } from '../sports/matchStatus';
import { MINUTE_MS } from '../sim/schedule';
import { FloodLimit } from './domain/floodLimit';
import { admitPoll, readPollDraft, USER_POLL_COOLDOWN_MS } from './domain/pollRules';
import { MessageStore } from './messageStore';
import { CHAT_TEXT } from './messages';
import { Participants } from './participants';
import { PollStore } from './pollStore';
import { RoomStore, type RoomRecord } from './roomStore';
import type { TrackedFixtures } from './trackedFixtures';

export const CHAT_MESSAGES_DEFAULT_TAKE = 50;
/** How long a new poll card stays in a room's feed; a room setting, given to every new room. */
export const POLL_CARD_VISIBLE_SECONDS = 8;
/** Closed polls leave the room's list this long after closing, on the match clock. */
export const POLL_ARCHIVE_AFTER_MS = 5 * MINUTE_MS;
/**
 * Up to five messages per ten seconds, counted per user and not per room.
 */
const FLOOD_LIMIT = { messages: 5, windowMs: 10_000 };

/** Round-the-clock leagues always have a match in play, so the chat always has rooms. */
const FEATURED_LEAGUE_IDS: ReadonlySet<number> = new Set(
  LEAGUES.filter((league) => league.schedule.kind === 'continuous').map((league) => league.id),
);

/**
 * The one place that forms a room's hub group name; joining, leaving and sending must all agree on
 * it.
 */
const groupOf = (roomId: number) => `room:${roomId}`;

/** Ids travel as numbers, but a client may pass them as digit texts. */
function readId(value: unknown): number | null {
  // Fifteen digits always stay below the largest safe integer, so the conversion is exact. "42"
  // and 42 both give 42, while 0, -3, 1.5 and "4a" give null.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function requireId(value: unknown): number {
  const id = readId(value);
  if (id === null) throw new HubError(CHAT_TEXT.badArguments);
  return id;
}

function signedIn(call: HubCall): string {
  if (call.userId === null) throw new HubError('No autorizado');
  return call.userId;
}

/**
 * The live chat: a room per match in play that is followed by a tracked bet or belongs to a featured league,
 * opened and closed with the match clock; messages, likes and polls sent to the room's hub group only.
 */
export class ChatService {
  private readonly rooms: RoomStore;
  private readonly messages: MessageStore;
  private readonly polls: PollStore;
  private readonly participants = new Participants();
  private readonly flood = new FloodLimit(FLOOD_LIMIT.messages, FLOOD_LIMIT.windowMs);
  /**
   * Open rooms by room id, mirroring the rows whose `closed_at` is null. Lookups go here, so a
   * closed room is unknown to reads and hub calls although its row remains.
   */
  private readonly open = new Map<number, RoomRecord>();
  private hub: Hub | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly world: SportsWorld,
    private readonly trackedFixtures: TrackedFixtures,
  ) {
    this.rooms = new RoomStore(ctx.db);
    this.messages = new MessageStore(ctx.db);
    this.polls = new PollStore(ctx.db);
    // Rooms left open by an earlier run are taken up again under their old ids. Those whose match
    // has ended meanwhile are closed by the first `sync`.
    for (const room of this.rooms.openRooms()) this.open.set(room.id, room);
  }

  /**
   * Until a hub is attached, room and poll changes made by `sync` are stored but not announced.
   */
  attachHub(hub: Hub): void {
    this.hub = hub;
  }

  // ─── Rooms and the match clock ────────────────────────────────────────────────────────────────────────

  /**
   * Brings the rooms in line with the world: closes the rooms of matches no longer in play, opens rooms for
   * eligible matches in play, and closes and archives polls whose time has come on the match clock.
   */
  sync(): void {
    const nowIso = this.ctx.now().toISOString();
    // Closing comes before opening. It looks only at whether the match is live, so a room opened
    // for a tracked fixture stays open when the tracking ends during play. The loop runs over a
    // copy because `closeRoom` deletes from the map.
    for (const room of [...this.open.values()]) {
      if (!this.world.runtime(room.fixtureId)?.live) this.closeRoom(room, nowIso);
    }
    // Fixtures that already have a room. Skipping them makes `sync` repeatable; a second insert
    // would break the unique index on open fixtures.
    const open = new Set([...this.open.values()].map((room) => room.fixtureId));
    for (const runtime of this.eligibleLiveMatches()) {
      if (open.has(runtime.id)) continue;
      const room = this.rooms.open(this.describe(runtime), nowIso);
      this.open.set(room.id, room);
      open.add(runtime.id);
    }
    // Runs after opening and closing, so it visits just the rooms that are still open.
    for (const room of this.open.values()) this.sweepPolls(room.id);
    this.flood.prune(this.ctx.now().getTime());
  }

  private eligibleLiveMatches(): MatchRuntime[] {
    // Keyed by match id, so a match that is both featured and tracked appears once.
    const found = new Map<number, MatchRuntime>();
    for (const leagueId of FEATURED_LEAGUE_IDS) {
      for (const runtime of this.world.leagueFixtures(leagueId))
        if (runtime.live) found.set(runtime.id, runtime);
    }
    for (const fixtureId of this.trackedFixtures()) {
      const runtime = this.world.inWindow(fixtureId);
      if (runtime?.live) found.set(runtime.id, runtime);
    }
    // Rooms are opened in this order, so within one sync earlier kickoffs get lower room ids, with
    // the match id settling ties.
    return [...found.values()].sort((a, b) => a.fixture.kickoff - b.fixture.kickoff || a.id - b.id);
  }

  /**
   * Names are copied into the room, which therefore keeps them as they were at opening. `sync`
   * later compares the stored `fixtureId` with `runtime.id`, so the two must be the same number.
   */
  private describe(runtime: MatchRuntime): Omit<RoomRecord, 'id'> {
    const { fixture } = runtime;
    return {
      fixtureId: fixture.id,
      sport: fixture.sport,
      leagueId: fixture.leagueId,
      leagueName: LEAGUES_BY_ID.get(fixture.leagueId)?.name ?? '',
      homeTeam: teamById(fixture.homeTeamId).name,
      awayTeam: teamById(fixture.awayTeamId).name,
      pollCardVisibleSeconds: POLL_CARD_VISIBLE_SECONDS,
    };
  }

  /**
   * Ends a room in storage, in memory and on the hub. Running polls are closed here because
   * `sweepPolls` no longer visits the room afterwards; clients get the single room event, not one
   * event per poll.
   */
  private closeRoom(room: RoomRecord, nowIso: string): void {
    const simNow = this.world.now;
    for (const pollId of this.polls.active(room.id)) this.polls.close(pollId, simNow);
    this.rooms.close(room.id, nowIso);
    this.open.delete(room.id);
    // Sent while the connections are still in the group; after the loop below nobody would be left
    // to receive it.
    this.hub?.sendToGroup(groupOf(room.id), CHAT_HUB_EVENTS.roomClosed, { roomId: room.id });
    for (const connectionId of this.participants.clearRoom(room.id)) {
      this.hub?.removeFromGroup(connectionId, groupOf(room.id));
    }
  }

  /**
   * A poll closed in this pass is not archived in the same one, since its closing time is `simNow`
   * and the archive bound lies five minutes earlier. Closed at match-clock minute 10, it is
   * archived by the first sweep at minute 15 or later.
   */
  private sweepPolls(roomId: number): void {
    const simNow = this.world.now;
    for (const pollId of this.polls.expired(roomId, simNow)) {
      this.polls.close(pollId, simNow);
      this.hub?.sendToGroup(groupOf(roomId), CHAT_HUB_EVENTS.pollClosed, { pollId });
    }
    for (const pollId of this.polls.dueForArchive(roomId, simNow - POLL_ARCHIVE_AFTER_MS)) {
      this.polls.archive(pollId);
      this.hub?.sendToGroup(groupOf(roomId), CHAT_HUB_EVENTS.pollArchived, { pollId });
    }
  }

  private openRoom(roomId: number): RoomRecord | null {
    return this.open.get(roomId) ?? null;
  }

  /**
   * Score, minute and status are read from the world on each call and are null when it has no
   * runtime for the fixture. The participant count is of distinct users, not connections.
   */
  private toDto(room: RoomRecord): ChatRoomDto {
    const runtime = this.world.runtime(room.fixtureId);
    const status = runtime === null ? null : matchStatus(runtime);
    return {
      id: room.id,
      fixtureId: room.fixtureId,
      sport: room.sport,
      homeTeam: room.homeTeam,
      awayTeam: room.awayTeam,
      leagueId: room.leagueId,
      leagueName: room.leagueName,
      homeScore: status?.homeScore ?? null,
      awayScore: status?.awayScore ?? null,
      elapsed: status?.elapsed ?? null,
      statusShort: status?.statusShort ?? null,
      participantCount: this.participants.userCount(room.id),
      pollCardVisibleSeconds: room.pollCardVisibleSeconds,
    };
  }

  // ─── Reads (no account needed) ────────────────────────────────────────────────────────────────────────

  private fresh(): void {
    // The world has to be refreshed first, because `sync` takes both match state and match-clock
    // time from it.
    this.world.refresh();
    this.sync();
  }

  liveRooms(): ChatRoomDto[] {
    this.fresh();
    // Busiest rooms first; the older room wins a tie.
    return [...this.open.values()]
      .map((room) => this.toDto(room))
      .sort((a, b) => b.participantCount - a.participantCount || a.id - b.id);
  }

  room(roomId: number): ChatRoomDto {
    this.fresh();
    const room = this.openRoom(roomId);
    if (room === null) throw notFound(CHAT_TEXT.roomNotFound);
    return this.toDto(room);
  }

  roomMessages(roomId: number, take: number | undefined, viewerId: string | null): ChatMessageDto[] {
    this.fresh();
    if (this.openRoom(roomId) === null) throw notFound(CHAT_TEXT.roomNotFound);
    // Without a `take` the default of 50 applies, and a larger request is cut to the contract's
    // maximum.
    const count = Math.min(take ?? CHAT_MESSAGES_DEFAULT_TAKE, CHAT_MESSAGES_MAX_TAKE);
    return this.messages.latest(roomId, count, viewerId);
  }

  roomPolls(roomId: number, viewerId: string | null): ChatPollDto[] {
    this.fresh();
    if (this.openRoom(roomId) === null) throw notFound(CHAT_TEXT.roomNotFound);
    return this.polls.visible(roomId, viewerId);
  }

  // ─── Hub methods (signed-in users only) ───────────────────────────────────────────────────────────────

  private liveRoomOrRefuse(roomIdArg: unknown): RoomRecord {
    // Syncing before the lookup means a room whose match has just ended is refused here. A
    // malformed id and a closed room give different texts.
    this.fresh();
    const room = this.openRoom(requireId(roomIdArg));
    if (room === null) throw new HubError(CHAT_TEXT.roomClosed);
    return room;
  }

  /**
   * Two registrations are made: `participants` feeds the user count, the hub group decides who
   * receives events. `leaveRoom` and `closeRoom` have to undo both.
   */
  joinRoom(call: HubCall, roomIdArg: unknown): void {
    const userId = signedIn(call);
    const room = this.liveRoomOrRefuse(roomIdArg);
    this.participants.join(room.id, call.connectionId, userId);
    call.hub.addToGroup(call.connectionId, groupOf(room.id));
  }

  leaveRoom(call: HubCall, roomIdArg: unknown): void {
    // No open room is required, so a client can still leave after the room has closed. Leaving a
    // room it never joined changes nothing in the participants.
    const roomId = requireId(roomIdArg);
    this.participants.leave(roomId, call.connectionId);
    call.hub.removeFromGroup(call.connectionId, groupOf(roomId));
  }

  disconnected(call: HubCall): void {
    this.participants.leaveAll(call.connectionId);
  }

  private displayNameOf(userId: string): string {
    return findUserById(this.ctx.db, userId)?.displayName ?? 'Usuario';
  }

  /**
   * Checks run in a fixed order: sign-in, room, length, blocked words, flood limit. The length is
   * taken after trimming, and anything that is not a string counts as empty and is refused. The
   * sender gets the stored message through the group like everyone else, since the call itself
   * returns nothing.
   */
  sendMessage(call: HubCall, roomIdArg: unknown, textArg: unknown): void {
    const userId = signedIn(call);
    const room = this.liveRoomOrRefuse(roomIdArg);
    const text = typeof textArg === 'string' ? textArg.trim() : '';
    if (text.length < 1 || text.length > CHAT_MESSAGE_MAX_LENGTH) throw new HubError(CHAT_TEXT.messageLength);
    if (findBlockedWord(text) !== null) {
      call.hub.sendToConnection(call.connectionId, CHAT_HUB_EVENTS.messageRejected, {
        message: CHAT_TEXT.messageRejected,
      });
      // Failing the call as well keeps the text in the sender's composer, ready to be edited.
      throw new HubError(CHAT_TEXT.messageRejected);
    }
    // Asked last, so a message refused for its length or wording does not use up the sender's
    // allowance.
    if (!this.flood.tryTake(userId, this.ctx.now().getTime())) throw new HubError(CHAT_TEXT.flood);
    const message = this.messages.add(
      room.id,
      userId,
      this.displayNameOf(userId),
      text,
      this.ctx.now().toISOString(),
    );
    call.hub.sendToGroup(groupOf(room.id), CHAT_HUB_EVENTS.receiveMessage, message);
  }

  /**
   * Apart from a missing sign-in, the refusals checked here come back as `ok: false` with a reason
   * instead of a thrown error. On success the poll is returned to the caller and also sent to the
   * group, so a creator who has joined the room sees it twice under the same id.
   */
  createPoll(
    call: HubCall,
    roomIdArg: unknown,
    category: unknown,
    question: unknown,
    options: unknown,
    windowSeconds: unknown,
  ): CreatePollResultDto {
    const userId = signedIn(call);
    const roomId = readId(roomIdArg);
    if (roomId === null) return { ok: false, reason: 'invalid' };
    this.fresh();
    const room = this.openRoom(roomId);
    if (room === null) return { ok: false, reason: 'room_closed' };
    const draft = readPollDraft(room.sport, category, question, options, windowSeconds);
    if (draft === null) return { ok: false, reason: 'invalid' };
    const now = this.ctx.now().getTime();
    // The cooldown is measured on the wall clock, unlike the poll's own window. `recent` also
    // brings in active polls older than the cooldown.
    const admission = admitPoll(userId, this.polls.recent(room.id, now - USER_POLL_COOLDOWN_MS), now);
    if (!admission.ok) return admission;

    // A window of 0 means no time limit. For 600 seconds at a simulation speed of 10, the
    // match-clock end lies 600,000 ms ahead and the wall-clock end 60,000 ms ahead.
    const timed = draft.windowSeconds > 0;
    const pollId = this.polls.create({
      ...draft,
      roomId: room.id,
      userId,
      displayName: this.displayNameOf(userId),
      createdAt: new Date(now).toISOString(),
      createdMs: now,
      // The window runs on the match clock; the wall-clock end is what the client can show and check.
      expiresAt: timed ? new Date(now + (draft.windowSeconds * 1000) / this.wallSpeed()).toISOString() : null,
      expiresSimMs: timed ? this.world.now + draft.windowSeconds * 1000 : null,
    });
    // Read without a viewer, because one payload goes to the whole group and must not carry
    // anybody's own vote.
    const poll = this.polls.find(pollId, null)!;
    call.hub.sendToGroup(groupOf(room.id), CHAT_HUB_EVENTS.receivePoll, poll);
    return { ok: true, reason: 'ok', poll };
  }

  /** Simulated seconds per wall-clock second: 1 when the clock is driven by hand. */
  private wallSpeed(): number {
    return this.world.clock.mode === 'realtime' ? this.ctx.config.simSpeed : 1;
  }

  /**
   * Voting again moves the vote. The group receives the poll with fresh totals and a null
   * `myVoteOptionId`, so a client has to remember its own choice.
   */
  votePoll(call: HubCall, pollIdArg: unknown, optionIdArg: unknown): void {
    const userId = signedIn(call);
    const pollId = requireId(pollIdArg);
    const optionId = requireId(optionIdArg);
    this.fresh();
    // Read only after `fresh`, so a poll whose window has just run out already shows as closed. If
    // its room has closed, the poll is reported as not found, whatever its status.
    const row = this.polls.row(pollId);
    if (row === null || this.openRoom(row.room_id) === null) throw new HubError(CHAT_TEXT.pollNotFound);
    if (row.status !== 'active') throw new HubError(CHAT_TEXT.pollClosed);
    if (!this.polls.optionBelongs(pollId, optionId)) throw new HubError(CHAT_TEXT.optionNotFound);
    this.polls.vote(pollId, userId, optionId);
    call.hub.sendToGroup(groupOf(row.room_id), CHAT_HUB_EVENTS.pollUpdated, this.polls.find(pollId, null));
  }

  toggleMessageLike(call: HubCall, messageIdArg: unknown): void {
    const userId = signedIn(call);
    const messageId = requireId(messageIdArg);
    this.fresh();
    // The message leads to its room, so the client sends no room id. Likes stop when the room
    // closes, even though the message is still stored.
    const roomId = this.messages.roomOf(messageId);
    if (roomId === null || this.openRoom(roomId) === null) throw new HubError(CHAT_TEXT.messageNotFound);
    const { added, likesCount } = this.messages.toggleLike(messageId, userId);
    // `added` describes the user in `toggledByUserId`, not the receiver; `likesCount` is the new
    // total and holds for everyone.
    call.hub.sendToGroup(groupOf(roomId), CHAT_HUB_EVENTS.messageLikeUpdated, {
      messageId,
      likesCount,
      toggledByUserId: userId,
      added,
    });
  }
}
