/*
 * Drives the notification store with a fake hub, list requests answered by hand and fake timers,
 * so that each test decides in which order hub events, poll answers and sign-outs reach it. A test
 * builds its own rig with `setup()`, signs in, settles the queued list requests oldest first and
 * then reads the published snapshot. Hub events act on the store synchronously, whereas a list
 * answer needs the microtask queue to run before its effect can be seen. The cases turn on two
 * pieces of store state: the generation that ties an answer to its sign-in, and the set of ids
 * already announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNotification } from '@brenvik/contract/notifications';
import { UnauthorizedError } from '../platform/errors';
import { aNotification } from './notificationFixtures';
import {
  NOTIFICATION_POLL_MS,
  NotificationStore,
  type NotificationHub,
  type NotificationStoreDeps,
} from './NotificationStore';

/** A hub connection that records its listeners and lets the test push events. */
class FakeHub implements NotificationHub {
  /**
   * A Set per event, as `off` removes a handler only when given the very function that was
   * registered; the sign-out test reads its size to check that.
   */
  handlers = new Map<string, Set<(n: AppNotification) => void>>();
  started = 0;
  stopped = 0;
  /**
   * A test that wants a failing start must replace this before `signIn()`, which calls `start()`
   * in the same synchronous run.
   */
  startResult: Promise<void> = Promise.resolve();
  /**
   * Nothing removes these, since the hub interface has no call to unregister them. A signed-out
   * hub can therefore still call the store, which has to ignore it by generation.
   */
  reconnectedListeners: (() => void)[] = [];
  onreconnected(listener: () => void) {
    this.reconnectedListeners.push(listener);
  }
  reconnect() {
    for (const listener of this.reconnectedListeners) listener();
  }
  on(event: string, handler: (n: AppNotification) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler);
  }
  off(event: string, handler: (n: AppNotification) => void) {
    this.handlers.get(event)?.delete(handler);
  }
  start() {
    this.started += 1;
    return this.startResult;
  }
  stop() {
    this.stopped += 1;
    return Promise.resolve();
  }
  /**
   * Delivery is synchronous, so a test can read the snapshot on the next line. Once the store has
   * taken its handler off, a push does nothing.
   */
  push(notification: AppNotification) {
    // The hub client matches event names case-insensitively; the store registers the documented name.
    for (const handler of this.handlers.get('ReceiveNotification') ?? []) handler(notification);
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const hubs: FakeHub[] = [];
  // Pending list requests in the order the store made them: one for each sign-in, timer tick or
  // reconnection until a test shifts it off.
  const lists: Array<Deferred<AppNotification[]>> = [];
  const deps = {
    listNotifications: vi.fn((_limit: number) => {
      const answer = deferred<AppNotification[]>();
      lists.push(answer);
      return answer.promise;
    }),
    markNotificationRead: vi.fn((_id: number) => Promise.resolve()),
    markAllNotificationsRead: vi.fn(() => Promise.resolve()),
    openHub: vi.fn(() => {
      const hub = new FakeHub();
      hubs.push(hub);
      return hub;
    }),
    startPushRegistration: vi.fn(),
    warn: vi.fn(),
  } satisfies NotificationStoreDeps;
  const store = new NotificationStore(deps);
  /** Answers the oldest pending list request and lets the store apply it. */
  const answerList = async (answer: AppNotification[]) => {
    // With no request pending this quietly does nothing, so a wrong guess about the number of
    // requests shows up only in later assertions.
    lists.shift()?.resolve(answer);
    // Advancing by 0 ms runs the store's continuation after its `await` without moving the clock
    // towards the next poll.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { store, deps, hubs, lists, answerList, snapshot: () => store.getSnapshot() };
}

/**
 * Unread by default, like the fixture. `extra` is spread last, so it overrides the other fields.
 */
const won = (id: number, extra: Partial<AppNotification> = {}) =>
  aNotification(id, { type: 'BetWon', ...extra });
const lost = (id: number, extra: Partial<AppNotification> = {}) =>
  aNotification(id, { type: 'BetLost', ...extra });

// The fake clock must be in place before `signIn()` calls `setInterval`, otherwise the poll would
// run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NotificationStore sign-in', () => {
  it('connects the hub, loads 50, starts push registration and polls every minute', async () => {
    const t = setup();
    t.store.signIn();
    expect(t.hubs).toHaveLength(1);
    expect(t.hubs[0]?.started).toBe(1);
    expect(t.deps.listNotifications).toHaveBeenCalledWith(50);
    expect(t.deps.startPushRegistration).toHaveBeenCalledTimes(1);
    // Given lowest id first on purpose: the snapshot must come out as 3, 2 whatever the order of
    // the answer. Only 2 is unread, hence a count of 1.
    await t.answerList([aNotification(2), aNotification(3, { isRead: true })]);
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([3, 2]);
    expect(t.snapshot().unreadCount).toBe(1);

    // At 59 999 ms the only request is the one made by the sign-in; the last millisecond fires the
    // interval and makes the second.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS - 1);
    expect(t.deps.listNotifications).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.deps.listNotifications).toHaveBeenCalledTimes(2);
  });

  it('logs a failed hub start as a warning and still loads the list', async () => {
    const t = setup();
    const failure = new Error('Failed to complete negotiation with the server');
    // This replaces the default factory for one call, so the hub has to be added to `hubs` by
    // hand. The store attaches its `catch` in the same synchronous run, so the rejected promise
    // does not go unhandled.
    t.deps.openHub.mockImplementationOnce(() => {
      const hub = new FakeHub();
      hub.startResult = Promise.reject(failure);
      t.hubs.push(hub);
      return hub;
    });
    t.store.signIn();
    await t.answerList([aNotification(1)]);
    expect(t.deps.warn).toHaveBeenCalledWith('[NotificationHub] Failed to connect:', failure);
    expect(t.snapshot().notifications).toHaveLength(1);
  });

  it('keeps the list when a load fails and takes the next tick', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([aNotification(1)]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    // Rejected directly because `answerList` can only resolve. The store swallows the error and
    // leaves the interval running, so the tick at 120 000 ms asks again.
    t.lists.shift()?.reject(new Error('Notifications fetch failed: 500'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    await t.answerList([aNotification(2), aNotification(1)]);
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([2, 1]);
  });
});

