/*
 * Turns the wording of a betting leg into a structured `Selection`, or null when the wording is
 * unclear for its market. Text is first folded to lower case without accents and team names are
 * swapped for "local" and "visitante", so the word patterns deal with a small vocabulary. Small
 * readers then pick out a side, a draw, a yes or no, a half or a number, and the switch in
 * `parseSelection` combines them per market key. Readers answer null for contradictory words, and
 * that null is passed up instead of a guess. No state is kept between calls.
 */
import type { Period, Side } from './matchFacts';
import { EXPERIENCE_PREFIX } from './resolveLegMarket';
import type { ResultPick, Selection } from './selection';

export interface SelectionInput {
  /** From `resolveLegMarket`. */
  marketKey: string;
  label: string;
  /**
   * Used only as a fallback source of the side, for team totals, clean sheets and wins to nil.
   */
  marketName: string;
  homeTeam: string;
  awayTeam: string;
  /** Goals (runs) of the match so far, for "next to score" markets created in play. */
  scoredSoFar: number;
}

/**
 * NFD splits "á" into "a" plus a combining mark, which the next step drops, so the patterns below
 * can be written without accents. "  Más  de 2,5" becomes "mas de 2,5"; the comma is left for
 * `numberIn`.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Escapes syntax characters only. The pattern built from the result has the `u` flag, under which
 * a needless escape such as `\-` is a syntax error.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Labels may name the teams instead of "Local" and "Visitante"; the longer name is replaced first. */
