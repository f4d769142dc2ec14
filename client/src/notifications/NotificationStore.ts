import type { AppNotification } from '@brenvik/contract/notifications';
import { RECEIVE_NOTIFICATION_EVENT } from '@brenvik/contract/hubEvents';
import {
  countUnread,
  isAnnouncedType,
  mergeNotificationLists,
  unannouncedBetResults,
} from './domain/notificationList';

export const NOTIFICATION_LIST_LIMIT = 50;
export const NOTIFICATION_POLL_MS = 60_000;

/** The part of a hub connection the notification state uses: it only listens. */
export interface NotificationHub {
  on(event: string, handler: (notification: AppNotification) => void): void;
  off(event: string, handler: (notification: AppNotification) => void): void;
  /** Called after each reconnection, automatic or restarted once the device returns. */
  onreconnected(listener: () => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface NotificationStoreDeps {
  listNotifications(limit: number): Promise<AppNotification[]>;
  /** Resolves once the request has been answered, whatever the status; rejects when it could not be sent. */
  markNotificationRead(id: number): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
  openHub(): NotificationHub;
  startPushRegistration(): void;
  warn(message: string, error: unknown): void;
}

export interface NotificationSnapshot {
  /** Newest (highest id) first. */
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
  /** The won/lost notification being announced, if any. */
  readonly toast: AppNotification | null;
  readonly showCenter: boolean;
  /**
   * How many won/lost results this session has announced. Screens that show the bets themselves reload
   * when it grows, so a toast never speaks of a bet that is still listed as active.
   */
  readonly betResults: number;
  /**
   * How many times this session's hub connection came back after a gap. What was sent while it was away
   * never arrives, so screens that show the bets read them again when it grows, as the list does here.
   */
  readonly reconnections: number;
}

const SIGNED_OUT: NotificationSnapshot = {
  notifications: [],
  unreadCount: 0,
  toast: null,
  showCenter: false,
  betResults: 0,
  reconnections: 0,
};

interface Session {
  readonly generation: number;
  readonly hub: NotificationHub;
  readonly onReceive: (notification: AppNotification) => void;
  readonly timer: ReturnType<typeof setInterval>;
}

/**
 * The user's in-app notifications while someone is signed in: the list (loaded, polled, fed by the hub, read again after a reconnection),
 * the toast announcement and the panel flag. Every sign-in bumps a generation so that list answers
 * belonging to an earlier sign-in are dropped, and starts a fresh announced-ids set.
 */
export class NotificationStore {
  private snapshot: NotificationSnapshot = SIGNED_OUT;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private announced = new Set<number>();
  private session: Session | null = null;

  constructor(private readonly deps: NotificationStoreDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NotificationSnapshot => this.snapshot;

  get isSignedIn(): boolean {
    return this.session !== null;
  }

  signIn(): void {
    if (this.session) this.signOut();
    this.generation += 1;
    const generation = this.generation;
    const hub = this.deps.openHub();
    const onReceive = (notification: AppNotification) => {
      if (this.generation === generation) this.receive(notification);
    };
    hub.on(RECEIVE_NOTIFICATION_EVENT, onReceive);
    hub.onreconnected(() => {
      if (this.generation !== generation) return;
      this.update({ reconnections: this.snapshot.reconnections + 1 });
      void this.loadList();
    });
    hub.start().catch((error: unknown) => {
      // A start cut short by a sign-out is not a connection problem.
      if (this.generation === generation) this.deps.warn('[NotificationHub] Failed to connect:', error);
    });
    const timer = setInterval(() => void this.loadList(), NOTIFICATION_POLL_MS);
    this.session = { generation, hub, onReceive, timer };
    void this.loadList();
    this.deps.startPushRegistration();
  }

  signOut(): void {
    this.generation += 1;
    const session = this.session;
    this.session = null;
    this.announced = new Set();
    if (session) {
      clearInterval(session.timer);
      session.hub.off(RECEIVE_NOTIFICATION_EVENT, session.onReceive);
      session.hub.stop().catch(() => {});
    }
    this.publish(SIGNED_OUT);
  }

  /** Loads the latest list and merges it in; a failure keeps the list as it was (the next tick retries). */
  async loadList(): Promise<void> {
    if (!this.session) return;
    const generation = this.generation;
    let answer: AppNotification[];
    try {
      answer = await this.deps.listNotifications(NOTIFICATION_LIST_LIMIT);
    } catch {
      return;
    }
    if (generation !== this.generation) return;
    const fresh = unannouncedBetResults(answer, this.announced);
    for (const n of fresh) this.announced.add(n.id);
    const first = fresh[0];
    this.update({
      notifications: mergeNotificationLists(this.snapshot.notifications, answer),
      toast: this.snapshot.toast ?? first ?? null,
      betResults: this.snapshot.betResults + fresh.length,
    });
  }

  openCenter = (): void => this.update({ showCenter: true });
  closeCenter = (): void => this.update({ showCenter: false });
  dismissToast = (): void => this.update({ toast: null });

  markRead = async (id: number): Promise<void> => {
    try {
      await this.deps.markNotificationRead(id);
    } catch {
      return;
    }
    this.setRead((n) => n.id === id);
  };

  markAllRead = async (): Promise<void> => {
    try {
      await this.deps.markAllNotificationsRead();
    } catch {
      return;
    }
    this.setRead(() => true);
  };

  private receive(notification: AppNotification): void {
    const held = this.snapshot.notifications;
    if (!held.some((n) => n.id === notification.id)) {
      this.update({ notifications: [notification, ...held] });
    }
    this.announce(notification);
  }

  private announce(notification: AppNotification): void {
    if (!isAnnouncedType(notification.type) || this.announced.has(notification.id)) return;
    this.announced.add(notification.id);
    const betResults = this.snapshot.betResults + 1;
    this.update(this.snapshot.toast === null ? { toast: notification, betResults } : { betResults });
  }

  private setRead(matches: (n: AppNotification) => boolean): void {
    const notifications = this.snapshot.notifications.map((n) =>
      !n.isRead && matches(n) ? { ...n, isRead: true } : n,
    );
    this.update({ notifications });
  }

  private update(change: Partial<Omit<NotificationSnapshot, 'unreadCount'>>): void {
    const next = { ...this.snapshot, ...change };
    this.publish({ ...next, unreadCount: countUnread(next.notifications) });
  }

  private publish(next: NotificationSnapshot): void {
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
