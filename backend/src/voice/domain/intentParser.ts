/*
 * Turns a bet sentence into an intent in stages, each built on the one before. Teams are found by
 * word position first, then the words are rewritten as one line with placeholders and digits, and
 * ordered patterns read the market and the stake from it. The market has to come before the stake,
 * because the text of its goal line is cut out before a stake is looked for. A sentence with no
 * team, or with a tie between teams, ends early with a question back.
 */
import type { VoiceIntentDto, VoiceMarketDto, VoiceSelectionDto } from '@brenvik/contract/voice';
import { readNumberWords } from './numberWords';
import type { NamedTeam, TeamLexicon, TeamMatch } from './teamMatcher';
import { wordsOf } from './words';

export const NO_TEAM_QUESTION =
  'No reconocimos ningún equipo. ¿De qué partido se trata? Di los nombres de los equipos, por ejemplo: 100 al local en Equipo A vs Equipo B.';

/** Two teams this close for the same words cannot be told apart. */
const AMBIGUITY_MARGIN = 0.2;
const MAX_AMOUNT = 1_000_000;

/**
 * Joins names the Spanish way: A, B and C become "A, B o C".
 */
const joinOr = (names: readonly string[]) =>
  names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} o ${names.at(-1)}`;

export const ambiguousTeamQuestion = (names: readonly string[]) =>
  `¿A cuál equipo te refieres: ${joinOr(names.slice(0, 4))}?`;

interface Mention {
  team: NamedTeam;
  first: number;
  /**
   * Indexes into the sentence's word list, used to spot overlapping names and to put the
   * placeholders in place.
   */
  positions: number[];
}

type TeamReading = { kind: 'teams'; mentions: Mention[] } | { kind: 'ambiguous'; names: string[] };

/** The teams a sentence names, in the order it names them; at most two, the best-named first chosen. */
function readTeams(lexicon: TeamLexicon, words: readonly string[]): TeamReading {
  // The loop below takes the first candidate as the best, so it relies on the lexicon's order.
  let candidates = lexicon.match(words);
  const mentions: Mention[] = [];
  while (candidates.length > 0 && mentions.length < 2) {
    const best = candidates[0] as TeamMatch;
    // A rival must share a word with the best team as well as come close in score. At 0.9 against
    // 0.75 on the same word the sentence is ambiguous; on different words both teams were simply
    // named.
    const rivals = candidates.filter(
      (other) =>
        other.team.id !== best.team.id &&
        other.score >= best.score - AMBIGUITY_MARGIN &&
        other.positions.some((p) => best.positions.includes(p)),
    );
    if (rivals.length > 0) return { kind: 'ambiguous', names: [best, ...rivals].map((m) => m.team.name) };
    mentions.push({ team: best.team, first: best.positions[0] ?? 0, positions: best.positions });
    // Words already used cannot name a second team, so a weaker candidate for the same word drops
    // out here.
    const taken = new Set(mentions.flatMap((m) => m.positions));
    candidates = candidates.filter(
      (other) => other.team.id !== best.team.id && !other.positions.some((p) => taken.has(p)),
    );
  }
  // Teams were picked by score but are returned in spoken order, which decides who becomes t1 and
  // who t2.
  return { kind: 'teams', mentions: mentions.sort((a, b) => a.first - b.first) };
}

/**
 * The sentence as one line of folded words with each named team replaced by "t1" or "t2" (in the order
 * named) and numbers said as words turned into digits, so the market rules read plain patterns.
 */
function normalizedLine(words: readonly string[], mentions: readonly Mention[]): string {
  const teamAt = new Map<number, string>();
  mentions.forEach((mention, i) => mention.positions.forEach((p) => teamAt.set(p, `t${i + 1}`)));
  const out: string[] = [];
  for (let i = 0; i < words.length;) {
    const team = teamAt.get(i);
    if (team !== undefined) {
      // A name of several adjacent words gives a single placeholder.
      if (out.at(-1) !== team) out.push(team);
      i += 1;
      continue;
    }
    // A spoken number may span several words, so the index jumps by its length; a length of 0 has
    // to be refused or the loop would never advance.
    const spoken = readNumberWords(words, i);
    if (spoken !== null && spoken.length > 0) {
      out.push(String(spoken.value));
      i += spoken.length;
      continue;
    }
    out.push(words[i] as string);
    i += 1;
  }
  return out.join(' ');
}

const NUMBER = String.raw`(\d+(?:[.,]\d+)?)`;
/**
 * The number is optional, so "mas de" alone still means over, with no line. None of these patterns
 * has the global flag, which would make exec and test remember a position between sentences.
 */
const OVER = new RegExp(String.raw`\b(?:over|mas de|arriba de|encima de|more than|alta de)\b\s*${NUMBER}?`);
const UNDER = new RegExp(
  String.raw`\b(?:under|menos de|abajo de|debajo de|less than|baja de)\b\s*${NUMBER}?`,
);
const BOTH_SCORE_NO =
  /\bambos(?: equipos)? (?:no (?:anotan|marcan)|(?:anotan|marcan) no)\b|\bno (?:anotan|marcan) ambos\b|\bbtts no\b|\bboth teams (?:to )?score no\b/;
const BOTH_SCORE_YES =
  /\bambos(?: equipos)? (?:anotan|marcan)\b|\b(?:anotan|marcan) ambos\b|\bbtts\b|\bboth teams (?:to )?score\b/;
const DOUBLE_CHANCE = /\b(?:doble oportunidad|double chance)\b/;
const HOME_OR_DRAW =
  /\b(?:local|home|t1) (?:o|or) (?:empate|draw)\b|\b(?:empate|draw) (?:o|or) (?:local|home|t1)\b/;
const AWAY_OR_DRAW =
  /\b(?:visitante|away|t2) (?:o|or) (?:empate|draw)\b|\b(?:empate|draw) (?:o|or) (?:visitante|away|t2)\b/;
const HOME_OR_AWAY = /\b(?:local|home) (?:o|or) (?:visitante|away)\b/;
const DRAW = /\b(?:empate|empatan|empatar|draw|tablas)\b/;
const TEAM_WINS = [
  /\b(?:gana|gane|ganara|ganar|win|wins|por|on|para|al|a)(?: el| la| los)? (t[12])\b/,
  /\b(t[12]) (?:gana|gane|ganara|wins|to win|to beat|beats|le gana|vence)\b/,
];
const AWAY = /\b(?:visitante|away)\b/;
const HOME = /\b(?:local|home)\b/;

const CURRENCY = String.raw`(?:pesos|peso|varos|dolares|dollars|dollar|bucks|euros|usd|mxn)`;
/**
 * Tried in order, from the clearest sign of a stake to the weakest. In "apuesto 2 a t1 50 pesos"
 * the currency wins and the stake is 50, although 2 follows the verb.
 */
const AMOUNT_PATTERNS = [
  new RegExp(String.raw`\$ ?${NUMBER}`),
  new RegExp(String.raw`${NUMBER} ?${CURRENCY}\b`),
  new RegExp(
    String.raw`\b(?:apostar|apuesto|apuesta|apuestale|bet|pon|pongo|poner|juego|juega)(?: le)? ${NUMBER}`,
  ),
  new RegExp(String.raw`${NUMBER} (?:a|al|en|on|por|para|to)\b`),
  new RegExp(String.raw`^${NUMBER}\b`),
];

/**
 * Takes a comma as the decimal sign: "2,5" is 2.5.
 */
const decimal = (text: string) => Number(text.replace(',', '.'));

interface MarketReading {
  market: VoiceMarketDto;
  selection: VoiceSelectionDto;
  line: number | null;
  /** Where the line stands in the text, so it is not read as the stake too. */
  lineText?: string;
}

/**
 * The side follows the order of naming, as the real fixture is not known here: the first team
 * named counts as home.
 */
function sideOf(team: string | undefined): 'home' | 'away' | null {
  return team === 't1' ? 'home' : team === 't2' ? 'away' : null;
}

/**
 * The first rule that matches wins, so the narrower readings stand above the wider ones. Goal
 * totals come first, and a sentence that fits no rule is unknown.
 */
function readMarket(line: string): MarketReading {
  const total = (selection: 'over' | 'under', match: RegExpExecArray): MarketReading => {
    const value = match[1] === undefined ? Number.NaN : decimal(match[1]);
    return {
      market: 'over_under',
      selection,
      line: Number.isFinite(value) && value > 0 ? value : null,
      lineText: match[0],
    };
  };
  const over = OVER.exec(line);
  if (over) return total('over', over);
  const under = UNDER.exec(line);
  if (under) return total('under', under);
  // Tested before the yes form, whose pattern also matches inside "btts no" and "no anotan ambos".
  if (BOTH_SCORE_NO.test(line)) return { market: 'both_teams_score', selection: 'no', line: null };
  if (BOTH_SCORE_YES.test(line)) return { market: 'both_teams_score', selection: 'yes', line: null };

  // Double chance goes ahead of the plain draw, or "t1 o empate" would be read as a draw.
  if (HOME_OR_AWAY.test(line)) return { market: 'double_chance', selection: 'home_away', line: null };
  if (AWAY_OR_DRAW.test(line)) return { market: 'double_chance', selection: 'away_draw', line: null };
  if (HOME_OR_DRAW.test(line)) return { market: 'double_chance', selection: 'home_draw', line: null };
  const double = DOUBLE_CHANCE.exec(line);
  if (double) {
    // The side said after the words, else the team named after them, else the first team named: "doble oportunidad t2" is away or draw.
    const after = line.slice(double.index + double[0].length);
    const side =
      (AWAY.test(after) ? 'away' : HOME.test(after) ? 'home' : null) ??
      sideOf(/\bt[12]\b/.exec(after)?.[0]) ??
      sideOf(/\bt[12]\b/.exec(line)?.[0]) ??
      'home';
    return { market: 'double_chance', selection: side === 'home' ? 'home_draw' : 'away_draw', line: null };
  }

  if (DRAW.test(line)) return { market: 'match_winner', selection: 'draw', line: null };
  // A team tied to a verb or preposition outranks a bare home or away word: "100 al t2" picks
  // away.
  for (const pattern of TEAM_WINS) {
    const side = sideOf(pattern.exec(line)?.[1]);
    if (side !== null) return { market: 'match_winner', selection: side, line: null };
  }
  if (AWAY.test(line)) return { market: 'match_winner', selection: 'away', line: null };
  if (HOME.test(line)) return { market: 'match_winner', selection: 'home', line: null };
  return { market: 'unknown', selection: 'unknown', line: null };
}

function readAmount(line: string, lineText: string | undefined): number | null {
  // Without the cut, "mas de 2 en t1 vs t2" would give a stake of 2, since a number before "en"
  // counts as one. The trim below lets a number that now leads the text match the last pattern.
  const text = lineText === undefined ? line : line.replace(lineText, ' ');
  for (const pattern of AMOUNT_PATTERNS) {
    const match = pattern.exec(text.trim());
    if (!match) continue;
    const value = decimal(match[1] ?? '');
    // A value of zero or above the maximum does not end the search; the next pattern gets its
    // turn, and null is left if none fits.
    if (Number.isFinite(value) && value > 0 && value <= MAX_AMOUNT) return value;
  }
  return null;
}

/**
 * Carries none of what was understood so far: every reading is null or unknown beside the
 * question.
 */
function clarification(question: string): VoiceIntentDto {
  return {
    needsClarification: true,
    clarificationQuestion: question,
    confidence: 'low',
    market: 'unknown',
    selection: 'unknown',
    homeTeam: null,
    awayTeam: null,
    teamMentioned: null,
    amount: null,
    line: null,
  };
}

/**
 * Understands one bet sentence in Spanish or English against the world's teams: the teams by their names
 * or short forms, the stake (digits or words, "cien pesos"), the market and selection, the line. Asks back
 * when it finds no team or cannot tell which team was meant.
 */
export function parseIntent(lexicon: TeamLexicon, transcript: string): VoiceIntentDto {
  const words = wordsOf(transcript).map((word) => word.text);
  const teams = readTeams(lexicon, words);
  if (teams.kind === 'ambiguous') return clarification(ambiguousTeamQuestion(teams.names));
  if (teams.mentions.length === 0) return clarification(NO_TEAM_QUESTION);

  const line = normalizedLine(words, teams.mentions);
  const market = readMarket(line);
  const amount = readAmount(line, market.lineText);
  const [first, second] = teams.mentions;
  // A known market with a stake gives high confidence. One of them alone, or a second team, gives
  // medium, and a single team with nothing else gives low.
  const known = market.market !== 'unknown';
  return {
    needsClarification: false,
    clarificationQuestion: null,
    confidence:
      known && amount !== null ? 'high' : known || amount !== null || second !== undefined ? 'medium' : 'low',
    market: market.market,
    selection: market.selection,
    homeTeam: second ? (first?.team.name ?? null) : null,
    awayTeam: second ? second.team.name : null,
    teamMentioned: second ? null : (first?.team.name ?? null),
    amount,
    line: market.line,
  };
}
