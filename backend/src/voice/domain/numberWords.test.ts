/*
 * Checks what readNumberWords gives when reading starts at index 0: the value with the count of
 * words it used, or null when no number starts there.
 */
import { describe, expect, it } from 'vitest';
import { readNumberWords } from './numberWords';

describe('readNumberWords', () => {
  it.each([
    ['cien pesos', 100, 1],
    ['ciento cincuenta al local', 150, 2],
    ['treinta y cinco a', 35, 3],
    ['dos mil quinientos', 2500, 3],
    ['mil', 1000, 1],
    ['veinticinco', 25, 1],
    ['dos punto cinco goles', 2.5, 3],
    ['uno y medio', 1.5, 3],
    ['two hundred and fifty dollars', 250, 4],
    ['one point five', 1.5, 3],
  ])('"%s" → %d over %d words', (text, value, length) => {
    expect(readNumberWords(text.split(' '), 0)).toEqual({ value, length });
  });

  it.each([['hundred'], ['y cinco'], ['pesos'], ['']])('"%s" is no number', (text) => {
    expect(readNumberWords(text.split(' '), 0)).toBeNull();
  });

  // "y" is consumed only if a number word or a half follows; before "gana" the loop stops at index
  // 1, so length stays 1.
  it('leaves a joiner that is not followed by a number', () => {
    expect(readNumberWords('cincuenta y gana'.split(' '), 0)).toEqual({ value: 50, length: 1 });
  });
});
