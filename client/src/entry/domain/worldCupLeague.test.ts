/*
 * Runs `parseWorldCupLeague` over a table of settings: blank text, broken JSON and a descriptor
 * without an id give null, while a bare id or a full descriptor gives a league, all-digit ids
 * becoming numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseWorldCupLeague } from './worldCupLeague';

describe('parseWorldCupLeague', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['{not json', null],
    ['{"name":"Sin id"}', null],
    ['31', { id: 31, sportId: 'football', name: 'Mundial', flagEmoji: '🏆' }],
    ['wc-2030', { id: 'wc-2030', sportId: 'football', name: 'Mundial', flagEmoji: '🏆' }],
    [
      '{"id":31,"sportId":"football","name":"Copa Mundial de Naciones","flagEmoji":"🌎"}',
      { id: 31, sportId: 'football', name: 'Copa Mundial de Naciones', flagEmoji: '🌎' },
    ],
  ])('%j', (setting, expected) => {
    expect(parseWorldCupLeague(setting)).toEqual(expected);
  });
});
