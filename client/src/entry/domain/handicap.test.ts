import { describe, expect, it } from 'vitest';
import { anOption } from './entryFixtures';
import { asianHandicapExplanation, handicapExplanation, handicapTitle } from './handicap';

// The texts say how the backed side's stake ends. A whole line refunds when the result lands on it, a half
// line cannot; a quarter line splits the stake over the two lines beside it (+0.25 = half on 0, half on
// +0.5), so one half may be refunded or lost while the other settles.
describe('asianHandicapExplanation', () => {
  it.each([
    // Whole lines: a draw, or a result exactly at the line, hands the stake back.
    [0, 'Empate = push'],
    [1, 'Pierde por 1 = push'],
    [-2, 'Gana por 2 = push'],
    // Half lines: no refund possible.
    [0.5, 'Cubre empate o victoria'],
    [-0.5, 'Debe ganar'],
    [1.5, 'Cubre derrota por 1'],
    [-1.5, 'Debe ganar por 2+'],
    // +0.25 = 0 and +0.5: a draw refunds one half and wins the other.
    [0.25, 'Media gana con empate'],
    // -0.25 = 0 and -0.5: a draw refunds one half and loses the other.
    [-0.25, 'Media pierde con empate'],
    // Away from zero the text names the result that splits the stake, winning or losing by n.
    // -0.75 = -0.5 (won by one) and -1 (refunded).
    [-0.75, 'Gana por 1 = media gana'],
    // -1.25 = -1 (refunded) and -1.5 (lost by winning only by one).
    [-1.25, 'Gana por 1 = media pérdida'],
    // -1.75 = -1.5 (won by two) and -2 (refunded).
    [-1.75, 'Gana por 2 = media gana'],
    // +0.75 = +0.5 (lost when losing by one) and +1 (refunded).
    [0.75, 'Pierde por 1 = media pérdida'],
    // +1.25 = +1 (refunded) and +1.5 (won when losing by one).
    [1.25, 'Pierde por 1 = media gana'],
    // +1.75 = +1.5 (lost when losing by two) and +2 (refunded).
    [1.75, 'Pierde por 2 = media pérdida'],
    // Rounded to the nearest quarter, halves upwards.
    [0.1, 'Empate = push'],
    [0.125, 'Media gana con empate'],
    [-0.125, 'Empate = push'],
    // Beyond ±2 the text only bounds the margin.
    [2.5, 'Cubre derrota hasta 2'],
    [3.25, 'Cubre derrota hasta 3'],
    [-2.25, 'Debe ganar por 3+'],
    [-3, 'Debe ganar por 3+'],
  ])('%f → %s', (line, text) => {
    expect(asianHandicapExplanation(line)).toBe(text);
  });
});

describe('handicapExplanation', () => {
  it.each([
    [2.5, 'Cubre derrota por 2'],
    [-2.5, 'Debe ganar por 3+'],
    [3, 'Pierde por 3 = push'],
    [-3, 'Gana por 3 = push'],
    // Rounded to the nearest half, halves upwards.
    [0.25, 'Cubre empate o victoria'],
    [-0.75, 'Debe ganar'],
    // Beyond ±3 the text only bounds the margin.
    [3.5, 'Cubre derrota hasta 3'],
    [-4, 'Debe ganar por 4+'],
    [-3.5, 'Debe ganar por 4+'],
  ])('%f → %s', (line, text) => {
    expect(handicapExplanation(line)).toBe(text);
  });

  it.each([-2, -1.5, -1, -0.5, 0, 0.5, 1, 1.5, 2])(
    'reads whole and half line %f as the asian market does',
    (line) => {
      expect(handicapExplanation(line)).toBe(asianHandicapExplanation(line));
    },
  );
});

describe('handicapTitle', () => {
  const asian = { marketKey: 'soccer.asian_handicap' };
  const european = { marketKey: 'soccer.handicap' };
  it.each([
    [
      'asian home line',
      { ...asian, label: 'Local -0.75', line: '-0.75' },
      'América',
      'Chivas',
      'América -0.75',
      'Asiático · Gana por 1 = media gana',
    ],
    [
      'line read from the label',
      { ...asian, label: 'Visitante +0.5' },
      'América',
      'Chivas',
      'Chivas +0.5',
      'Asiático · Cubre empate o victoria',
    ],
    [
      'european zero line',
      { ...european, label: 'Local', line: '0' },
      'América',
      'Chivas',
      'América 0',
      'Hándicap · Empate = push',
    ],
    [
      'blank home team keeps "Local"',
      { ...european, label: 'Local +1', line: '1' },
      '  ',
      'Chivas',
      'Local +1',
      'Hándicap · Pierde por 1 = push',
    ],
    [
      'a line that is not a number',
      { ...asian, label: 'Local', line: 'n/d' },
      'América',
      'Chivas',
      'América n/d',
      undefined,
    ],
    ['no line at all', { ...asian, label: 'Local' }, 'América', 'Chivas', 'América', undefined],
  ])('%s', (_name, fields, home, away, title, explanation) => {
    const result = handicapTitle(anOption({ line: undefined, ...fields }), home, away);
    expect(result?.title).toBe(title);
    expect(result?.explanation).toBe(explanation);
  });

  it.each([
    ['another market', { marketKey: 'soccer.total_goals', label: 'Local -1', line: '-1' }],
    ['a label not naming a side', { marketKey: 'soccer.handicap', label: 'Empate -1', line: '-1' }],
    [
      'a word that only starts with Local',
      { marketKey: 'soccer.handicap', label: 'Localidad -1', line: '-1' },
    ],
  ])('does not apply to %s', (_name, fields) => {
    expect(handicapTitle(anOption(fields), 'América', 'Chivas')).toBeUndefined();
  });
});
