/*
 * Feeds `detectImageType` the opening bytes of several formats, including near misses that share
 * part of an accepted signature.
 */
import { describe, expect, it } from 'vitest';
import { detectImageType } from './imageType';

/**
 * Builds a byte array from numbers and text, one byte per character: `bytes([0x89], 'PNG')` gives
 * 89 50 4E 47.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)));

describe('detectImageType', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a RIFF that is not WebP (WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['a GIF', bytes('GIF89a'), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), null],
    ['an empty file', bytes(), null],
  ])('%s → %s', (_name, input, extension) => {
    // No detected type turns into null, so refusals fit the same table.
    expect(detectImageType(input)?.extension ?? null).toBe(extension);
  });
});
