import { describe, expect, it } from 'vitest';
import { sendableText } from './composer';
import { formatParticipants, liveMinuteText, nameColor } from './roomDisplay';

describe('formatParticipants', () => {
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

/** The rule written out with BigInt, so the exact-integer hash is checked independently. */
function referenceColor(text: string): string {
  const palette = ['#10b981', '#8b5cf6', '#f59e0b', '#ef4444', '#14b8a6', '#ec4899', '#a855f7'];
  let h = 0n;
  for (let i = 0; i < text.length; i += 1) {
    const low = BigInt.asIntN(32, h);
    const shifted = BigInt.asIntN(32, low << 5n);
    h = BigInt(text.charCodeAt(i)) + shifted - h;
  }
  const abs = h < 0n ? -h : h;
  return palette[Number(abs % 7n)]!;
}

describe('sendableText', () => {
  it.each([
    { name: 'a trimmed text', text: '  hola  ', sent: 'hola' },
    { name: 'exactly 500 characters', text: 'a'.repeat(500), sent: 'a'.repeat(500) },
    { name: '501 characters after trimming', text: ` ${'a'.repeat(501)} `, sent: null },
    { name: 'only spaces', text: '   ', sent: null },
  ])('$name → sent: $sent', ({ text, sent }) => expect(sendableText(text)).toBe(sent));
});
