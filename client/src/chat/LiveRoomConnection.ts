import type { DetailEvent, MatchDetail, Statistic } from '../matches/domain/matchDetailTypes';
import { CHAT_HUB_EVENTS } from '@brenvik/contract/hubEvents';
import {
  liveScoreOf,
  NOTICE_MS,
  ROOM_REFRESH_MS,
  type ChatMessage,
  type ChatPoll,
  type ChatRoom,
  type CreatePollResult,
  type EntityId,
  type FeedItem,
  type LiveScore,
  type RoomStatus,
} from './domain/chatTypes';
import { buildFeed } from './domain/feed';
import { pollRefusalText } from './domain/pollRefusal';
import {
  appendMessage,
  appendPoll,
  applyLikeUpdated,
  applyPollUpdated,
  archivePoll,
  closePoll,
  flipLikeLocally,
  isPollClosed,
  restoreLike,
  voteLocally,
  type LikeUpdate,
  withDeliveredMeanwhile,
} from './domain/roomEvents';

/** What the room needs of a hub connection (the official client's shape). */
export interface RoomHub {
  on(event: string, handler: (...args: unknown[]) => void): void;
  onreconnected(callback: () => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
}

export interface LiveRoomDeps {
  getChatRoom(roomId: EntityId): Promise<ChatRoom | null>;
  getRoomMessages(roomId: EntityId): Promise<ChatMessage[]>;
  getRoomPolls(roomId: EntityId): Promise<ChatPoll[]>;
  getMatchDetail(fixtureId: EntityId): Promise<MatchDetail>;
  /** Whether an access token is stored. */
  isSignedIn(): Promise<boolean>;
  getUserId(): Promise<string | null>;
  connectHub(): RoomHub;
  now(): number;
  warn(message: string, error: unknown): void;
}

export interface LiveRoomState {
  status: RoomStatus;
  messages: readonly ChatMessage[];
  polls: readonly ChatPoll[];
  feed: readonly FeedItem[];
  liveScore: LiveScore;
  matchEvents: readonly DetailEvent[];
  matchStats: readonly Statistic[];
  matchDetailLoaded: boolean;
  matchHomeTeamId: EntityId | null;
  matchAwayTeamId: EntityId | null;
  pollNotice: string | null;
  messageNotice: string | null;
  /** Known once the room has looked at the stored session; the screen shows the composer from it. */
  signedIn: boolean;
  myUserId: string | null;
}

export const MESSAGE_REJECTED_TEXT =
  'Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.';

const idOf = (payload: unknown, field: string): number | null => {
  if (typeof payload === 'number') return payload;
  if (typeof payload === 'object' && payload !== null) {
    const value = (payload as Record<string, unknown>)[field];
    if (typeof value === 'number') return value;
  }
  return null;
};

/**
 * One open chat room: its status, score, messages, polls and match details, and (for a signed-in user) its
 * hub connection. A plain store outside React; screens subscribe through `useLiveRoom`. Every `open()` starts
 * a new session of the room and `close()` ends it: answers and events of an ended session change nothing.
 */
export class LiveRoomConnection {
  private state: LiveRoomState;
  private readonly listeners = new Set<() => void>();
  private session = 0;
  private hub: RoomHub | null = null;
  /** Settles once the hub of the open session has started and joined the room, or failed to. */
  private joined: Promise<void> = Promise.resolve();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private readonly noticeTimers: Partial<
    Record<'pollNotice' | 'messageNotice', ReturnType<typeof setTimeout>>
  > = {};

  constructor(
    private readonly room: ChatRoom,
    private readonly onRoomUnavailable: (roomId: EntityId) => void,
    private readonly deps: LiveRoomDeps,
  ) {
    this.state = LiveRoomConnection.initialState(room);
  }

  private static initialState(room: ChatRoom): LiveRoomState {
    return {
      status: 'loading',
      messages: [],
      polls: [],
      feed: [],
      liveScore: liveScoreOf(room),
      matchEvents: [],
      matchStats: [],
      matchDetailLoaded: false,
      matchHomeTeamId: null,
      matchAwayTeamId: null,
      pollNotice: null,
      messageNotice: null,
      signedIn: false,
      myUserId: null,
    };
  }

  getState = (): LiveRoomState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<LiveRoomState>): void {
    const next = { ...this.state, ...change };
    if (change.messages !== undefined || change.polls !== undefined) {
      if (next.messages !== this.state.messages || next.polls !== this.state.polls) {
        next.feed = buildFeed(next.messages, next.polls);
      }
    }
    this.state = next;
    for (const listener of this.listeners) listener();
  }

  /** Runs `apply` only while `session` is still the open one. */
  private live(session: number): boolean {
    return session === this.session;
  }

