import { pad2 } from '../../ui/format';
import { localParts } from './localDate';

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'];
const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

const shortFormats = new Map<string, { weekday: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function shortFormatsFor(timeZone: string | undefined) {
  const key = timeZone ?? '';
  let formats = shortFormats.get(key);
  if (!formats) {
    formats = {
      weekday: new Intl.DateTimeFormat('es-MX', { weekday: 'short', timeZone }),
      time: new Intl.DateTimeFormat('es-MX', { hour: '2-digit', minute: '2-digit', timeZone }),
    };
    shortFormats.set(key, formats);
  }
  return formats;
}

/**
 * The kick-off line of a ranked card: "Sáb 16 • 07:30 p.m." (es-MX weekday and time on the device's
 * clock); null when the text is empty or does not parse, and the card then has no date line.
 */
export function formatTrendShortDate(text: string | null | undefined, timeZone?: string): string | null {
  if (!text) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  const formats = shortFormatsFor(timeZone);
  const weekday = formats.weekday.format(date);
  const day = localParts(date, timeZone).day;
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${day} • ${formats.time.format(date)}`;
}

/** "YYYY-MM-DD HH:MM:SS" (a date and a time with a space between) is a UTC reading. */
const SPACE_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?/;

/**
 * The kick-off of the detail view: "Sabado, 16 de Mayo • 19:30" on the device's clock. Empty gives "";
 * a bare date, or a text that does not parse, is shown as it came.
 */
export function formatTrendLongDate(text: string | null | undefined, timeZone?: string): string {
  if (!text) return '';
  const value = SPACE_FORM.test(text) ? `${text.replace(' ', 'T')}Z` : text;
  if (!value.includes('T')) return text;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return text;
  const parts = localParts(date, timeZone);
  const weekday = WEEKDAYS[parts.weekday] ?? '';
  const month = MONTHS[parts.month - 1] ?? '';
  return `${weekday}, ${parts.day} de ${month} • ${pad2(parts.hour)}:${pad2(parts.minute)}`;
}
