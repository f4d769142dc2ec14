/*
 * Checks the two kick-off texts: the long one of the detail view and the short one of a card. Each
 * case passes its time zone, so the results do not depend on the machine's own. On text that does
 * not parse the long form hands it back, while the short form gives null.
 */
import { describe, expect, it } from 'vitest';
import { formatTrendLongDate, formatTrendShortDate } from './trendDates';

describe('formatTrendLongDate', () => {
  // 01:30 UTC on the 16th is 19:30 on the 15th in Mexico City (UTC-6) and 10:30 on the 16th in
  // Tokyo (UTC+9), so weekday and day must move with the clock.
  it.each([
    { name: 'empty', text: '', zone: 'America/Mexico_City', out: '' },
    {
      name: 'ISO in local time',
      text: '2026-05-16T01:30:00Z',
      zone: 'America/Mexico_City',
      out: 'Viernes, 15 de Mayo • 19:30',
    },
    {
      name: 'the space form is UTC',
      text: '2026-05-16 01:30:00',
      zone: 'America/Mexico_City',
      out: 'Viernes, 15 de Mayo • 19:30',
    },
    {
      name: 'the space form in another zone',
      text: '2026-05-16 01:30:00',
      zone: 'Asia/Tokyo',
      out: 'Sabado, 16 de Mayo • 10:30',
    },
    {
      name: 'unaccented weekday, day unpadded',
      text: '2026-09-02T17:05:00Z',
      zone: 'UTC',
      out: 'Miercoles, 2 de Septiembre • 17:05',
    },
    { name: 'a bare date as it came', text: '2026-05-16', zone: 'UTC', out: '2026-05-16' },
    { name: 'a text that does not parse as it came', text: 'mañanaT', zone: 'UTC', out: 'mañanaT' },
  ])('$name', ({ text, zone, out }) => expect(formatTrendLongDate(text, zone)).toBe(out));
});

describe('formatTrendShortDate', () => {
  it.each([
    { name: 'empty', text: '' },
    { name: 'missing', text: null },
    { name: 'does not parse', text: 'pronto' },
  ])('$name gives no date line', ({ text }) => expect(formatTrendShortDate(text, 'UTC')).toBeNull());

  it('writes the capitalised es-MX weekday, the day and the es-MX time on the zone’s clock', () => {
    // 01:30 UTC on the 16th is Friday the 15th, 7:30 in the evening, in Mexico City.
    const line = formatTrendShortDate('2026-05-16T01:30:00Z', 'America/Mexico_City');
    // Formatted here rather than typed out, because the spacing and day-period mark depend on the
    // runtime's locale data.
    const time = new Intl.DateTimeFormat('es-MX', {
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'America/Mexico_City',
    }).format(new Date('2026-05-16T01:30:00Z'));
    // The dot after the short weekday depends on that data too, so it is optional.
    expect(line).toMatch(/^Vie\.? 15 • /);
    expect(line?.endsWith(` • ${time}`)).toBe(true);
    expect(time).toMatch(/07:30/);
  });
});
