import { describe, expect, it } from 'vitest';
import { anOption } from './entryFixtures';
import { asianHandicapExplanation, handicapExplanation, handicapTitle } from './handicap';

describe('asianHandicapExplanation', () => {
  it.each([
    [0, 'Empate = push'],
    [0.25, 'Media gana con empate'],
    [-0.25, 'Media pierde con empate'],
    [0.5, 'Cubre empate o victoria'],
    [-0.5, 'Debe ganar'],
    [0.75, 'Pierde por 1 = media pérdida'],
    [-0.75, 'Gana por 1 = media gana'],
    [1, 'Pierde por 1 = push'],
    [-1, 'Gana por 1 = push'],
    [1.25, 'Pierde por 1 = media gana'],
    [-1.25, 'Gana por 1 = media pérdida'],
    [1.5, 'Cubre derrota por 1'],
    [-1.5, 'Debe ganar por 2+'],
    [1.75, 'Pierde por 2 = media pérdida'],
    [-1.75, 'Gana por 2 = media gana'],
    [2, 'Pierde por 2 = push'],
    [-2, 'Gana por 2 = push'],
    // Rounded to the nearest quarter, halves upwards.
    [0.1, 'Empate = push'],
    [0.125, 'Media gana con empate'],
    [-0.125, 'Empate = push'],
    // Beyond the table.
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
    [0, 'Empate = push'],
    [0.5, 'Cubre empate o victoria'],
    [-0.5, 'Debe ganar'],
    [1, 'Pierde por 1 = push'],
    [-1, 'Gana por 1 = push'],
    [1.5, 'Cubre derrota por 1'],
    [-1.5, 'Debe ganar por 2+'],
    [2, 'Pierde por 2 = push'],
    [-2, 'Gana por 2 = push'],
    [2.5, 'Cubre derrota por 2'],
    [-2.5, 'Debe ganar por 3+'],
    [3, 'Pierde por 3 = push'],
    [-3, 'Gana por 3 = push'],
    [0.25, 'Cubre empate o victoria'],
    [-0.75, 'Debe ganar'],
    [3.5, 'Cubre derrota hasta 3'],
    [-4, 'Debe ganar por 4+'],
    [-3.5, 'Debe ganar por 4+'],
  ])('%f → %s', (line, text) => {
    expect(handicapExplanation(line)).toBe(text);
  });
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
