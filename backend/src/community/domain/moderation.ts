/**
 * The language filter for community text. Text is folded (accents and case dropped, common digit and
 * symbol stand-ins read as letters) and split into words; a word is refused when it, or the word with its
 * letter runs squeezed ("puuuto"), is on the list or starts with one of the stems.
 */

const BLOCKED_WORDS: ReadonlySet<string> = new Set([
  // Spanish
  'puto',
  'puta',
  'putos',
  'putas',
  'putita',
  'hijueputa',
  'hdp',
  'idiota',
  'idiotas',
  'imbecil',
  'imbeciles',
  'estupido',
  'estupida',
  'estupidos',
  'estupidas',
  'cabron',
  'cabrona',
  'cabrones',
  'mierda',
  'mierdas',
  'verga',
  'vergas',
  'marica',
  'maricon',
  'maricones',
  'joto',
  'jotos',
  'chinga',
  'chingas',
  'chingate',
  'malparido',
  'malparida',
  // English
  'shit',
  'shitty',
  'bitch',
  'bitches',
  'asshole',
  'assholes',
  'idiot',
  'idiots',
  'moron',
  'morons',
  'bastard',
  'bastards',
  'cunt',
  'dick',
  'dickhead',
  'retard',
]);

/** Words that are insults in every form they take (pendejo, pendejada, chingadera, fucking …). */
const BLOCKED_STEMS: readonly string[] = [
  'pendej',
  'chingad',
  'chingar',
  'culer',
  'gilipoll',
  'fuck',
  'motherfuck',
];

const STAND_INS: Readonly<Record<string, string>> = {
  '0': 'o',
  '1': 'i',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '@': 'a',
  $: 's',
};

/** Lower case, no accents, stand-ins replaced: "PÉNDEJ0" → "pendejo". */
export function foldForModeration(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[013457@$]/g, (char) => STAND_INS[char] ?? char);
}

const isBlocked = (word: string) =>
  BLOCKED_WORDS.has(word) || BLOCKED_STEMS.some((stem) => word.startsWith(stem));

/** The first refused word of the text as folded, or null when the text may be published. */
export function findBlockedWord(text: string): string | null {
  for (const word of foldForModeration(text).split(/[^\p{L}\p{N}]+/u)) {
    if (word === '') continue;
    const squeezed = word.replace(/(\p{L})\1+/gu, '$1');
    if (isBlocked(word) || isBlocked(squeezed)) return word;
  }
  return null;
}
