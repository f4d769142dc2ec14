/*
 * Pins the Spanish kickoff label: 'Hoy' or 'Mañana' for the current and next calendar day,
 * otherwise day and month, followed by the time. Each call passes its own `now`, so results do not
 * depend on when the tests run. Texts that cannot be read must come back unchanged, and null or
 * undefined as an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatKickoff } from './formatKickoff';

// Local times without a zone designator, so these cases hold in any zone (the zones are covered in
// timeZones.test.ts).
const NOW = new Date(2025, 2, 7, 12, 0);

describe('formatKickoff', () => {
  // Yesterday gets a plain date, and so does the same day and month a year later, so 'Hoy'
  // compares the year too even though the label does not show it.
  it.each<[string | null | undefined, string]>([
    ['2025-03-07T18:30:00', 'Hoy • 18:30'],
    ['2025-03-07T00:05', 'Hoy • 00:05'],
    ['2025-03-08T09:05:00', 'Mañana • 09:05'],
    ['2025-03-17T18:30:00', '17 Mar • 18:30'],
    ['2025-03-06T21:00:00', '06 Mar • 21:00'],
    ['2026-03-07T18:30:00', '07 Mar • 18:30'],
    ['2025-01-02T10:00:00.000', '02 Ene • 10:00'],
    ['2025-12-24T20:15', '24 Dic • 20:15'],
    ['2025-09-05T10:00:00', '05 Sept • 10:00'],
    // Texts it cannot read come back as given.
    ['2025-03-07', '2025-03-07'],
    ['Por definir', 'Por definir'],
    ['TBD', 'TBD'],
    ['2025-13-01T10:00:00', '2025-13-01T10:00:00'],
    ['2025-03-07 18:30:00 hora local', '2025-03-07 18:30:00 hora local'],
    ['Tue Mar 07 2025', 'Tue Mar 07 2025'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => expect(formatKickoff(text, NOW)).toBe(expected));

  it("names every month as the engine's Spanish date formatter does, with a capital", () => {
    const engine = new Intl.DateTimeFormat('es', { month: 'short' });
    for (let month = 0; month < 12; month += 1) {
      // Day 20 exists in each month and is never `NOW` or the day after, so the label takes its
      // dated form throughout.
      const kickoff = new Date(2025, month, 20, 18, 30);
      const name = engine.format(kickoff);
      expect(formatKickoff(`2025-${String(month + 1).padStart(2, '0')}-20T18:30`, NOW)).toBe(
        `20 ${name.charAt(0).toUpperCase()}${name.slice(1)} • 18:30`,
      );
    }
  });

  it('reads "YYYY-MM-DD HH:MM:SS" as UTC', () => {
    const now = new Date(Date.UTC(2025, 2, 7, 18, 30));
    // Comparing two labels instead of a literal keeps the case valid in any zone, since the text
    // with 'Z' states UTC outright.
    expect(formatKickoff('2025-03-07 18:30:00', now)).toBe(formatKickoff('2025-03-07T18:30:00Z', now));
    expect(formatKickoff('2025-03-07 18:30:00.250', now)).toBe(formatKickoff('2025-03-07T18:30:00Z', now));
  });

  it('tells tomorrow by the calendar, not by 24 hours', () => {
    // From 23:50, 00:10 is 20 minutes off and 23:55 is over 24 hours off, yet both fall on the
    // next date; midnight after that is already two dates on.
    const lateEvening = new Date(2025, 2, 7, 23, 50);
    expect(formatKickoff('2025-03-08T00:10:00', lateEvening)).toBe('Mañana • 00:10');
    expect(formatKickoff('2025-03-08T23:55:00', lateEvening)).toBe('Mañana • 23:55');
    expect(formatKickoff('2025-03-09T00:00:00', lateEvening)).toBe('09 Mar • 00:00');
  });

  it('handles the turn of the year', () => {
    expect(formatKickoff('2026-01-01T01:00:00', new Date(2025, 11, 31, 22, 0))).toBe('Mañana • 01:00');
  });
});
