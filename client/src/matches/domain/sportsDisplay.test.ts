/*
 * Pins down the display helpers for sports and countries: emoji and chip wording, localized
 * country names, the index from English region names to codes, and accent folding. Most cases are
 * table rows that feed one input to a helper and compare the exact text. The country and index
 * cases use the runtime's own Intl.DisplayNames data, so they need a runtime that has Spanish,
 * French and English names; the tie-breaking case supplies its own name source instead.
 */
import { describe, expect, it } from 'vitest';
import {
  englishRegionIndex,
  SUPPORTED_SPORT_CHIPS,
  buildEnglishRegionIndex,
  countryDisplayName,
  foldDiacritics,
  sportChipEmoji,
  sportChipText,
  sportEmoji,
  type RegionNames,
} from './sportsDisplay';

describe('sport vocabulary', () => {
  // The rows pick a helper by its name in this object, so one test body serves all three.
  const display = { sportEmoji, sportChipText, sportChipEmoji };
  // 'american_football' has a chip but no entry in the emoji map, so sportEmoji gives the trophy
  // while the chip helpers give the football. The 'toString' row makes sure a member inherited
  // from Object.prototype is not taken for an emoji.
  it.each([
    ['sportEmoji', 'cricket', '🏆'],
    ['sportEmoji', 'american_football', '🏆'],
    ['sportEmoji', 'american-football', '🏈'],
    ['sportEmoji', 'formula-1', '🏎\u{FE0F}'],
    ['sportEmoji', 'toString', '🏆'],
    ['sportChipText', 'cricket', '🏆 cricket'],
    ['sportChipText', 'american_football', '🏈 Fútbol Am.'],
    ['sportChipText', 'baseball', '⚾ Béisbol'],
    ['sportChipEmoji', 'american_football', '🏈'],
    ['sportChipEmoji', 'futbol', '⚽'],
  ] as const)('%s(%j) is %j', (name, key, expected) => {
    expect(display[name](key)).toBe(expected);
  });

  it('keeps only the chips of supported sports, in order', () => {
    expect(SUPPORTED_SPORT_CHIPS.map((chip) => `${chip.emoji} ${chip.label}`)).toEqual([
      '⚽ Fútbol',
      '⚾ Béisbol',
    ]);
  });
});

describe('countryDisplayName', () => {
  // England has no two-letter code in the index: Spanish takes it from its own table, French keeps
  // the input. "Bosnia-and-Herzegovina" matches once hyphens become blanks and " and " becomes " &
  // ".
  it.each([
    ['England', 'es', 'Inglaterra'],
    ['World', 'es', 'Internacional'],
    ['south-america', 'es', 'Sudamérica'],
    ['  Europe ', 'es', 'Europa'],
    ['usa', 'es', 'Estados Unidos'],
    ['Germany', 'es', 'Alemania'],
    ['czech-republic', 'es', 'Chequia'],
    ['Bosnia-and-Herzegovina', 'es', 'Bosnia y Herzegovina'],
    ['ivory-coast', 'es', 'Côte d’Ivoire'],
    ['Atlantis', 'es', 'Atlantis'],
    ['England', 'en', 'England'],
    [' south-america ', 'en', 'south-america'],
    ['Germany', 'fr', 'Allemagne'],
    ['England', 'fr', 'England'],
    ['Germany', 'xx', 'Germany'],
    ['  ', 'es', ''],
    ['', 'es', ''],
  ])('%j in %s is %j', (country, language, expected) => {
    expect(countryDisplayName(country, language)).toBe(expected);
  });

  it('gives the empty text for no country and defaults to Spanish', () => {
    expect(countryDisplayName(undefined)).toBe('');
    expect(countryDisplayName(null)).toBe('');
    expect(countryDisplayName('Spain')).toBe('España');
  });
});

describe('englishRegionIndex', () => {
  it('maps lower-case English names to codes', () => {
    expect(englishRegionIndex().get('united states')).toBe('US');
    expect(englishRegionIndex().get('mexico')).toBe('MX');
    expect(englishRegionIndex().get('bosnia & herzegovina')).toBe('BA');
  });

  it('lets the first code win, skips codes without a name or whose lookup fails, and is empty without names', () => {
    // AB and AC share a name, so AB stays; AD answers with its own code, which counts as no name.
    const names: Record<string, string> = { AB: 'Shared', AC: 'Shared', AD: 'AD', ZZ: 'Last' };
    const source: RegionNames = {
      of: (code) => {
        if (code === 'AE') throw new RangeError('no such region');
        return names[code];
      },
    };
    expect([...buildEnglishRegionIndex(source)]).toEqual([
      ['shared', 'AB'],
      ['last', 'ZZ'],
    ]);
    expect(buildEnglishRegionIndex(null).size).toBe(0);
  });
});

describe('foldDiacritics', () => {
  it.each([
    ['Ñuñoa Sudamérica', 'nunoa sudamerica'],
    ['  Bogotá  D.C. ', '  bogota  d.c. '],
    ['Ipê Roxo', 'ipe roxo'],
    ['Mönchengladbach', 'monchengladbach'],
    ['', ''],
  ])('%j folds to %j', (text, expected) => {
    expect(foldDiacritics(text)).toBe(expected);
  });

  it('gives the empty text for no text', () => {
    expect(foldDiacritics(undefined)).toBe('');
  });
});
