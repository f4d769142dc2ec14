/*
 * Checks the relative time text on both sides of its unit switches, against a fixed clock so
 * results do not depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { formatRelativeTime } from './formatRelativeTime';

const NOW = Date.parse('2026-03-20T12:00:00Z');
/**
 * A negative age gives a time ahead of NOW, as the future case needs.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('formatRelativeTime', () => {
  it.each([
    ['59 s ago', ago(59 * S), 'Ahora'],
    ['60 s ago', ago(60 * S), '1m'],
    ['59 min ago', ago(59 * M), '59m'],
    ['60 min ago', ago(60 * M), '1h'],
    ['23 h 59 min ago', ago(23 * H + 59 * M), '23h'],
    ['24 h ago', ago(24 * H), '1d'],
    ['6 days 23 h ago', ago(6 * D + 23 * H), '6d'],
    ['in the future', ago(-5 * M), 'Ahora'],
  ])('%s → %s', (_name, time, text) => expect(formatRelativeTime(time, NOW)).toBe(text));

  it('writes a week or more as the day and the abbreviated month, without the year', () => {
    // This is 74 days back; noon UTC keeps the local day at 5 for offsets under twelve hours.
    const text = formatRelativeTime('2026-01-05T12:00:00Z', NOW);
    expect(text).toMatch(/^5 ene$/u);
  });
});
