import { describe, it, expect } from 'vitest';
import { passwordStrength } from './passwordStrength';

describe('passwordStrength', () => {
  it.each([
    ['', 0, 'Muy debil', '#ef4444', false],
    ['abc', 0, 'Muy debil', '#ef4444', false],
    ['abcdef', 1, 'Debil', '#f97316', false],
    ['aB', 1, 'Debil', '#f97316', false],
    ['abcdefghijkl', 2, 'Regular', '#f59e0b', false],
    ['abcdefghij12', 3, 'Buena', '#22c55e', false],
    ['Abcdef1', 3, 'Buena', '#22c55e', false],
    ['Abcde1!x', 4, 'Fuerte', '#10b981', true],
    ['Ab1!xy', 4, 'Fuerte', '#10b981', true],
    // every criterion plus the length bonus stays at the top score
    ['Abcdefgh1!xyz', 4, 'Fuerte', '#10b981', true],
    ['Ab1!x', 3, 'Buena', '#22c55e', false],
    ['ABCDEF1!', 3, 'Buena', '#22c55e', false],
    // accented letters are not ASCII letters: they count as special characters, never as the capital
    ['Ñandú12a', 3, 'Buena', '#22c55e', false],
    ['Ab1 xyz', 4, 'Fuerte', '#10b981', true],
  ])('%j scores %i (%s)', (password, score, label, color, meetsBackend) => {
    expect(passwordStrength(password)).toEqual({ score, label, color, meetsBackend });
  });
});
