import type { TeamMatch } from './teamMatcher';

/** A match that can still be followed: in play or to come. */
export interface OpenFixture {
  id: number;
  homeTeamId: number;
  awayTeamId: number;
  live: boolean;
  kickoff: number;
}

export interface FixturePick<F extends OpenFixture> {
  fixture: F;
  /** How well the named teams fit, 0 to 1. */
  confidence: number;
  /** The teams were named in the other order than the match has them. */
  swapped: boolean;
}

export type FixtureOutcome<F extends OpenFixture> =
  | { kind: 'found'; pick: FixturePick<F> }
  | { kind: 'no_team'; phrase: string }
  | { kind: 'no_match'; teams: string[] }
  | { kind: 'ambiguous_team'; names: string[] }
  | { kind: 'ambiguous_match'; fixtures: F[] };

/** Two candidates this close cannot be told apart. */
export const AMBIGUITY_MARGIN = 0.15;
/** One team named: its next match is likely, not certain, the one meant. */
const ONE_TEAM_FACTOR = 0.75;

/** In play first, then by kick-off: a team's "next match". */
const sooner = (a: OpenFixture, b: OpenFixture) => Number(b.live) - Number(a.live) || a.kickoff - b.kickoff;

const pairKey = (f: OpenFixture) =>
  f.homeTeamId < f.awayTeamId ? `${f.homeTeamId}-${f.awayTeamId}` : `${f.awayTeamId}-${f.homeTeamId}`;

function scoreOf(matches: readonly TeamMatch[]): Map<number, number> {
  return new Map(matches.map((m) => [m.team.id, m.score]));
}

function twoTeams<F extends OpenFixture>(
  home: readonly TeamMatch[],
  away: readonly TeamMatch[],
  fixtures: readonly F[],
): FixtureOutcome<F> {
  const homeScores = scoreOf(home);
  const awayScores = scoreOf(away);
  const picks: FixturePick<F>[] = [];
  for (const fixture of fixtures) {
    const straight =
      (homeScores.get(fixture.homeTeamId) ?? 0) && (awayScores.get(fixture.awayTeamId) ?? 0)
        ? ((homeScores.get(fixture.homeTeamId) ?? 0) + (awayScores.get(fixture.awayTeamId) ?? 0)) / 2
        : 0;
    const reversed =
      (homeScores.get(fixture.awayTeamId) ?? 0) && (awayScores.get(fixture.homeTeamId) ?? 0)
        ? ((homeScores.get(fixture.awayTeamId) ?? 0) + (awayScores.get(fixture.homeTeamId) ?? 0)) / 2
        : 0;
    if (straight === 0 && reversed === 0) continue;
    picks.push({ fixture, confidence: Math.max(straight, reversed), swapped: reversed > straight });
  }
  if (picks.length === 0) {
    return { kind: 'no_match', teams: [home[0]?.team.name ?? '', away[0]?.team.name ?? ''] };
  }
  picks.sort((a, b) => b.confidence - a.confidence || sooner(a.fixture, b.fixture));
  const best = picks[0] as FixturePick<F>;
  // The same two teams meeting again later is not a doubt: the sooner meeting is the one meant.
  const rivals = picks.filter(
    (p) => pairKey(p.fixture) !== pairKey(best.fixture) && p.confidence >= best.confidence - AMBIGUITY_MARGIN,
  );
  if (rivals.length > 0)
    return { kind: 'ambiguous_match', fixtures: [best.fixture, ...rivals.map((p) => p.fixture)] };
  return { kind: 'found', pick: best };
}

function oneTeam<F extends OpenFixture>(
  named: readonly TeamMatch[],
  fixtures: readonly F[],
): FixtureOutcome<F> {
  const namedIds = new Set(named.map((m) => m.team.id));
  const next = new Map<number, F>();
  const theirs = fixtures.filter((f) => namedIds.has(f.homeTeamId) || namedIds.has(f.awayTeamId));
  for (const fixture of theirs.sort(sooner)) {
    for (const id of [fixture.homeTeamId, fixture.awayTeamId]) if (!next.has(id)) next.set(id, fixture);
  }
  const playing = named.filter((m) => next.has(m.team.id));
  if (playing.length === 0) return { kind: 'no_match', teams: [named[0]?.team.name ?? ''] };
  const best = playing[0] as TeamMatch;
  const rivals = playing.filter(
    (m) => m.team.id !== best.team.id && m.score >= best.score - AMBIGUITY_MARGIN,
  );
  if (rivals.length > 0) return { kind: 'ambiguous_team', names: [best, ...rivals].map((m) => m.team.name) };
  const fixture = next.get(best.team.id) as F;
  return {
    kind: 'found',
    pick: { fixture, confidence: best.score * ONE_TEAM_FACTOR, swapped: fixture.awayTeamId === best.team.id },
  };
}

/**
 * The open match the named teams point to. With two phrases both must name a side of it, in either order;
 * with one, that team's next match. Teams or matches that fit about equally well are a doubt, not a guess.
 */
export function pickFixture<F extends OpenFixture>(
  phrases: { home: string; away: string },
  matchPhrase: (phrase: string) => TeamMatch[],
  fixtures: readonly F[],
): FixtureOutcome<F> {
  const home = phrases.home.trim() === '' ? [] : matchPhrase(phrases.home);
  const away = phrases.away.trim() === '' ? [] : matchPhrase(phrases.away);
  const named = [
    { phrase: phrases.home.trim(), matches: home },
    { phrase: phrases.away.trim(), matches: away },
  ].filter((entry) => entry.phrase !== '');
  const unknown = named.find((entry) => entry.matches.length === 0);
  if (unknown !== undefined) return { kind: 'no_team', phrase: unknown.phrase };
  if (named.length === 2) return twoTeams(home, away, fixtures);
  return oneTeam(named[0]?.matches ?? [], fixtures);
}
