/*
 * Checks that only exact upper-case state words pass the guard, while inherited property names and
 * non-strings fail.
 */
import { describe, expect, it } from 'vitest';
import { isProgressState } from './progressState';

describe('isProgressState', () => {
  it.each([
    ['ON_TRACK', true],
    ['PUSH', true],
    ['on_track', false],
    ['constructor', false],
    ['toString', false],
    ['', false],
    [null, false],
    [3, false],
  ])('%j → %s', (value, expected) => expect(isProgressState(value)).toBe(expected));
});
