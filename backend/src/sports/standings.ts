/*
 * Computes league tables from the simulated results. The season's fixtures are filtered down to
 * finished ones, each result is added to the rows of both teams, and the rows are sorted and
 * ranked. Finished tables are kept in a module-wide cache whose key changes when another match of
 * the league finishes. A separate lookup picks which competition's table describes a team.
 */
import type { SportsWorld } from '../sim/world';
import { LEAGUES, teamById } from '../sim/data/leagues';
import type { LeagueDef } from '../sim/data/types';
import { DAY_MS, seasonFixtures, seasonOfDay, type FixtureDef } from '../sim/schedule';

export type ResultLetter = 'W' | 'D' | 'L';

/**
 * Each result adds one to played, to one of wins, draws or losses, and to form, so these stay in
 * step.
 */
export interface TableRow {
  teamId: number;
  teamName: string;
  /**
   * Counts from 1 within the group; 0 is a placeholder until the rows are sorted.
   */
  rank: number;
  played: number;
  wins: number;
  draws: number;
  losses: number;
  scored: number;
  conceded: number;
  points: number;
  /** Results in this competition, oldest first. */
  form: ResultLetter[];
  group?: string;
}

/**
 * The season may be one before the current one, so read it from here.
 */
export interface LeagueTable {
  league: LeagueDef;
  season: number;
  rows: TableRow[];
}

/** A finished fixture with its final score. */
export interface PlayedFixture {
  fixture: FixtureDef;
  home: number;
  away: number;
}

/** The finished fixtures of a season so far, in kick-off order. */
export function playedFixtures(world: SportsWorld, league: LeagueDef, season: number): PlayedFixture[] {
  const played: PlayedFixture[] = [];
  for (const fixture of seasonFixtures(league, season, world.seed)) {
    // The kick-off test comes first, so no result is requested for a match still to come; one in
    // play is dropped two lines below.
    if (fixture.cancelled || fixture.kickoff > world.now) continue;
    const runtime = world.resultOf(fixture);
    if (!runtime.finished) continue;
    played.push({ fixture, home: runtime.state.score.home, away: runtime.state.score.away });
  }
  return played;
}

/**
 * Shared by every world in the process, which is why the seed is part of the key.
 */
const cache = new Map<string, LeagueTable>();

/**
 * A zero difference falls through to the next criterion, with the name last. Baseball compares the
 * share of wins, so 5 of 10 ranks above 6 of 13; other sports use points, score difference, then
 * scored.
 */
function compareRows(sport: LeagueDef['sport']) {
  return (a: TableRow, b: TableRow): number => {
    if (sport === 'baseball') {
      const pct = (row: TableRow) => (row.played === 0 ? 0 : row.wins / row.played);
      return pct(b) - pct(a) || b.wins - a.wins || a.teamName.localeCompare(b.teamName, 'es');
    }
    return (
      b.points - a.points ||
      b.scored - b.conceded - (a.scored - a.conceded) ||
      b.scored - a.scored ||
      a.teamName.localeCompare(b.teamName, 'es')
    );
  };
}

/**
 * The table of a league's current season, or of the last one while the new season has no result yet.
 * Group competitions rank each group on its own.
 */
export function leagueTable(world: SportsWorld, league: LeagueDef): LeagueTable | null {
  if (!league.hasStandings || league.schedule.kind !== 'season') return null;
  let season = seasonOfDay(league, Math.floor(world.now / DAY_MS));
  // Holds the current season even when the table falls back to the last one; the first finished
  // match changes the count and forces a rebuild.
  const key = `${world.seed}:${league.id}:${season}:${world.finishedCount(league.id)}`;
  const cached = cache.get(key);
  // Callers share this object, so changing its rows would alter later answers.
  if (cached !== undefined) return cached;

  let played = playedFixtures(world, league, season);
  if (played.length === 0 && season > 0) {
    season -= 1;
    played = playedFixtures(world, league, season);
  }
  const rows = new Map<number, TableRow>();
  const groups = new Map<number, string>();
  // Reads all fixtures, played or not, so teams without a result still get their group.
  for (const fixture of seasonFixtures(league, season, world.seed)) {
    if (fixture.group !== undefined) {
      groups.set(fixture.homeTeamId, fixture.group);
      groups.set(fixture.awayTeamId, fixture.group);
    }
  }
  const rowOf = (teamId: number): TableRow => {
    let row = rows.get(teamId);
    if (row === undefined) {
      const group = groups.get(teamId);
      row = {
        teamId,
        teamName: teamById(teamId).name,
        rank: 0,
        played: 0,
        wins: 0,
        draws: 0,
        losses: 0,
        scored: 0,
        conceded: 0,
        points: 0,
        form: [],
      };
      if (group !== undefined) row.group = group;
      rows.set(teamId, row);
    }
    return row;
  };
  // Creates the rows up front, so a team that has not played appears with zeros.
  for (const teamId of groups.size > 0 ? groups.keys() : league.teamIds) rowOf(teamId);
  for (const { fixture, home, away } of played) {
    // The score seen from both sides: 2-1 becomes 2, 1 for the home row and 1, 2 for the away row.
    const sides: [TableRow, number, number][] = [
      [rowOf(fixture.homeTeamId), home, away],
      [rowOf(fixture.awayTeamId), away, home],
    ];
    for (const [row, own, other] of sides) {
      row.played += 1;
      row.scored += own;
      row.conceded += other;
      const letter: ResultLetter = own > other ? 'W' : own < other ? 'L' : 'D';
      row.form.push(letter);
      if (letter === 'W') row.wins += 1;
      else if (letter === 'L') row.losses += 1;
      else row.draws += 1;
      // Baseball gives 1 for a win; elsewhere a win gives 3 and a draw 1.
      row.points +=
        league.sport === 'baseball' ? (letter === 'W' ? 1 : 0) : letter === 'W' ? 3 : letter === 'D' ? 1 : 0;
    }
  }
  const sorted = [...rows.values()].sort(compareRows(league.sport));
  const rankInGroup = new Map<string, number>();
  // Rows are sorted across groups, so a counter per group gives the ranks; leagues without groups
  // share the empty key.
  for (const row of sorted) {
    const group = row.group ?? '';
    const rank = (rankInGroup.get(group) ?? 0) + 1;
    rankInGroup.set(group, rank);
    row.rank = rank;
  }
  const table = { league, season, rows: sorted };
  // Old keys are never looked up again once the count moves on, so clearing everything bounds
  // memory at the cost of rebuilding.
  if (cache.size > 200) cache.clear();
  cache.set(key, table);
  return table;
}

/** The competition whose table describes a team: the given league when it has one, else its own league. */
export function tableLeagueFor(teamId: number, preferredLeagueId?: number): LeagueDef | null {
  // Repeats the conditions under which leagueTable returns a table, and also requires the team to
  // be a member.
  const withTable = (league: LeagueDef) =>
    league.hasStandings && league.schedule.kind === 'season' && league.teamIds.includes(teamId);
  const preferred = LEAGUES.find((league) => league.id === preferredLeagueId);
  if (preferred !== undefined && withTable(preferred)) return preferred;
  return LEAGUES.find(withTable) ?? null;
}
