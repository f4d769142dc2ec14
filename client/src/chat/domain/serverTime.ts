const HAS_ZONE = /(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/**
 * A server time text as milliseconds since the epoch. Texts with "Z" or an offset are read in their own
 * zone; any other text is read as UTC, never as the device's local time. Empty or unreadable gives 0.
 */
export function parseServerTime(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const trimmed = text.trim();
  const ms = Date.parse(HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
  return Number.isNaN(ms) ? 0 : ms;
}
