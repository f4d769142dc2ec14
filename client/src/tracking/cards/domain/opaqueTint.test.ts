/*
 * Pins how opaqueTint parses and blends colours; in the first row the red channel is 156 × 0.12 +
 * 35 × 0.88 = 49.52, which rounds to 50, hex 32.
 */
import { describe, expect, it } from 'vitest';
import { opaqueTint } from './opaqueTint';

describe('opaqueTint', () => {
  it.each([
    ['a 12 % grey over the card', 'rgba(156, 163, 175, 0.12)', '#232326', '#323236'],
    ['a solid tint hides the surface', 'rgba(10, 20, 30, 1)', '#232326', '#0a141e'],
    ['a clear tint shows the surface', 'rgba(10, 20, 30, 0)', '#232326', '#232326'],
    ['a hex tint is already solid', '#60A5FA', '#232326', '#60a5fa'],
    ['rgb without alpha is solid', 'rgb(1, 2, 3)', '#ffffff', '#010203'],
    ['an unreadable tint comes back as given', 'var(--tint)', '#232326', 'var(--tint)'],
  ])('%s', (_name, tint, surface, expected) => expect(opaqueTint(tint, surface)).toBe(expected));
});
