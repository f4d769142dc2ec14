/*
 * Checks the formatters with fixed inputs: money amounts with and without decimals, and elapsed
 * times at the edges where the unit changes. The time cases pass their own clock, so results don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { elapsedText, formatAmount, formatMoney, formatUpdatedAgo } from './format';

describe('formatAmount', () => {
  it.each([
    [150, '150'],
    [12.5, '12.50'],
    [112.5, '112.50'],
    [0.1 + 0.2, '0.30'],
    [0, '0'],
  ])('%d → %s', (value, text) => expect(formatAmount(value)).toBe(text));
});

describe('formatUpdatedAgo', () => {
  const now = new Date('2025-03-07T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Units round down: 90 minutes is 1 h, and 49 hours is 2 d because 49 / 24 floors to 2. A future
  // time gives negative minutes, which take the same branch as under a minute.
  it.each([
    ['30 s ago', ago(30_000), 'Actualizado recién'],
    ['in the future', ago(-120_000), 'Actualizado recién'],
    ['5 min ago', ago(5 * 60_000), 'Actualizado hace 5 min'],
    ['90 min ago', ago(90 * 60_000), 'Actualizado hace 1 h'],
    ['49 h ago', ago(49 * 3_600_000), 'Actualizado hace 2 d'],
    ['an unreadable time', 'ayer', ''],
  ])('%s', (_name, text, shown) => expect(formatUpdatedAgo(text, now)).toBe(shown));
});

describe('formatMoney', () => {
  it.each([
    [150, '$150.00'],
    [0.1 + 0.2, '$0.30'],
    [1234.567, '$1234.57'],
  ])('%d → %s', (value, text) => expect(formatMoney(value)).toBe(text));
});

describe('elapsedText', () => {
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  const ago = (ms: number) => elapsedText(now - ms, now);
  // A moment 30 s ahead gives floor(-0.5) = -1 minute, hence null.
  it.each([
    ['a moment ahead of the clock', -30_000, null],
    ['under a minute', 59_999, null],
    ['one minute', 60_000, '1 min'],
    ['the last minute of an hour', 59 * 60_000 + 59_000, '59 min'],
    ['one hour', 3_600_000, '1 h'],
    ['just under a day', 23 * 3_600_000 + 59 * 60_000, '23 h'],
    ['two days', 2 * 86_400_000 + 5 * 3_600_000, '2 d'],
  ])('%s', (_, ms, text) => expect(ago(ms)).toBe(text));
});
