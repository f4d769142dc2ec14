import { pad2 } from '../../ui/format';
// Backend kick-off times like "2025-03-07 18:30:00" are UTC without a zone designator.
const UTC_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})?$/;

// The short Spanish month names, as the engine's own formatter writes them, with a capital: a list of
// cards formats a date per leg, and the first date formatter the page creates costs a noticeable pause.
const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sept', 'Oct', 'Nov', 'Dic'];

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function parseIsoDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  // Without a zone designator the engine reads a date-time as local time.
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Hoy • 18:30", "Mañana • 18:30" or "07 Mar • 18:30" in local time; texts it cannot read come back as given. */
export function formatKickoff(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const iso = UTC_DATE_TIME.test(text) ? `${text.replace(' ', 'T')}Z` : text;
  if (!iso.includes('T')) return text;
  const kickoff = parseIsoDateTime(iso);
  if (!kickoff) return text;
  const time = `${pad2(kickoff.getHours())}:${pad2(kickoff.getMinutes())}`;
  if (sameDay(kickoff, now)) return `Hoy • ${time}`;
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(kickoff, tomorrow)) return `Mañana • ${time}`;
  return `${pad2(kickoff.getDate())} ${MONTHS[kickoff.getMonth()]} • ${time}`;
}
