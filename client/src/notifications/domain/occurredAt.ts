/**
 * Milliseconds since the epoch of an ISO 8601 date-time; a text without a zone is local time. NaN for
 * a text that is not a date.
 */
export function occurredAtMs(occurredAt: string): number {
  return Date.parse(occurredAt);
}