describe('NotificationStore announcements', () => {
  it('toasts only the first of two unread BetWon in one answer, and never the second', async () => {
    const t = setup();
    t.store.signIn();
    // Both ids enter the announced set with this answer, but only the first in it, 8, becomes the
    // toast. The next poll then finds nothing new, so 7 does not take the place of the dismissed
    // toast.
    await t.answerList([won(8), won(7)]);
    expect(t.snapshot().toast?.id).toBe(8);
    t.store.dismissToast();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    await t.answerList([won(8), won(7)]);
    expect(t.snapshot().toast).toBeNull();
  });

  it('gives a read BetWon and other kinds no toast', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([won(3, { isRead: true }), aNotification(2, { type: 'BetAtRisk' })]);
    expect(t.snapshot().toast).toBeNull();
    // The hub path has its own check on the type, so it is tried apart from the list answer above.
    t.hubs[0]?.push(aNotification(4, { type: 'GoalScored' }));
    expect(t.snapshot().toast).toBeNull();
  });

  it('does not show a hub BetLost that arrives while a toast is showing, not even afterwards', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([]);
    t.hubs[0]?.push(won(10));
    // With the toast of 10 still up, the store records 11 as announced and raises only the result
    // count. That record keeps the later poll from toasting 11.
    t.hubs[0]?.push(lost(11));
    expect(t.snapshot().toast?.id).toBe(10);
    t.store.dismissToast();
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    await t.answerList([lost(11), won(10)]);
    expect(t.snapshot().toast).toBeNull();
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([11, 10]);
  });

  it('holds a notification that comes by hub and by poll once and toasts it once', async () => {
    const t = setup();
    t.store.signIn();
    // Pushed while the sign-in's list request is still pending, so the hub copy arrives first. The
    // second push finds id 20 both in the list and in the announced set, and the late answer meets
    // the same two checks.
    t.hubs[0]?.push(won(20));
    t.hubs[0]?.push(won(20));
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([20]);
    t.store.dismissToast();
    await t.answerList([won(20)]);
    expect(t.snapshot().notifications).toHaveLength(1);
    expect(t.snapshot().toast).toBeNull();
  });

  it('counts every announced result once, toasted or not, so the bets can be reloaded', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([won(8), won(7), aNotification(6, { type: 'BetAtRisk' })]);
    // 8 and 7 count although only 8 is toasted; 6 is not a result. The first push of 9 below makes
    // it 3, and neither its repeat nor the next poll adds more.
    expect(t.snapshot().betResults).toBe(2);
    t.hubs[0]?.push(lost(9)); // while the toast of 8 still shows
    t.hubs[0]?.push(lost(9));
    t.hubs[0]?.push(aNotification(10, { type: 'GoalScored' }));
    expect(t.snapshot().betResults).toBe(3);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    await t.answerList([lost(9), won(8), won(7)]);
    expect(t.snapshot().betResults).toBe(3);
  });

  it('puts a hub notification first and keeps it through a poll that does not list it yet', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([aNotification(5), aNotification(4)]);
    t.hubs[0]?.push(aNotification(6));
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([6, 5, 4]);
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    // The answer updates the held copy of 5 to read, while 6, which it lacks, stays in front. A
    // merge that simply took the answer would lose 6 until a later poll.
    await t.answerList([aNotification(5, { isRead: true }), aNotification(4)]);
    expect(t.snapshot().notifications.map((n) => [n.id, n.isRead])).toEqual([
      [6, false],
      [5, true],
      [4, false],
    ]);
  });
});

