/*
 * Checks the room's display helpers and the text rule of the composer with tables of inputs and
 * expected results. The two colour suites go further: one compares the name hash with a separate
 * BigInt calculation, the other measures the contrast of the drawn colours against the card
 * backgrounds.
 */
import { describe, expect, it } from 'vitest';
import { sendableText } from './composer';
import { formatParticipants, liveMinuteText, nameColor, nameTextColor } from './roomDisplay';

describe('formatParticipants', () => {
  // The pairs 1049 / 1050 sit on either side of a rounding step: adding 50 and dividing by 100
  // gives 10 and 11 whole tenths, so "1K" and "1.1K". 12960 reaches 130 tenths, which drops the
  // decimal and reads "13K".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1250, '1.3K'],
    [12000, '12K'],
    [12960, '13K'],
  ])('%i → %s', (n, text) => expect(formatParticipants(n)).toBe(text));
});

describe('liveMinuteText', () => {
  it.each([
    { name: 'a minute', score: { elapsed: 67, statusShort: '2H' }, text: "67'" },
    { name: 'half-time without a minute', score: { elapsed: null, statusShort: 'HT' }, text: 'HT' },
    { name: 'another status without a minute', score: { elapsed: null, statusShort: 'IN3' }, text: 'IN3' },
    { name: 'nothing known', score: { elapsed: null, statusShort: null }, text: '' },
  ])('$name → "$text"', ({ score, text }) => expect(liveMinuteText(score)).toBe(text));
});

describe('nameColor', () => {
  it.each([
    // h = 31·h + c for short names: "a" → 97 → 97 % 7 = 6; "ab" → 97·31 + 98 = 3105 → 4; "Ana" → 65972 → 4.
    ['a', '#a855f7'],
    ['ab', '#14b8a6'],
    ['Ana', '#14b8a6'],
    ['Beto', '#10b981'], // 2066974 → 0
    ['', '#10b981'],
  ])('%j → %s', (name, color) => expect(nameColor(name)).toBe(color));

  it('gives a long name the same colour every time, with the hash kept exact between steps', () => {
    const long = 'Aficionado número uno del Deportivo Tezontla desde 1998';
    expect(nameColor(long)).toBe(nameColor(long));
    expect(nameColor(long)).toBe(referenceColor(long));
  });
});

describe('nameTextColor', () => {
  const channel = (hex: string, at: number) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    // The WCAG formula for turning an sRGB channel from 0 to 1 into linear light, needed before
    // the channels can be weighted into a luminance.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (hex: string) =>
    0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
  const contrast = (a: string, b: string) => {
    // The lighter colour goes first, so the ratio is at least 1 whichever way the arguments are
    // passed.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  // Names whose hashes fall on all seven palette entries between them.
  const names = ['', 'Ana', 'Luz', 'Eva', 'Beto', 'Sol', 'Iván', 'Ale', 'Teo', 'Gael', 'Mar', 'Pia'];

  it('draws every palette colour at 4.5:1 or more on both card backgrounds, lifting only the dark ones', () => {
    const seen = new Set<string>();
    for (const name of names) {
      const drawn = nameTextColor(name);
      seen.add(nameColor(name));
      for (const background of ['#232326', '#2c2c30'])
        expect(contrast(drawn, background), `${name}: ${drawn}`).toBeGreaterThanOrEqual(4.5);
      // A colour that already reaches 4.5:1 on the lighter card must come back untouched, so
      // lifting it needlessly fails here.
      if (contrast(nameColor(name), '#2c2c30') >= 4.5) expect(drawn).toBe(nameColor(name));
    }
    // Guards the sample itself: if the names stopped reaching all seven colours, the checks above
    // would pass without covering the palette.
    expect(seen.size).toBe(7);
  });
});

/** The rule written out with BigInt, so the exact-integer hash is checked independently. */
function referenceColor(text: string): string {
  const palette = ['#10b981', '#8b5cf6', '#f59e0b', '#ef4444', '#14b8a6', '#ec4899', '#a855f7'];
  let h = 0n;
  for (let i = 0; i < text.length; i += 1) {
    // `asIntN(32, …)` reproduces `h | 0` and then the 32-bit wrap of `<<`; the `h` subtracted
    // below stays unwrapped, as in `nameColor`.
    const low = BigInt.asIntN(32, h);
    const shifted = BigInt.asIntN(32, low << 5n);
    h = BigInt(text.charCodeAt(i)) + shifted - h;
  }
  const abs = h < 0n ? -h : h;
  return palette[Number(abs % 7n)]!;
}

describe('sendableText', () => {
  // The limit of 500 applies after trimming: the third text has 503 characters, of which 501
  // remain, so it is refused.
  it.each([
    { name: 'a trimmed text', text: '  hola  ', sent: 'hola' },
    { name: 'exactly 500 characters', text: 'a'.repeat(500), sent: 'a'.repeat(500) },
    { name: '501 characters after trimming', text: ` ${'a'.repeat(501)} `, sent: null },
    { name: 'only spaces', text: '   ', sent: null },
  ])('$name → sent: $sent', ({ text, sent }) => expect(sendableText(text)).toBe(sent));
});
