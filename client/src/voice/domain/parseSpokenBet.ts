/** What one spoken or typed sentence says about a single bet, with how sure each part is. */
export interface SpokenBetParse {
  /** The stake; 100 when the sentence names none. */
  amount: number;
  homeTeam: string;
  awayTeam: string;
  /** "match_winner", "over_under", "both_teams_score" (the server may add "double_chance"). */
  market: string;
  /** "home", "away", "draw", "over", "under", "yes", "no" (the server may add double-chance pairs). */
  selection: string;
  /** An over/under line, present only when above 0. */
  line?: number;
  confidence: SpokenBetConfidence;
}

export interface SpokenBetConfidence {
  teams: number;
  market: number;
  selection: number;
  amount: number;
  /** Weighted sum of the parts, between 0 and 1. */
  overall: number;
}

// Without the `u` flag `\b` is ASCII-only, which the team and word rules rely on; `i` still folds
// accented letters ("MÁS" matches "más").
const TEAM_SEPARATOR = /\bvs\b\.?|\bversus\b|\bcontra\b/gi;
const AMOUNT_PATTERNS = [
  /\$\s?(\d+(?:[.,]\d+)?)/,
  /(\d+(?:[.,]\d+)?)\s*(?:pesos|dolares|dollars|euros|usd|mxn)/i,
  /(?:apostar|apuesto|bet|apuesta)\s+(\d+(?:[.,]\d+)?)/i,
  /(\d+(?:[.,]\d+)?)\s+(?:a\b|al\b|on\b|en\b)/i,
];
const OVER = /\b(?:over|m[aá]s\s+de)\s*(\d+(?:[.,]\d+)?)/i;
const UNDER = /\b(?:under|menos\s+de)\s*(\d+(?:[.,]\d+)?)/i;
const BOTH_SCORE_NO = /\bambos\s+(?:no\s+(?:anotan|marcan)|(?:anotan|marcan)\s+no)\b/i;
const BOTH_SCORE_YES = /\b(?:ambos anotan|ambos marcan|both.?teams.?score|btts)\b/i;
const DRAW = /\b(?:empate|draw|empatan|tablas)\b/i;
const AWAY = /\b(?:visitante|away|gana el visitante|gane el visitante|away team)\b/i;
const HOME = /\b(?:local|home|gana el local|gane el local|equipo local|home team)\b/i;
// No boundary before the verb on purpose: "regana Barcelona" is read as a winner phrase too.
const WINNER_PHRASE = /(?:gana|gane|win)\s+(.+?)$/i;

const LEADING_WINNER_WORD = /\b(?:gana|gane|win)\b\s+(.+?)$/i;
const NUMBER_WITH_CURRENCY = /\d+(\.\d+)?\s*(pesos|dolares|dollars|euros|usd|mxn)?\s*/gi;
const FILLER_WORDS = /\b(?:apostar|apuesto|apuesta|bet|quiero|want|poner|que|gana|gane|win|to)\b/gi;

const decimal = (text: string) => Number(text.replace(',', '.'));

/**
 * Reduces a piece of the sentence to what may name a team: drops a leading "gana …", numbers with their
 * currency, betting filler words and "$". Other words stay; matching them to real teams is the server's job.
 */
export function cleanTeamPhrase(text: string): string {
  const winner = LEADING_WINNER_WORD.exec(text);
  const rest = winner ? (winner[1] ?? '') : text;
  return rest
    .replace(NUMBER_WITH_CURRENCY, '')
    .replace(FILLER_WORDS, '')
    .replaceAll('$', '')
    .replace(/\s+/g, ' ')
    .trim();
}

function readAmount(text: string): number | null {
  for (const pattern of AMOUNT_PATTERNS) {
    const match = pattern.exec(text);
    if (match) return decimal(match[1] ?? '');
  }
  return null;
}

function readTeams(text: string): { home: string; away: string; confidence: number } {
  const pieces = text.split(TEAM_SEPARATOR);
  if (pieces.length >= 2) {
    const home = cleanTeamPhrase(pieces[0] ?? '');
    const away = cleanTeamPhrase(pieces[1] ?? '');
    const named = (home ? 1 : 0) + (away ? 1 : 0);
    return { home, away, confidence: named === 2 ? 1 : named === 1 ? 0.5 : 0 };
  }
  const winner = WINNER_PHRASE.exec(text);
  const home = winner ? cleanTeamPhrase(winner[1] ?? '') : '';
  return { home, away: '', confidence: home ? 0.4 : 0 };
}

interface MarketReading {
  market: string;
  selection: string;
  line?: number;
}

function lineOf(captured: string | undefined): { line?: number } {
  const line = decimal(captured ?? '');
  return Number.isFinite(line) && line > 0 ? { line } : {};
}

/** The first rule that matches wins: over before under, the negative both-score rule before the positive. */
function readMarket(text: string): MarketReading | null {
  const over = OVER.exec(text);
  if (over) return { market: 'over_under', selection: 'over', ...lineOf(over[1]) };
  const under = UNDER.exec(text);
  if (under) return { market: 'over_under', selection: 'under', ...lineOf(under[1]) };
  if (BOTH_SCORE_NO.test(text)) return { market: 'both_teams_score', selection: 'no' };
  if (BOTH_SCORE_YES.test(text)) return { market: 'both_teams_score', selection: 'yes' };
  if (DRAW.test(text)) return { market: 'match_winner', selection: 'draw' };
  if (AWAY.test(text)) return { market: 'match_winner', selection: 'away' };
  if (HOME.test(text)) return { market: 'match_winner', selection: 'home' };
  return null;
}

/**
 * Reads a stake, two team phrases, a market, a selection and a line from one sentence in Spanish or
 * English. Gives none when the sentence names no team. Runs on the device without the network, as the
 * fallback of the server's intent parser.
 */
export function parseSpokenBet(text: string): SpokenBetParse | null {
  const sentence = text.trim();
  if (sentence === '') return null;

  const amount = readAmount(sentence);
  const teams = readTeams(sentence);
  if (teams.home === '' && teams.away === '') return null;

  const reading = readMarket(sentence);
  const ruleConfidence = reading ? 1 : 0.3;
  const { market, selection, line } = reading ?? { market: 'match_winner', selection: 'home' };
  const confidence = {
    teams: teams.confidence,
    market: ruleConfidence,
    selection: ruleConfidence,
    amount: amount === null ? 0.5 : 1,
  };
  const overall =
    confidence.teams * 0.4 + confidence.selection * 0.25 + confidence.market * 0.2 + confidence.amount * 0.15;

  const parse: SpokenBetParse = {
    amount: amount ?? 100,
    homeTeam: teams.home,
    awayTeam: teams.away,
    market,
    selection,
    ...(line !== undefined && { line }),
    confidence: { ...confidence, overall },
  };
  console.debug('[VoiceParser] outcome', {
    hadTeams: parse.homeTeam !== '' || parse.awayTeam !== '',
    hadBothTeams: parse.homeTeam !== '' && parse.awayTeam !== '',
    market,
    selection,
    line,
    confidence: Math.round(overall * 100) / 100,
  });
  return parse;
}
