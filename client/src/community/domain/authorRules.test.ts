/*
 * Tables of cases pin how handles are normalised and compared, including blank, missing and
 * near-equal names.
 */
import { describe, expect, it } from 'vitest';
import { isOwnContent, isSameAsHandle, normalizeHandle } from './authorRules';

describe('normalizeHandle', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['  @Ana López ', 'analópez'],
    ['Ana\tde\u00a0la Cruz', 'anadelacruz'],
    ['@@ana', '@ana'],
    ['ana@', 'ana@'],
  ])('%o → %o', (text, handle) => expect(normalizeHandle(text)).toBe(handle));
});

describe('isSameAsHandle', () => {
  // The first column only completes the test title. A name of spaces normalises to nothing, which
  // must not match.
  it.each([
    ['differs only in case, spaces and a leading @', ' @Ana Lopez', 'analopez', true],
    ['is the username itself', 'leo_10', 'leo_10', true],
    ['is another name', 'Ana', 'analopez', false],
    ['is only spaces', '   ', 'analopez', false],
    ['has no username to compare with', 'Ana', '', false],
    ['has no username at all', 'Ana', undefined, false],
  ])('a display name that %s → %s', (_case, displayName, username, same) => {
    expect(isSameAsHandle(displayName, username)).toBe(same);
  });
});

describe('isOwnContent', () => {
  // Two empty names are equal as strings, yet must not count as the same user.
  it.each([
    ['AnaLopez', 'analopez', true],
    ['analopez', 'analopez2', false],
    ['analopez', null, false],
    ['analopez', '', false],
    [undefined, 'analopez', false],
    ['', '', false],
  ])('author %o, signed in as %o → %s', (username, publicUsername, own) => {
    expect(isOwnContent(username, publicUsername)).toBe(own);
  });
});
