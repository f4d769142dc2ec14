/** What settlement and progress read about one match: a small record the live feed is adapted into. */
export type Side = 'home' | 'away';

export interface Score {
  home: number;
  away: number;
}

export type FactSport = 'football' | 'baseball';

/** `void`: cancelled, abandoned or postponed; every open leg on it is voided. */
export type FactStatus = 'not_started' | 'in_play' | 'finished' | 'void';

export interface FactEvent {
  kind: 'goal' | 'yellow_card' | 'red_card';
  /** Clock minute; stoppage time keeps 45 or 90, so a 45+2 goal belongs to the first half. */
  minute: number;
  /** For goals the side whose score went up (an own goal counts for the other side). */
  team: Side;
}

export interface MatchFacts {
  sport: FactSport;
  status: FactStatus;
  statusShort: string | null;
  /** Football: minutes played. Baseball: null. */
  elapsed: number | null;
  /** The score as shown (extra time included). */
  score: Score;
  /** Football: present once the first half is over. */
  halfTimeScore: Score | null;
  /** Football: the score after 90 minutes, present once regulation time is over; extra time never counts. */
  regulationScore: Score | null;
  /** Football goals and cards in match order. */
  events: readonly FactEvent[];
  corners: Score;
  /** Baseball: runs per inning (index 0 is the first); a half-inning's entry exists once it has started. */
  innings: { away: readonly number[]; home: readonly number[] };
  /** Baseball: half-innings completed (the top of the first is the first). */
  halfInningsDone: number;
}

/** Stretches of play a market can be about. */
export type Period = 'match' | 'first_half' | 'second_half' | 'first_five' | 'first_inning';

export type PeriodState = 'not_started' | 'in_play' | 'over';

export const otherSide = (side: Side): Side => (side === 'home' ? 'away' : 'home');

export const sideScore = (score: Score, side: Side): number => (side === 'home' ? score.home : score.away);

const REGULATION_MINUTES = 90;
const HALF_MINUTES = 45;
const NINE_INNINGS_HALVES = 18;

const FOOTBALL_MINUTES: Record<Period, [from: number, to: number]> = {
  match: [0, REGULATION_MINUTES],
  first_half: [0, HALF_MINUTES],
  second_half: [HALF_MINUTES + 1, REGULATION_MINUTES],
  first_five: [0, REGULATION_MINUTES],
  first_inning: [0, REGULATION_MINUTES],
};

/** Half-innings that make up a baseball period (the match may run longer in extra innings). */
const BASEBALL_HALVES: Record<Period, number> = {
  match: NINE_INNINGS_HALVES,
  first_half: NINE_INNINGS_HALVES,
  second_half: NINE_INNINGS_HALVES,
  first_five: 10,
  first_inning: 2,
};

function sumInnings(runs: readonly number[], innings: number): number {
  let total = 0;
  for (let i = 0; i < Math.min(innings, runs.length); i += 1) total += runs[i] ?? 0;
  return total;
}

// Facts are read-only once built, so what is counted from them is kept with them: pricing settles a few
// hundred selections against each of thousands of possible endings.
const scoreMemo = new WeakMap<MatchFacts, Partial<Record<Period, Readonly<Score>>>>();

/** Goals (runs) scored so far inside the period. */
export function periodScore(facts: MatchFacts, period: Period): Readonly<Score> {
  let scores = scoreMemo.get(facts);
  if (scores === undefined) {
    scores = {};
    scoreMemo.set(facts, scores);
  }
  return (scores[period] ??= countPeriodScore(facts, period));
}

function countPeriodScore(facts: MatchFacts, period: Period): Score {
  if (facts.sport === 'baseball') {
    const innings = period === 'first_five' ? 5 : period === 'first_inning' ? 1 : Number.POSITIVE_INFINITY;
    return { away: sumInnings(facts.innings.away, innings), home: sumInnings(facts.innings.home, innings) };
  }
  const [from, to] = FOOTBALL_MINUTES[period];
  const score = { home: 0, away: 0 };
  for (const event of facts.events) {
    if (event.kind === 'goal' && event.minute >= from && event.minute <= to) score[event.team] += 1;
  }
  return score;
}

/** Goals of the period in match order, each with the side that scored. */
export function periodGoals(facts: MatchFacts, period: Period): Side[] {
  if (facts.sport === 'baseball') return scoringSequence(facts, period);
  const [from, to] = FOOTBALL_MINUTES[period];
  return facts.events
    .filter((event) => event.kind === 'goal' && event.minute >= from && event.minute <= to)
    .map((event) => event.team);
}

/** Baseball runs as a sequence of sides, half-inning by half-inning (only one side bats in each). */
function scoringSequence(facts: MatchFacts, period: Period): Side[] {
  const innings = period === 'first_five' ? 5 : period === 'first_inning' ? 1 : Number.POSITIVE_INFINITY;
  const sequence: Side[] = [];
  const last = Math.min(innings, Math.max(facts.innings.away.length, facts.innings.home.length));
  for (let i = 0; i < last; i += 1) {
    for (let r = 0; r < (facts.innings.away[i] ?? 0); r += 1) sequence.push('away');
    for (let r = 0; r < (facts.innings.home[i] ?? 0); r += 1) sequence.push('home');
  }
  return sequence;
}

export function periodState(facts: MatchFacts, period: Period): PeriodState {
  if (facts.status === 'not_started') return 'not_started';
  if (facts.status === 'finished' || facts.status === 'void') return 'over';
  if (facts.sport === 'baseball') {
    return facts.halfInningsDone >= BASEBALL_HALVES[period] && period !== 'match' ? 'over' : 'in_play';
  }
  if (period === 'first_half') return facts.halfTimeScore ? 'over' : 'in_play';
  if (facts.regulationScore) return 'over';
  if (period === 'second_half' && (facts.halfTimeScore === null || (facts.elapsed ?? 0) <= HALF_MINUTES)) {
    return 'not_started';
  }
  return 'in_play';
}

/**
 * How much of the period is left: minutes in football, half-innings in baseball (a tied game can go past
 * the ninth; the estimate then stays at zero).
 */
export function periodRemaining(facts: MatchFacts, period: Period): number {
  if (periodState(facts, period) === 'over') return 0;
  if (facts.sport === 'baseball') return Math.max(0, BASEBALL_HALVES[period] - facts.halfInningsDone);
  const end = FOOTBALL_MINUTES[period][1];
  return Math.max(0, end - Math.min(end, facts.elapsed ?? 0));
}
