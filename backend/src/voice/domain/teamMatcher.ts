import { fold } from './words';

export interface NamedTeam {
  id: number;
  name: string;
}

/** Words no team is called by alone: articles, and club forms that many names share. */
const LINKING_WORDS = new Set(['de', 'del', 'la', 'las', 'los', 'el', 'do', 'da', 'y', 'the', '1']);
const CLUB_WORDS = new Set([
  'real',
  'club',
  'cd',
  'fc',
  'sd',
  'ud',
  'cf',
  'sv',
  'tsv',
  'vfb',
  'sc',
  'ec',
  'se',
  'aa',
  'ca',
  'ac',
  'atletico',
  'deportivo',
  'racing',
  'union',
  'uniao',
  'sporting',
  'sportivo',
  'sport',
  'united',
  'city',
  'town',
  'athletic',
  'wanderers',
  'albion',
  'county',
  'rangers',
  'rovers',
  'fortuna',
  'borussia',
  'eintracht',
  'viktoria',
  'dinamo',
  'estudiantes',
  'gimnasia',
  'defensores',
  'juventud',
  'argentinos',
  'nautico',
]);

interface TeamEntry {
  team: NamedTeam;
  /** The words that tell this team apart ("sierramar" of Real Sierramar). */
  distinctive: string[];
  club: string[];
}

export interface TeamMatch {
  team: NamedTeam;
  /** How much of the team's own name the words cover, 0 to 1. */
  score: number;
  /** Indexes of the words that named it. */
  positions: number[];
}

/** Below this share of its name a team counts as not named. */
const MIN_SCORE = 0.3;
/** A club form alone ("Real") names every team that has it, weakly. */
const CLUB_WORD_ONLY_SCORE = 0.3;

function levenshteinAtMostOne(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i += 1;
      j += 1;
      continue;
    }
    edits += 1;
    if (edits > 1) return false;
    if (a.length > b.length) i += 1;
    else if (b.length > a.length) j += 1;
    else {
      i += 1;
      j += 1;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/** Exact, or one letter off for words of five letters or more (a recognizer's slip, a missing letter). */
function wordCredit(said: string, own: string): number {
  if (said === own) return 1;
  return own.length >= 5 && said.length >= 5 && levenshteinAtMostOne(said, own) ? 0.85 : 0;
}

/**
 * The world's team names, ready to be found in what a user said: by any of their distinctive words ("Sierramar",
 * "Puerto Coral"), with or without accents and club forms, tolerating one wrong letter and a name said as two
 * words ("Peña Verde").
 */
export class TeamLexicon {
  private readonly entries: TeamEntry[];

  constructor(teams: readonly NamedTeam[]) {
    this.entries = teams.map((team) => {
      const words = fold(team.name)
        .split(/[^a-z0-9]+/)
        .filter((word) => word !== '' && !LINKING_WORDS.has(word));
      return {
        team,
        distinctive: words.filter((word) => !CLUB_WORDS.has(word)),
        club: words.filter((word) => CLUB_WORDS.has(word)),
      };
    });
  }

  /**
   * Every team that the words name, best first. `words` are folded words; indexes in `skip` are not read. A
   * team is named through its distinctive words; a club form alone counts only when the words say nothing
   * else ("Real" names every Real, "Manchester City" names no City).
   */
  match(words: readonly string[], skip: ReadonlySet<number> = new Set()): TeamMatch[] {
    const said: { text: string; positions: number[] }[] = [];
    const open = words.map((_, i) => !skip.has(i) && !LINKING_WORDS.has(words[i] as string));
    words.forEach((word, i) => {
      if (!open[i]) return;
      said.push({ text: word, positions: [i] });
      const next = words[i + 1];
      if (next !== undefined && open[i + 1]) said.push({ text: word + next, positions: [i, i + 1] });
    });
    const unknownWords = said.some(
      (entry) => entry.positions.length === 1 && !CLUB_WORDS.has(entry.text) && !/^\d/.test(entry.text),
    );

    const found: TeamMatch[] = [];
    for (const entry of this.entries) {
      let credit = 0;
      const positions = new Set<number>();
      for (const own of entry.distinctive) {
        // Every place the word is said counts as naming the team ("Peñaverde vs … Peñaverde").
        let best = 0;
        let at: number[] = [];
        for (const candidate of said) {
          const value = wordCredit(candidate.text, own);
          if (value > best) {
            best = value;
            at = [...candidate.positions];
          } else if (value > 0 && value === best) at.push(...candidate.positions);
        }
        credit += best;
        at.forEach((p) => positions.add(p));
      }
      const clubHits = entry.club.filter((own) => said.some((candidate) => candidate.text === own));
      let score: number;
      if (credit > 0) {
        // Club forms said along with the name make it a little surer ("Real Sierramar" over "Sierramar").
        score = Math.min(1, credit / entry.distinctive.length + 0.05 * clubHits.length);
      } else if (clubHits.length > 0 && !unknownWords) {
        score = CLUB_WORD_ONLY_SCORE;
      } else continue;
      if (score < MIN_SCORE) continue;
      if (credit === 0) {
        for (const own of clubHits) {
          said.filter((c) => c.text === own).forEach((c) => c.positions.forEach((p) => positions.add(p)));
        }
      }
      found.push({ team: entry.team, score, positions: [...positions].sort((a, b) => a - b) });
    }
    return found.sort((a, b) => b.score - a.score || a.team.name.localeCompare(b.team.name));
  }
}
