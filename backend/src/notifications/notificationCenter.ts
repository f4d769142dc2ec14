import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { RECEIVE_NOTIFICATION_EVENT, type AppNotification } from '@brenvik/contract/notifications';
import type { AppContext } from '../context';
import type { Hub } from '../hubs/hubTypes';

export type NotificationPriority = 'high' | 'normal';

/** A notification to raise; the center gives it its id and time. */
export interface NotificationDraft {
  type: string;
  category: string | null;
  matchLabel: string | null;
  route: string | null;
  priority: NotificationPriority;
  /** A notification with the same key for the same user is raised only once (replayed events, retries). */
  dedupeKey?: string;
}

export const DEFAULT_LIST_LIMIT = 50;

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
 * Stores every notification and pushes it, as "ReceiveNotification", to the open hub connections of its
 * user and of nobody else. Other families raise notifications through `notificationCenterOf(ctx)`.
 */
export class NotificationCenter {
  private hub: Hub | null = null;
  private readonly statements;

  constructor(
    db: DatabaseSync,
    private readonly now: () => Date,
  ) {
    this.statements = {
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

  /** Stores and sends one notification; null when its dedupe key was already used for this user. */
  notify(userId: string, draft: NotificationDraft): AppNotification | null {
    const row = this.statements.insert.get(
      userId,
      draft.type,
      draft.category,
      draft.matchLabel,
      this.now().toISOString(),
      draft.route,
      draft.priority,
      draft.dedupeKey ?? null,
    );
    if (!row) return null;
    const notification = toNotification(row as Row);
    this.hub?.sendToUser(userId, RECEIVE_NOTIFICATION_EVENT, notification);
    return notification;
  }

  /** Newest first. */
  list(userId: string, limit: number = DEFAULT_LIST_LIMIT): AppNotification[] {
    return this.statements.list.all(userId, limit).map((row) => toNotification(row as Row));
  }

  /** False when the user has no notification with this id. */
  markRead(userId: string, id: number): boolean {
    return Number(this.statements.markRead.run(id, userId).changes) > 0;
  }

  markAllRead(userId: string): number {
    return Number(this.statements.markAllRead.run(userId).changes);
  }
}

const centers = new WeakMap<AppContext, NotificationCenter>();

/** The app's one notification center (created on first use). */
export function notificationCenterOf(ctx: AppContext): NotificationCenter {
  let center = centers.get(ctx);
  if (!center) {
    center = new NotificationCenter(ctx.db, () => ctx.now());
    centers.set(ctx, center);
  }
  return center;
}
