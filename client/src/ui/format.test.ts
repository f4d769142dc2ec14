import { describe, expect, it } from 'vitest';
import { formatAmount, formatUpdatedAgo } from './format';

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
  it.each([
    ['30 s ago', ago(30_000), 'Actualizado recién'],
    ['in the future', ago(-120_000), 'Actualizado recién'],
    ['5 min ago', ago(5 * 60_000), 'Actualizado hace 5 min'],
    ['90 min ago', ago(90 * 60_000), 'Actualizado hace 1 h'],
    ['49 h ago', ago(49 * 3_600_000), 'Actualizado hace 2 d'],
    ['an unreadable time', 'ayer', ''],
  ])('%s', (_name, text, shown) => expect(formatUpdatedAgo(text, now)).toBe(shown));
});
