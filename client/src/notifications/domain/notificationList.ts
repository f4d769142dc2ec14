import type { AppNotification } from '@brenvik/contract/notifications';

/** Kinds that a toast announces; every other kind only appears in the inbox. */
export const ANNOUNCED_TYPES: ReadonlySet<string> = new Set(['BetWon', 'BetLost']);

export function isAnnouncedType(type: string): boolean {
  return ANNOUNCED_TYPES.has(type);
}

/**
 * Merges a list answer into the held list: held notifications missing from the answer stay, the answer's
 * copy wins for ids in both, and the result is newest (highest id) first.
 */
export function mergeNotificationLists(
  held: readonly AppNotification[],
  answer: readonly AppNotification[],
): AppNotification[] {
  const answered = new Set(answer.map((n) => n.id));
  const merged = held.filter((n) => !answered.has(n.id));
  const seen = new Set<number>();
  for (const n of answer) {
    if (seen.has(n.id)) continue;
    seen.add(n.id);
    merged.push(n);
  }
  return merged.sort((a, b) => b.id - a.id);
}

/** Unread won/lost notifications of a list answer that have not been announced yet, in the answer's order. */
export function unannouncedBetResults(
  answer: readonly AppNotification[],
  announced: ReadonlySet<number>,
): AppNotification[] {
  return answer.filter((n) => !n.isRead && isAnnouncedType(n.type) && !announced.has(n.id));
}

export function countUnread(notifications: readonly AppNotification[]): number {
  let unread = 0;
  for (const n of notifications) if (!n.isRead) unread += 1;
  return unread;
}
