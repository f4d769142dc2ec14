import { elapsedText } from '../../ui/format';
import { occurredAtMs } from './occurredAt';

/** The age of a notification: "ahora", "hace {m} min", "hace {h} h", "hace {d} d"; empty for an unreadable time. */
export function notificationTimeText(occurredAt: string, now: number): string {
  const then = occurredAtMs(occurredAt);
  if (Number.isNaN(then)) return '';
  // A time slightly ahead of the device clock is "ahora" too.
  const elapsed = elapsedText(then, now);
  return elapsed === null ? 'ahora' : `hace ${elapsed}`;
}