describe('NotificationStore after a reconnection', () => {
  it('counts the reconnection and reads the list again, announcing a result the hub missed', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([aNotification(1)]);
    expect(t.snapshot().reconnections).toBe(0);

    t.hubs[0]?.reconnect();
    expect(t.snapshot().reconnections).toBe(1);
    // The second request is made at once by the reconnection, since no time has passed for a tick.
    expect(t.deps.listNotifications).toHaveBeenCalledTimes(2);
    await t.answerList([won(2), aNotification(1)]);
    expect(t.snapshot().toast?.id).toBe(2);
    expect(t.snapshot().betResults).toBe(1);
  });

  it('ignores a reconnection of the hub of an earlier sign-in', async () => {
    const t = setup();
    t.store.signIn();
    t.store.signOut();
    t.store.signIn();
    // The first sign-in ran as generation 1; signing out and in again moved the store to 3, so the
    // old hub's listener returns early. The two list requests are those of the two sign-ins.
    t.hubs[0]?.reconnect();
    expect(t.snapshot().reconnections).toBe(0);
    expect(t.deps.listNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('NotificationStore sign-out', () => {
  it('clears everything at once, stops hub and timer, and drops a list answer still in flight', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([won(1), aNotification(2)]);
    t.store.openCenter();
    // This tick leaves a request in flight, to be answered only after the sign-out.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS);
    expect(t.lists).toHaveLength(1);

    t.store.signOut();
    // Read with no flush in between: the sign-out publishes the empty snapshot synchronously,
    // without waiting for the hub to stop.
    expect(t.snapshot()).toEqual({
      notifications: [],
      unreadCount: 0,
      toast: null,
      showCenter: false,
      betResults: 0,
      reconnections: 0,
    });
    expect(t.hubs[0]?.stopped).toBe(1);
    expect(t.hubs[0]?.handlers.get('ReceiveNotification')?.size).toBe(0);

    await t.answerList([won(3)]);
    expect(t.snapshot().notifications).toEqual([]);
    // Three more intervals add no request to the two already made, by the sign-in and by the one
    // tick, so the timer is really cleared.
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS * 3);
    expect(t.deps.listNotifications).toHaveBeenCalledTimes(2);
  });

  it('drops an answer of an earlier sign-in that lands after the next sign-in', async () => {
    const t = setup();
    t.store.signIn();
    t.store.signOut();
    t.store.signIn();
    // The oldest pending request belongs to the first sign-in. The store is signed in again by
    // now, so checking for a session would not be enough; the generation kept with the request
    // tells the two apart.
    await t.answerList([aNotification(1, { matchLabel: 'from the first sign-in' })]);
    expect(t.snapshot().notifications).toEqual([]);
    await t.answerList([aNotification(2)]);
    expect(t.snapshot().notifications.map((n) => n.id)).toEqual([2]);
  });

  it('toasts a still unread BetWon again after signing out and in', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([won(5)]);
    t.store.dismissToast();
    t.store.signOut();
    t.store.signIn();
    // Signing out starts a new announced set, so id 5 counts as unannounced again.
    await t.answerList([won(5)]);
    expect(t.snapshot().toast?.id).toBe(5);
  });
});

describe('NotificationStore marking read', () => {
  it('marks one or all read once the call has returned', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([aNotification(3), aNotification(2), aNotification(1)]);
    await t.store.markRead(2);
    expect(t.deps.markNotificationRead).toHaveBeenCalledWith(2);
    expect(t.snapshot().notifications.map((n) => n.isRead)).toEqual([false, true, false]);
    expect(t.snapshot().unreadCount).toBe(2);
    await t.store.markAllRead();
    expect(t.snapshot().unreadCount).toBe(0);
  });

  it('changes nothing when the call could not be sent', async () => {
    const t = setup();
    t.store.signIn();
    await t.answerList([aNotification(2), aNotification(1)]);
    // Both calls below resolve even though the requests fail: the store catches the error and
    // returns before it changes any row, so both stay unread.
    t.deps.markNotificationRead.mockRejectedValueOnce(new UnauthorizedError());
    t.deps.markAllNotificationsRead.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await t.store.markRead(2);
    await t.store.markAllRead();
    expect(t.snapshot().unreadCount).toBe(2);
  });
});
