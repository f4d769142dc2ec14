import { describe, expect, it } from 'vitest';
import { formatAmount } from './format';

describe('formatAmount', () => {
  it.each([
    [150, '150'],
    [12.5, '12.50'],
    [112.5, '112.50'],
    [0.1 + 0.2, '0.30'],
    [0, '0'],
  ])('%d → %s', (value, text) => expect(formatAmount(value)).toBe(text));
});
