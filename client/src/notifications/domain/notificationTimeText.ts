import { occurredAtMs } from './occurredAt';

/** The age of a notification: "ahora", "hace {m} min", "hace {h} h", "hace {d} d"; empty for an unreadable time. */
export function notificationTimeText(occurredAt: string, now: number): string {
  const then = occurredAtMs(occurredAt);
  if (Number.isNaN(then)) return '';
  const minutes = Math.floor((now - then) / 60_000);
  // A time slightly ahead of the device clock is "ahora" too.
  if (minutes < 1) return 'ahora';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  return `hace ${Math.floor(hours / 24)} d`;
}
