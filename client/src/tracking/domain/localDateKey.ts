const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The calendar day of an instant in the device's time zone, as "YYYY-MM-DD"; null for a text that is not
 * a timestamp, so such a bet is filed under no day rather than under "NaN-NaN-NaN".
 */
export function localDateKey(timestamp: string): string | null {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
