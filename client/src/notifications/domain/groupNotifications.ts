import type { AppNotification } from '@brenvik/contract/notifications';
import { occurredAtMs } from './occurredAt';

/** The only kinds that are grouped: repeated live alerts about one bet's match. */
export const BET_ALERT_TYPES: ReadonlySet<string> = new Set([
  'BetAtRisk',
  'BetLosing',
  'BetWinning',
  'BetMomentum',
  'BetOpportunity',
  'BetCriticalTiming',
  'BetContextChange',
  'ProbShift',
]);

export const GROUPING_WINDOW_MS = 30 * 60 * 1000;

export interface NotificationGroup {
  /** The member drawn for the group: its newest. */
  readonly primary: AppNotification;
  readonly count: number;
  /** Ids of the members other than the primary. */
  readonly hiddenIds: readonly number[];
  /** Drawn as unread when the primary or any hidden member is unread. */
  readonly unread: boolean;
}

interface OpenGroup {
  primary: AppNotification;
  primaryAt: number;
  hiddenIds: number[];
  unread: boolean;
}

/**
 * Groups a newest-first list: a bet alert joins the current group of its kind and match while it lies
 * within 30 minutes of that group's primary (never of the last member that joined); everything else is
 * a group of one. Groups keep the order of their primaries.
 */
export function groupNotifications(notifications: readonly AppNotification[]): NotificationGroup[] {
  const groups: OpenGroup[] = [];
  const currentByKey = new Map<string, OpenGroup>();
  for (const n of notifications) {
    const at = occurredAtMs(n.occurredAt);
    if (BET_ALERT_TYPES.has(n.type)) {
      const key = `${n.type}|${(n.matchLabel ?? '').trim()}`;
      const current = currentByKey.get(key);
      if (current && Math.abs(current.primaryAt - at) <= GROUPING_WINDOW_MS) {
        current.hiddenIds.push(n.id);
        if (!n.isRead) current.unread = true;
        continue;
      }
      const opened: OpenGroup = { primary: n, primaryAt: at, hiddenIds: [], unread: !n.isRead };
      currentByKey.set(key, opened);
      groups.push(opened);
      continue;
    }
    groups.push({ primary: n, primaryAt: at, hiddenIds: [], unread: !n.isRead });
  }
  return groups.map(({ primary, hiddenIds, unread }) => ({
    primary,
    count: hiddenIds.length + 1,
    hiddenIds,
    unread,
  }));
}
