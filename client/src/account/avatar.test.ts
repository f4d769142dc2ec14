/*
 * Checks how a stored avatar address becomes a loadable URL and how placeholder letters are picked
 * when there is no picture. The build settings are mocked, so the expected URLs do not depend on
 * the environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialsFor, resolveAvatarUrl } from './avatar';

// Vitest hoists this call above the imports, so avatar.ts already receives the fixed base address.
vi.mock('../platform/buildSettings', () => ({
  buildSettings: { apiBaseUrl: 'https://api.brenvik.test', worldCupLeague: null, hideSportFilters: false },
}));

describe('resolveAvatarUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['/avatars/u1.png', 'https://api.brenvik.test/avatars/u1.png'],
    ['avatars/u1.png', 'https://api.brenvik.testavatars/u1.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
  ])('%s → %s', (address, expected) => expect(resolveAvatarUrl(address)).toBe(expected));
});

describe('initialsFor', () => {
  // Two words give one letter from each of the first two, so a third is ignored; a single word
  // gives its first two characters.
  it.each([
    ['Ana María López', 'x@y.mx', 'AM'],
    ['ana lópez', null, 'AL'],
    ['  carlos  ', null, 'CA'],
    ['x', null, 'X'],
    ['Ángel', null, 'ÁN'],
    ['', 'juan.perez@mail.mx', 'JP'],
    [null, 'maria_del-rio@mail.mx', 'MD'],
    [null, 'lucia@mail.mx', 'LU'],
    ['   ', 'juan.perez@mail.mx', 'JP'],
    [null, '', '?'],
    [undefined, null, '?'],
  ])('name %j, email %j → %s', (name, email, expected) => expect(initialsFor(name, email)).toBe(expected));
});
