const MINUTE_MS = 60_000;

const dayAndMonth = new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'short' });

/**
 * The short age of a post or comment: "Ahora" under a minute (and for a time ahead of the clock), then
 * minutes, hours and days up to a week, then the day and abbreviated month without the year.
 */
export function formatRelativeTime(isoTime: string, now: number = Date.now()): string {
  const time = Date.parse(isoTime);
  if (Number.isNaN(time)) return '';
  const elapsed = now - time;
  if (elapsed < 0) return 'Ahora';
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return dayAndMonth.format(new Date(time)).replace('.', '');
}
