import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import type { FastifyBaseLogger } from 'fastify';
import { RECEIVE_NOTIFICATION_EVENT, type AppNotification } from '@brenvik/contract/notifications';
import { inTransaction } from '../db/database';
import type { Hub } from '../hubs/hubTypes';
import {
  DELIVER_EVERYWHERE,
  type DeliveryChannels,
  type DeliveryPolicy,
  type NotificationDraft,
  type PushSender,
} from './deliveryPolicy';

export type { NotificationDraft, NotificationPriority } from './deliveryPolicy';

/** What became of one raised notification. */
export interface NotificationOutcome {
  channels: DeliveryChannels;
  /** The inbox copy, also sent on the hub; null when the in-app channel was off for it. */
  stored: AppNotification | null;
  /** On its way to the user's devices; false when the push channel was off or they have none. */
  pushed: boolean;
}

export const DEFAULT_LIST_LIMIT = 50;
/** A larger limit asked for is served as this one. */
export const MAX_LIST_LIMIT = 100;

type Row = Record<string, SQLInputValue>;

function toNotification(row: Row): AppNotification {
  return {
    id: Number(row.id),
    type: String(row.type),
    category: row.category === null ? null : String(row.category),
    isRead: Number(row.is_read) === 1,
    matchLabel: row.match_label === null ? null : String(row.match_label),
    occurredAt: String(row.occurred_at),
    route: row.route === null ? null : String(row.route),
    priority: String(row.priority),
  };
}

/**
 * Decides, through the registered delivery policy, where each notification goes; stores those that go
 * in-app and sends them, as "ReceiveNotification", to the open hub connections of their user and of
 * nobody else; hands those that go by push to the push sender. Other families raise notifications
 * through the one center the composition root builds (`services.notifications`).
 */
export class NotificationCenter {
  private hub: Hub | null = null;
  private policy: DeliveryPolicy = DELIVER_EVERYWHERE;
  private pushSender: PushSender | null = null;
  private readonly statements;

  constructor(
    private readonly db: DatabaseSync,
    private readonly now: () => Date,
    private readonly log: Pick<FastifyBaseLogger, 'error'>,
  ) {
    this.statements = {
      claimKey: db.prepare(
        'INSERT INTO notification_keys (user_id, dedupe_key) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      insert:
        db.prepare(`INSERT INTO notifications (user_id, type, category, match_label, occurred_at, route, priority, dedupe_key)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING *`),
      list: db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?'),
      markRead: db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?'),
      markAllRead: db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0'),
    };
  }

  attachHub(hub: Hub): void {
    this.hub = hub;
  }

  /** Replaces the policy that lets every notification through every channel. */
  useDeliveryPolicy(policy: DeliveryPolicy): void {
    this.policy = policy;
  }

  /** Where notifications that go by push are handed; until one is attached they go nowhere. */
  attachPushSender(sender: PushSender): void {
    this.pushSender = sender;
  }

  /** Raises one notification; null when its dedupe key was already used for this user. */
  notify(userId: string, draft: NotificationDraft): NotificationOutcome | null {
    const occurredAt = this.now().toISOString();
    const decided = inTransaction(this.db, () => {
      if (draft.dedupeKey !== undefined) {
        const claimed = Number(this.statements.claimKey.run(userId, draft.dedupeKey).changes) > 0;
        if (!claimed) return null;
      }
      const channels = this.policy(userId, draft);
      const row = channels.inapp
        ? this.statements.insert.get(
            userId,
            draft.type,
            draft.category,
            draft.matchLabel,
            occurredAt,
            draft.route,
            draft.priority,
            draft.dedupeKey ?? null,
          )
        : undefined;
      return { channels, stored: row ? toNotification(row as Row) : null };
    });
    if (decided === null) return null;

    if (decided.stored) this.hub?.sendToUser(userId, RECEIVE_NOTIFICATION_EVENT, decided.stored);
    const pushed = decided.channels.push && this.push(userId, draft, decided.stored?.id ?? null, occurredAt);
    return { ...decided, pushed };
  }

  /** False when no sender is attached, the user has nowhere to be pushed to, or the sender failed at once. */
  private push(userId: string, draft: NotificationDraft, id: number | null, occurredAt: string): boolean {
    if (this.pushSender === null) return false;
    const { type, category, matchLabel, route, priority } = draft;
    try {
      return this.pushSender(userId, { id, type, category, matchLabel, route, priority, occurredAt });
    } catch (error) {
      this.log.error({ err: error, userId, type }, 'a push notification could not be sent');
      return false;
    }
  }

  /** Newest first; at most `MAX_LIST_LIMIT`, whatever is asked. */
  list(userId: string, limit: number = DEFAULT_LIST_LIMIT): AppNotification[] {
    return this.statements.list
      .all(userId, Math.min(limit, MAX_LIST_LIMIT))
      .map((row) => toNotification(row as Row));
  }

  /** False when the user has no notification with this id. */
  markRead(userId: string, id: number): boolean {
    return Number(this.statements.markRead.run(id, userId).changes) > 0;
  }

  markAllRead(userId: string): number {
    return Number(this.statements.markAllRead.run(userId).changes);
  }
}