function withSideWords(text: string, homeTeam: string, awayTeam: string): string {
  const teams: [string, string][] = [
    [fold(homeTeam), 'local'],
    [fold(awayTeam), 'visitante'],
  ];
  // With "Inter" at home and "Inter Miami" away, "inter miami -1" must become "visitante -1";
  // replacing the shorter name first would leave "local miami -1".
  teams.sort((a, b) => b[0].length - a[0].length);
  let result = text;
  for (const [name, word] of teams) {
    // An empty name would match between two neighbouring non-letters and insert side words there,
    // and a team called "X" would take over the draw sign.
    if (name.length < 2) continue;
    result = result.replace(
      new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(name)}(?![\\p{L}\\p{N}])`, 'gu'),
      word,
    );
  }
  return result;
}

/**
 * The patterns passed here must not carry the `g` flag: `test` would then keep a position between
 * calls and the answer would depend on the previous text.
 */
const has = (text: string, pattern: RegExp) => pattern.test(text);
const HOME = /\b(local|home)\b/;
const AWAY = /\b(visitante|visita|away)\b/;
/**
 * The "x" counts only when it stands alone; in "1x" there is no word boundary before it, which is
 * why `doubleChance` looks up its shorthands separately.
 */
const DRAW = /\b(empate|draw|x)\b/;
const OVER = /\b(mas|over)\b/;
const UNDER = /\b(menos|under)\b/;
const YES = /\b(si|yes)\b/;
const NO = /\bno\b/;
const NONE = /\b(ninguno|nadie|none|sin (mas )?goles?|sin (mas )?carreras?|no goal)\b/;
const FIRST_HALF = /\b(1er|1ro|1ra|1st|primer|primera|primero|first)\b/;
const SECOND_HALF = /\b(2do|2da|2nd|segundo|segunda|second)\b/;
const EQUAL = /\b(empate|igual|iguales|equal|tie)\b/;

/**
 * Equal flags mean neither side or both are named, so "local o visitante" gives null just as
 * "empate" does.
 */
function sideIn(text: string): Side | null {
  const home = has(text, HOME);
  const away = has(text, AWAY);
  if (home === away) return null;
  return home ? 'home' : 'away';
}

/**
 * The bare "1" and "2" count only as the whole text, since digits elsewhere may be lines or
 * halves. A side together with a draw, as in "local o empate", is ambiguous for a single pick and
 * gives null.
 */
function resultPickIn(text: string): ResultPick | null {
  if (text === '1') return 'home';
  if (text === '2') return 'away';
  const side = sideIn(text);
  const draw = has(text, DRAW);
  if (side !== null && draw) return null;
  return side ?? (draw ? 'draw' : null);
}

/**
 * `byDefault` is the answer when neither word appears: true where naming the side is enough, null
 * where the label must say it. Both words together give null whatever the default.
 */
function yesIn(text: string, byDefault: boolean | null): boolean | null {
  const yes = has(text, YES);
  const no = has(text, NO);
  if (yes && no) return null;
  return yes ? true : no ? false : byDefault;
}

function halfIn(text: string): 'first_half' | 'second_half' | null {
  const first = has(text, FIRST_HALF);
  const second = has(text, SECOND_HALF);
  if (first === second) return null;
  return first ? 'first_half' : 'second_half';
}

/**
 * Takes the first number in the text and accepts a decimal comma, so "mas de 2,5" gives 2.5. With
 * `signed`, "local -1.5" keeps its minus; without it the sign is skipped.
 */
function numberIn(text: string, signed: boolean): number | null {
  const match = (signed ? /[+-]?\d+(?:[.,]\d+)?/ : /\d+(?:[.,]\d+)?/).exec(text);
  if (!match) return null;
  const value = Number(match[0].replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

function total(text: string, period: Period, team: Side | null): Selection | null {
  const over = has(text, OVER);
  const under = has(text, UNDER);
  const line = numberIn(text, false);
  // Exactly one direction must be named. The line is compared with null rather than tested for
  // truth, because 0 is a number too.
  if (over === under || line === null) return null;
  return { kind: 'total', period, team, direction: over ? 'over' : 'under', line };
}

/**
 * Needs both a side and a number. "Local 0" is valid and gives a line of 0, while "Local" alone
 * gives null.
 */
function handicap(text: string, period: Period): Selection | null {
  const side = sideIn(text);
  const line = numberIn(text, true);
  if (side === null || line === null) return null;
  return { kind: 'handicap', period, side, line };
}

function result(text: string, period: Period, allowDraw: boolean): Selection | null {
  const pick = resultPickIn(text);
  if (pick === null || (pick === 'draw' && !allowDraw)) return null;
  return { kind: 'result', period, pick };
}

function doubleChance(text: string): Selection | null {
  const shorthand: Record<string, [ResultPick, ResultPick]> = {
    '1x': ['home', 'draw'],
    x2: ['draw', 'away'],
    '12': ['home', 'away'],
  };
  // Spaces are dropped before the lookup, so "1 x" is found as "1x".
  const short = shorthand[text.replace(/\s/g, '')];
  if (short) return { kind: 'double_chance', picks: short };
  const picks: ResultPick[] = [];
  if (has(text, HOME)) picks.push('home');
  // The lone "x" is not read as a draw here, so "local x visitante" still has two picks rather
  // than three.
  if (has(text, /\b(empate|draw)\b/)) picks.push('draw');
  if (has(text, AWAY)) picks.push('away');
  // Picks are collected in the fixed order home, draw, away, so "visitante o empate" gives the
  // same pair as "x2". One pick or three name no double chance.
  return picks.length === 2
    ? { kind: 'double_chance', picks: [picks[0] as ResultPick, picks[1] as ResultPick] }
    : null;
}

function halfTimeFullTime(text: string): Selection | null {
  // A slash or bar splits with or without spaces, but a hyphen needs spaces on both sides, so
  // hyphenated words stay whole.
  const parts = text.split(/\s*[/|]\s*|\s+-\s+/);
  if (parts.length !== 2) return null;
  const halfTime = resultPickIn(parts[0] ?? '');
  const fullTime = resultPickIn(parts[1] ?? '');
  return halfTime && fullTime ? { kind: 'half_time_full_time', halfTime, fullTime } : null;
}

/**
 * The forms are tried from most to least specific. "1-2" gives 1 to 2, "3+" or "3 o mas" gives 3
 * with no upper bound, and a lone "2" gives exactly 2. Were the exact form tried first, it would
 * take the 1 of "1-2" and lose the rest.
 */
function winningMargin(text: string): Selection | null {
  const side = sideIn(text);
  if (side === null) return null;
  const range = /(\d+)\s*(?:-|–|a)\s*(\d+)/.exec(text);
  if (range) {
    const [min, max] = [Number(range[1]), Number(range[2])];
    // A reversed range such as "3-1" is refused, not swapped, and a margin of 0 is no win.
    return min <= max && min > 0 ? { kind: 'winning_margin', side, min, max } : null;
  }
  const open = /(\d+)\s*(?:\+|o mas|or more)/.exec(text);
  if (open)
    return Number(open[1]) > 0 ? { kind: 'winning_margin', side, min: Number(open[1]), max: null } : null;
  const exact = numberIn(text, false);
  return exact !== null && Number.isInteger(exact) && exact > 0
    ? { kind: 'winning_margin', side, min: exact, max: exact }
    : null;
}

/**
 * The key alone decides the pick and the label is not consulted. The current score is stored as
 * `afterGoals`, so goals already scored do not count; a key outside the table, such as
 * "next_corner", gives null.
 */
function experience(key: string, scoredSoFar: number): Selection | null {
  const picks: Record<string, Side | 'any'> = {
    next_goal: 'any',
    next_goal_home: 'home',
    next_goal_away: 'away',
    next_run: 'any',
    next_run_home: 'home',
    next_run_away: 'away',
  };
  const pick = picks[key];
  return pick ? { kind: 'next_to_score', pick, afterGoals: scoredSoFar } : null;
}

/**
 * Reads what a leg bets on from its market key and its selection text ("Más de 2.5", "Local -1.5",
 * "Local o Empate", "Sí", "Local/Empate", "Visitante por 3+"; team names may stand for "Local" and
 * "Visitante"). Null when the text does not name a selection of that market: such a leg could never be
 * settled, so it is refused when the bet is created.
 */
export function parseSelection(input: SelectionInput): Selection | null {
  const text = withSideWords(fold(input.label), input.homeTeam, input.awayTeam);
  // The market name is kept apart from `text`, so that a number or a "no" in it is never read as
  // part of the selection.
  const withMarket = `${text} ${withSideWords(fold(input.marketName), input.homeTeam, input.awayTeam)}`;
  if (input.marketKey.startsWith(EXPERIENCE_PREFIX)) {
    return experience(input.marketKey.slice(EXPERIENCE_PREFIX.length), input.scoredSoFar);
  }
  switch (input.marketKey) {
    case 'soccer.match_winner':
      return result(text, 'match', true);
    case 'soccer.first_half_result':
      return result(text, 'first_half', true);
    case 'soccer.second_half_result':
      return result(text, 'second_half', true);
    case 'baseball.moneyline':
      return result(text, 'match', false);
    case 'baseball.first_5_moneyline':
      return result(text, 'first_five', true);
    case 'soccer.double_chance':
      return doubleChance(text);
    case 'soccer.draw_no_bet': {
      const side = sideIn(text);
      return side ? { kind: 'draw_no_bet', side } : null;
    }
    case 'soccer.handicap':
    case 'soccer.asian_handicap':
    case 'baseball.run_line':
      return handicap(text, 'match');
    case 'baseball.first_5_run_line':
      return handicap(text, 'first_five');
    case 'soccer.total_goals':
    case 'baseball.total_runs':
      return total(text, 'match', null);
    case 'soccer.first_half_total_goals':
      return total(text, 'first_half', null);
    case 'soccer.second_half_total_goals':
      return total(text, 'second_half', null);
    case 'baseball.first_5_total':
      return total(text, 'first_five', null);
    case 'soccer.team_total_goals':
    case 'baseball.team_total_runs': {
      // The label has priority. "Más de 1.5" names no side, so "Goles del Visitante" supplies
      // `away`, while the line still comes from the label.
      const team = sideIn(text) ?? sideIn(withMarket);
      return team ? total(text, 'match', team) : null;
    }
    case 'soccer.both_teams_to_score':
    case 'soccer.btts_first_half':
    case 'soccer.btts_second_half':
    case 'soccer.btts_both_halves': {
      const yes = yesIn(text, null);
      const periods: Record<string, Period | 'both_halves'> = {
        'soccer.both_teams_to_score': 'match',
        'soccer.btts_first_half': 'first_half',
        'soccer.btts_second_half': 'second_half',
        'soccer.btts_both_halves': 'both_halves',
      };
      return yes === null ? null : { kind: 'btts', period: periods[input.marketKey] ?? 'match', yes };
    }
    case 'soccer.half_time_full_time':
      return halfTimeFullTime(text);
    case 'soccer.team_to_win_half': {
      // The words for the half are cut out before the pick is read, so "2 1er tiempo" shrinks to
      // "2", which `resultPickIn` accepts only as the whole text. `halfIn` below still reads the
      // uncut text.
      const pick = resultPickIn(
        text
          .replace(FIRST_HALF, '')
          .replace(SECOND_HALF, '')
          .replace(/\b(tiempo|mitad|half)\b/g, '')
          .trim(),
      );
      if (pick === null) return null;
      const half = halfIn(text);
      return half ? { kind: 'result', period: half, pick } : { kind: 'win_either_half', pick };
    }
    case 'soccer.team_to_score_in_half': {
      const team = sideIn(text);
      const half = halfIn(text);
      // "Local 1er tiempo" counts as yes. A yes becomes over 0.5 goals for that team in that half,
      // and a no becomes under 0.5.
      const yes = yesIn(text, true);
      if (team === null || half === null || yes === null) return null;
      return { kind: 'total', period: half, team, direction: yes ? 'over' : 'under', line: 0.5 };
    }
    case 'soccer.highest_scoring_half': {
      const half = halfIn(text);
      if (half) return { kind: 'highest_scoring_half', pick: half === 'first_half' ? 'first' : 'second' };
      return has(text, EQUAL) ? { kind: 'highest_scoring_half', pick: 'equal' } : null;
    }
    case 'soccer.first_team_to_score':
    case 'baseball.team_to_score_first': {
      const side = sideIn(text);
      if (side) return { kind: 'first_to_score', pick: side };
      return has(text, NONE) ? { kind: 'first_to_score', pick: 'none' } : null;
    }
    case 'soccer.next_team_to_score': {
      const side = sideIn(text);
      if (side) return { kind: 'next_to_score', pick: side, afterGoals: input.scoredSoFar };
      return has(text, NONE) ? { kind: 'next_to_score', pick: 'none', afterGoals: input.scoredSoFar } : null;
    }
    // A clean sheet is stored as a total of the opponent: "Local Sí" becomes away under 0.5, and
    // "Local No" becomes away over 0.5. Settlement thus needs no kind of its own for it.
    case 'soccer.clean_sheet': {
      const side = sideIn(text) ?? sideIn(withMarket);
      const yes = yesIn(text, true);
      if (side === null || yes === null) return null;
      const conceding: Side = side === 'home' ? 'away' : 'home';
      return {
        kind: 'total',
        period: 'match',
        team: conceding,
        direction: yes ? 'under' : 'over',
        line: 0.5,
      };
    }
    case 'soccer.win_to_nil': {
      const side = sideIn(text) ?? sideIn(withMarket);
      const yes = yesIn(text, true);
      return side === null || yes === null ? null : { kind: 'win_to_nil', side, yes };
    }
    case 'baseball.first_inning_run': {
      // There is no side to fall back on, so a label without a clear yes or no is refused.
      const yes = yesIn(text, null);
      return yes === null
        ? null
        : { kind: 'total', period: 'first_inning', team: null, direction: yes ? 'over' : 'under', line: 0.5 };
    }
    case 'baseball.winning_margin':
      return winningMargin(text);
    default:
      return null;
  }
}
