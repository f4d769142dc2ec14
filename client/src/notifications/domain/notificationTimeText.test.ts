/*
 * Checks the Spanish age text of a notification against a fixed clock, mostly on either side of a
 * change of unit.
 */
import { describe, expect, it } from 'vitest';
import { notificationTimeText } from './notificationTimeText';

/**
 * Ages round down: 11:00:01 is 59 min 59 s ago and reads "hace 59 min"; one second earlier it
 * becomes "hace 1 h".
 */
const now = Date.parse('2025-03-07T12:00:00Z');

describe('notificationTimeText', () => {
  it.each([
    ['2025-03-07T11:59:30Z', 'ahora'],
    ['2025-03-07T12:00:20Z', 'ahora'],
    ['2025-03-07T11:59:00Z', 'hace 1 min'],
    ['2025-03-07T11:00:01Z', 'hace 59 min'],
    ['2025-03-07T11:00:00Z', 'hace 1 h'],
    ['2025-03-06T12:00:01Z', 'hace 23 h'],
    ['2025-03-06T12:00:00Z', 'hace 1 d'],
    ['2025-02-25T12:00:00+00:00', 'hace 10 d'],
    ['no es fecha', ''],
  ])('%s → %s', (occurredAt, text) => {
    expect(notificationTimeText(occurredAt, now)).toBe(text);
  });

  it('reads a time without zone as local time', () => {
    // Months count from zero, so 2 is March. Both times are local, which keeps the 45 minutes
    // independent of the machine's zone.
    const local = new Date(2025, 2, 7, 9, 0, 0);
    expect(notificationTimeText('2025-03-07T08:15:00', local.getTime())).toBe('hace 45 min');
  });
});