  open(): void {
    this.session += 1;
    const session = this.session;
    this.state = LiveRoomConnection.initialState(this.room);
    void this.loadMatchDetail(session);
    void this.openRoom(session);
  }

  private async loadMatchDetail(session: number): Promise<void> {
    try {
      const detail = await this.deps.getMatchDetail(this.room.fixtureId);
      if (!this.live(session)) return;
      this.set({
        matchEvents: detail.events,
        matchStats: detail.statistics,
        matchHomeTeamId: detail.homeTeamId ?? null,
        matchAwayTeamId: detail.awayTeamId ?? null,
        matchDetailLoaded: true,
      });
    } catch {
      // The panels show their loading text; nothing else depends on the detail.
    }
  }

  private async openRoom(session: number): Promise<void> {
    const roomId = this.room.id;
    const [signedIn, myUserId] = await Promise.all([this.deps.isSignedIn(), this.deps.getUserId()]);
    if (!this.live(session)) return;
    this.set({ signedIn, myUserId: signedIn ? myUserId : null });

    let fetched: ChatRoom | null;
    try {
      fetched = await this.deps.getChatRoom(roomId);
    } catch {
      if (this.live(session)) this.set({ status: 'error' });
      return;
    }
    if (!this.live(session)) return;
    if (fetched === null) {
      this.becomeUnavailable();
      return;
    }
    this.set({ liveScore: liveScoreOf(fetched), status: 'available' });
    this.startRefresh(session);

    this.readLists(session, 'first');

    if (!signedIn) return;
    const hub = this.deps.connectHub();
    this.listen(hub, session);
    hub.onreconnected(() => {
      // Groups are gone after a reconnection: join again, and read what was posted while away.
      if (!this.live(session)) return;
      hub
        .invoke('JoinRoom', roomId)
        .then(() => this.live(session) && this.readLists(session, 'catchUp'))
        .catch(() => undefined);
    });
    this.hub = hub;
    this.joined = this.startAndJoin(hub, session);
    await this.joined;
  }

  private async startAndJoin(hub: RoomHub, session: number): Promise<void> {
    const roomId = this.room.id;
    try {
      await hub.start();
      if (!this.live(session)) {
        await hub.stop().catch(() => undefined);
        return;
      }
      await hub.invoke('JoinRoom', roomId);
    } catch {
      // The room stays readable; writing then fails as each operation says.
      return;
    }
    this.readLists(session, 'catchUp');
  }

  /**
   * Reads messages and polls. The first read replaces the empty lists, keeping what the hub delivered while
   * it was on its way. Once the room is joined (again), a catch-up read adds only what is missing: what was
   * posted after the first read and before the join reached neither; what is shown stays as events left it.
   */
  private readLists(session: number, read: 'first' | 'catchUp'): void {
    const roomId = this.room.id;
    const merge = <T extends { id: number }>(fetched: readonly T[], held: readonly T[]) =>
      read === 'first' ? withDeliveredMeanwhile(fetched, held) : withDeliveredMeanwhile(held, fetched);
    void this.deps
      .getRoomMessages(roomId)
      .then((messages) => this.live(session) && this.set({ messages: merge(messages, this.state.messages) }))
      .catch(() => undefined);
    void this.deps
      .getRoomPolls(roomId)
      .then((polls) => this.live(session) && this.set({ polls: merge(polls, this.state.polls) }))
      .catch(() => undefined);
  }

  /**
   * The hub to invoke on. An operation asked for while the hub is still starting waits for the join, so a
   * message written the moment the room opens is sent rather than refused. None once the room was left.
   */
  private async readyHub(): Promise<RoomHub | null> {
    const hub = this.hub;
    if (!hub) return null;
    await this.joined;
    return this.hub === hub ? hub : null;
  }

  private listen(hub: RoomHub, session: number): void {
    const on = (event: string, apply: (payload: unknown) => void) =>
      hub.on(event, (payload: unknown) => {
        if (this.live(session)) apply(payload);
      });
    on(CHAT_HUB_EVENTS.receiveMessage, (payload) =>
      this.set({ messages: appendMessage(this.state.messages, payload as ChatMessage) }),
    );
    on(CHAT_HUB_EVENTS.messageRejected, () => this.notice('messageNotice', MESSAGE_REJECTED_TEXT));
    on(CHAT_HUB_EVENTS.receivePoll, (payload) =>
      this.set({ polls: appendPoll(this.state.polls, payload as ChatPoll) }),
    );
    on(CHAT_HUB_EVENTS.pollUpdated, (payload) =>
      this.set({ polls: applyPollUpdated(this.state.polls, payload as ChatPoll) }),
    );
    on(CHAT_HUB_EVENTS.pollClosed, (payload) => {
      const pollId = idOf(payload, 'pollId');
      if (pollId !== null) this.set({ polls: closePoll(this.state.polls, pollId) });
    });
    on(CHAT_HUB_EVENTS.pollArchived, (payload) => {
      const pollId = idOf(payload, 'pollId');
      if (pollId !== null) this.set({ polls: archivePoll(this.state.polls, pollId) });
    });
    on(CHAT_HUB_EVENTS.messageLikeUpdated, (payload) =>
      this.set({
        messages: applyLikeUpdated(this.state.messages, payload as LikeUpdate, this.state.myUserId),
      }),
    );
    on(CHAT_HUB_EVENTS.roomClosed, () => this.becomeUnavailable());
  }

