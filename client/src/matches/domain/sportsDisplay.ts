/** The sports for which the app offers bet entry, filters and chips. */
export const SUPPORTED_SPORTS: ReadonlySet<string> = new Set(['football', 'baseball']);

export const SPORT_EMOJI: Readonly<Record<string, string>> = {
  football: '⚽',
  futbol: '⚽',
  basketball: '🏀',
  basket: '🏀',
  nba: '🏀',
  beisbol: '⚾',
  baseball: '⚾',
  americano: '🏈',
  'american-football': '🏈',
  hockey: '🏒',
  handball: '🤾',
  rugby: '🏉',
  volleyball: '🏐',
  mma: '🥊',
  'formula-1': '🏎\u{FE0F}',
  afl: '🏈',
};

const OTHER_SPORT_EMOJI = '🏆';

export interface SportChip {
  key: string;
  emoji: string;
  label: string;
}

// The chip key "american_football" has an underscore while the emoji map says "american-football".
export const SPORT_CHIPS: readonly SportChip[] = [
  { key: 'football', emoji: '⚽', label: 'Fútbol' },
  { key: 'basketball', emoji: '🏀', label: 'Básquet' },
  { key: 'nba', emoji: '🏀', label: 'NBA' },
  { key: 'american_football', emoji: '🏈', label: 'Fútbol Am.' },
  { key: 'baseball', emoji: '⚾', label: 'Béisbol' },
  { key: 'hockey', emoji: '🏒', label: 'Hockey' },
  { key: 'handball', emoji: '🤾', label: 'Balonmano' },
  { key: 'rugby', emoji: '🏉', label: 'Rugby' },
  { key: 'volleyball', emoji: '🏐', label: 'Voleibol' },
  { key: 'mma', emoji: '🥊', label: 'MMA' },
  { key: 'formula-1', emoji: '🏎\u{FE0F}', label: 'F1' },
  { key: 'afl', emoji: '🏈', label: 'AFL' },
];

export const SUPPORTED_SPORT_CHIPS: readonly SportChip[] = SPORT_CHIPS.filter((chip) =>
  SUPPORTED_SPORTS.has(chip.key.replaceAll('_', '-')),
);

export function sportEmoji(sportKey: string): string {
  return Object.hasOwn(SPORT_EMOJI, sportKey) ? (SPORT_EMOJI[sportKey] as string) : OTHER_SPORT_EMOJI;
}

const chipOf = (sportKey: string) => SPORT_CHIPS.find((chip) => chip.key === sportKey);

/** "{emoji} {label}" of the sport's chip; a sport without chip shows its emoji and its key. */
export function sportChipText(sportKey: string): string {
  const chip = chipOf(sportKey);
  return chip === undefined ? `${sportEmoji(sportKey)} ${sportKey}` : `${chip.emoji} ${chip.label}`;
}

export function sportChipEmoji(sportKey: string): string {
  return chipOf(sportKey)?.emoji ?? sportEmoji(sportKey);
}

/** Backend region names (lower case) that the region-name data knows under another English name. */
export const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  usa: 'United States',
  'czech-republic': 'Czechia',
  'czech republic': 'Czechia',
  'saudi-arabia': 'Saudi Arabia',
  'south-korea': 'South Korea',
  'north-korea': 'North Korea',
  'ivory-coast': 'Côte d’Ivoire',
  'cote-divoire': 'Côte d’Ivoire',
};

/** Spanish names of regions that have no two-letter code (or whose code names something else). */
export const SPANISH_REGION_NAMES: Readonly<Record<string, string>> = {
  england: 'Inglaterra',
  scotland: 'Escocia',
  wales: 'Gales',
  'northern-ireland': 'Irlanda del Norte',
  'northern ireland': 'Irlanda del Norte',
  world: 'Internacional',
  europe: 'Europa',
  africa: 'África',
  asia: 'Asia',
  oceania: 'Oceanía',
  'south-america': 'Sudamérica',
  'south america': 'Sudamérica',
  'north-america': 'Norteamérica',
  'north america': 'Norteamérica',
};

/** Localized names of two-letter region codes in one language. */
export interface RegionNames {
  of(code: string): string | undefined;
}

/** The device's region names for a language, or null when it offers none. */
export function deviceRegionNames(language: string): RegionNames | null {
  try {
    if (typeof Intl.DisplayNames !== 'function') return null;
    // Without data for the language the runtime would quietly answer in its default one.
    if (Intl.DisplayNames.supportedLocalesOf([language]).length === 0) return null;
    return new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    return null;
  }
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Lower-case English region name to code, first code winning, from AA to ZZ. */
export function buildEnglishRegionIndex(english: RegionNames | null): ReadonlyMap<string, string> {
  const index = new Map<string, string>();
  if (english === null) return index;
  for (const first of LETTERS) {
    for (const second of LETTERS) {
      const code = first + second;
      let name: string | undefined;
      try {
        name = english.of(code);
      } catch {
        continue;
      }
      if (name === undefined || name === code) continue;
      const key = name.toLowerCase();
      if (!index.has(key)) index.set(key, code);
    }
  }
  return index;
}

let builtEnglishRegionIndex: ReadonlyMap<string, string> | null = null;

/** English region names to codes, built on first need: it asks the runtime for 676 names. */
export function englishRegionIndex(): ReadonlyMap<string, string> {
  builtEnglishRegionIndex ??= buildEnglishRegionIndex(deviceRegionNames('en'));
  return builtEnglishRegionIndex;
}

const regionSources = new Map<string, RegionNames | null>();

function regionSource(language: string): RegionNames | null {
  if (!regionSources.has(language)) regionSources.set(language, deviceRegionNames(language));
  return regionSources.get(language) ?? null;
}

const isSpanish = (language: string) => language.split('-')[0]?.toLowerCase() === 'es';

/**
 * The display name of a league's country or region in `language`: the backend writes English names
 * ("England", "south-america", "usa"); without localized region names the trimmed text is kept.
 */
export function countryDisplayName(country: string | null | undefined, language = 'es'): string {
  if (country === null || country === undefined) return '';
  const text = country.trim();
  if (text === '') return '';
  if (language === 'en') return text;
  const low = text.toLowerCase();
  if (isSpanish(language) && Object.hasOwn(SPANISH_REGION_NAMES, low))
    return SPANISH_REGION_NAMES[low] as string;
  const source = regionSource(language);
  if (source === null) return text;
  const name = Object.hasOwn(COUNTRY_ALIASES, low) ? (COUNTRY_ALIASES[low] as string) : text;
  const spaced = name.replaceAll('-', ' ').toLowerCase();
  const candidates = [name.toLowerCase(), spaced, spaced.replaceAll(' and ', ' & ')];
  const index = englishRegionIndex();
  const code = candidates.map((candidate) => index.get(candidate)).find((found) => found !== undefined);
  if (code === undefined) return text;
  try {
    const localized = source.of(code);
    return localized !== undefined && localized !== code ? localized : text;
  } catch {
    return text;
  }
}

/** Folding for accent- and case-insensitive search; blanks are kept as they are. */
export function foldDiacritics(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}