  private startRefresh(session: number): void {
    this.stopRefresh();
    this.refreshTimer = setInterval(() => {
      if (!this.live(session) || this.state.status !== 'available') {
        this.stopRefresh();
        return;
      }
      this.deps
        .getChatRoom(this.room.id)
        .then((room) => {
          if (!this.live(session) || this.state.status !== 'available') return;
          if (room === null) this.becomeUnavailable();
          else this.set({ liveScore: liveScoreOf(room) });
        })
        .catch(() => undefined);
    }, ROOM_REFRESH_MS);
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private becomeUnavailable(): void {
    if (this.state.status === 'unavailable') return;
    this.stopRefresh();
    this.set({ status: 'unavailable' });
    const hub = this.hub;
    this.hub = null;
    if (hub) void hub.stop().catch(() => undefined);
    this.onRoomUnavailable(this.room.id);
  }

  /** Leaves the room: late answers and events change nothing, the hub leaves the room and is stopped. */
  close(): void {
    this.session += 1;
    this.stopRefresh();
    for (const timer of Object.values(this.noticeTimers)) clearTimeout(timer);
    const hub = this.hub;
    this.hub = null;
    if (hub) {
      void hub
        .invoke('LeaveRoom', this.room.id)
        .catch(() => undefined)
        .finally(() => void hub.stop().catch(() => undefined));
    }
  }

  private notice(field: 'pollNotice' | 'messageNotice', text: string): void {
    clearTimeout(this.noticeTimers[field]);
    this.set({ [field]: text });
    const session = this.session;
    this.noticeTimers[field] = setTimeout(() => {
      if (this.live(session)) this.set({ [field]: null });
    }, NOTICE_MS);
  }

  async sendMessage(text: string): Promise<boolean> {
    const hub = await this.readyHub();
    if (!hub) return false;
    try {
      await hub.invoke('SendMessage', this.room.id, text);
      return true;
    } catch {
      return false;
    }
  }

  async createPoll(
    category: string,
    question: string,
    options: string[],
    windowSeconds = 0,
  ): Promise<CreatePollResult | null> {
    const session = this.session;
    const hub = await this.readyHub();
    if (!hub) return null;
    let answer: CreatePollResult | null;
    try {
      answer =
        (await hub.invoke<CreatePollResult | null>(
          'CreatePoll',
          this.room.id,
          category,
          question,
          options,
          windowSeconds,
        )) ?? null;
    } catch {
      return null;
    }
    if (answer && !answer.ok && this.live(session)) {
      const text = pollRefusalText(answer);
      if (text !== null) this.notice('pollNotice', text);
    }
    return answer;
  }

  votePoll(pollId: number, optionId: number): void {
    if (!this.hub) return;
    const poll = this.state.polls.find((p) => p.id === pollId);
    if (poll && isPollClosed(poll, this.deps.now())) return;
    this.set({ polls: voteLocally(this.state.polls, pollId, optionId) });
    // A failure keeps the local vote; the next PollUpdated brings the true counts.
    void this.readyHub()
      .then((hub) => hub?.invoke('VotePoll', pollId, optionId))
      .catch(() => undefined);
  }

  toggleMessageLike(messageId: number): void {
    if (!this.hub || messageId <= 0) return;
    const message = this.state.messages.find((m) => m.id === messageId);
    if (!message) return;
    const remembered = { likedByMe: message.likedByMe, likesCount: message.likesCount };
    const session = this.session;
    this.set({ messages: flipLikeLocally(this.state.messages, messageId) });
    const toggled = this.readyHub().then((hub) => {
      if (!hub) throw new Error('The room was left before the like was sent');
      return hub.invoke('ToggleMessageLike', messageId);
    });
    toggled.catch((error: unknown) => {
      this.deps.warn('[useLiveChatRoom] ToggleMessageLike failed:', error);
      if (this.live(session)) this.set({ messages: restoreLike(this.state.messages, messageId, remembered) });
    });
  }
}
