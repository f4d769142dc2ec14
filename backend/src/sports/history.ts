/*
 * Builds the background panel for a match: the head-to-head list, the two table rows and short
 * Spanish sentences on each side and on the pairing. Each team's row is looked up once and then
 * feeds both the standings and its insights, while the past meetings feed both the list and the
 * matchup sentences. A team without a table row still gets a context entry, with no insights, so
 * the result keeps its shape when data is lacking.
 */
import type { IntensityDto, MatchHistoryDto, StandingDto } from '@brenvik/contract/sports';
import type { SportsWorld } from '../sim/world';
import { LEAGUES_BY_ID, teamById } from '../sim/data/leagues';
import type { PlayedSport } from '../sim/data/types';
import { pastMeetings } from './headToHead';
import { leagueTable, tableLeagueFor, type TableRow } from './standings';

const FORM_LENGTH = 10;

/**
 * Optional keys are spread in rather than set to undefined, so baseball rows have no draws key and
 * ungrouped rows no group key. The form keeps the tail of the list, its latest FORM_LENGTH
 * letters, joined into one string.
 */
function toStanding(row: TableRow, sport: PlayedSport): StandingDto {
  return {
    teamId: row.teamId,
    teamName: row.teamName,
    rank: row.rank,
    played: row.played,
    wins: row.wins,
    ...(sport === 'football' ? { draws: row.draws } : {}),
    losses: row.losses,
    scored: row.scored,
    conceded: row.conceded,
    points: row.points,
    form: row.form.slice(-FORM_LENGTH).join(''),
    ...(row.group !== undefined ? { group: row.group } : {}),
  };
}

/**
 * A null row means there is no table or the team is not in it; rankOf is then 0, and teamInsights
 * returns before using it.
 */
interface TeamSummary {
  row: TableRow | null;
  rankOf: number;
  leagueName: string;
}

function summaryOf(world: SportsWorld, teamId: number, leagueId?: number): TeamSummary {
  const league = tableLeagueFor(teamId, leagueId);
  const table = league === null ? null : leagueTable(world, league);
  const row = table?.rows.find((r) => r.teamId === teamId) ?? null;
  // Counts the rows sharing the team's group, so a rank in a group of four reads as "de 4" and not
  // out of the whole table. Without groups both sides become '' and every row counts.
  const rankOf =
    table === null || row === null
      ? 0
      : table.rows.filter((r) => (r.group ?? '') === (row.group ?? '')).length;
  return { row, rankOf, leagueName: league?.name ?? '' };
}

const level = (value: number, high: number, medium: number): IntensityDto =>
  value >= high ? 'high' : value >= medium ? 'medium' : 'low';

function teamInsights(summary: TeamSummary, sport: PlayedSport): { text: string; intensity: IntensityDto }[] {
  const { row } = summary;
  // Also guards the per-match averages below against division by zero.
  if (row === null || row.played === 0) return [];
  const unit = sport === 'football' ? 'goles' : 'carreras';
  const per = sport === 'football' ? 'partido' : 'juego';
  const recent = row.form.slice(-5);
  const wins = recent.filter((letter) => letter === 'W').length;
  const scored = row.scored / row.played;
  const conceded = row.conceded / row.played;
  const [attackHigh, attackMedium] = sport === 'football' ? [2, 1.3] : [5.5, 4.2];
  // Conceding works the other way round, so these are upper bounds and level() does not fit: 1.0
  // goals a match in football is above 0.8 but within 1.4, hence 'medium'.
  const [defenceHigh, defenceMedium] = sport === 'football' ? [0.8, 1.4] : [3.5, 4.8];
  return [
    {
      text: `Ganó ${wins} de sus últimos ${recent.length} ${sport === 'football' ? 'partidos' : 'juegos'}.`,
      intensity: level(wins, 4, 2),
    },
    {
      text: `Promedia ${scored.toFixed(1)} ${unit} a favor por ${per}.`,
      intensity: level(scored, attackHigh, attackMedium),
    },
    {
      text: `Recibe ${conceded.toFixed(1)} ${unit} por ${per}.`,
      intensity: conceded <= defenceHigh ? 'high' : conceded <= defenceMedium ? 'medium' : 'low',
    },
    {
      text: `Ocupa el puesto ${row.rank} de ${summary.rankOf}${row.group !== undefined ? ` en el grupo ${row.group}` : ` en ${summary.leagueName}`}.`,
      intensity: row.rank <= 3 ? 'high' : row.rank <= summary.rankOf / 2 ? 'medium' : 'low',
    },
  ];
}

/** Past meetings, tables and team context for the two sides of a match. */
export function matchHistory(
  world: SportsWorld,
  sport: PlayedSport,
  homeTeamId: number,
  awayTeamId: number,
  leagueId?: number,
): MatchHistoryDto {
  const home = teamById(homeTeamId);
  const away = teamById(awayTeamId);
  const meetings = pastMeetings(world, homeTeamId, awayTeamId);
  const h2h = meetings.map(({ fixture, home: homeScore, away: awayScore }) => ({
    fixtureId: fixture.id,
    date: new Date(fixture.kickoff).toISOString(),
    status: 'FT',
    leagueName: LEAGUES_BY_ID.get(fixture.leagueId)?.name ?? '',
    homeTeam: teamById(fixture.homeTeamId).name,
    awayTeam: teamById(fixture.awayTeamId).name,
    homeScore,
    awayScore,
  }));

  const homeSummary = summaryOf(world, homeTeamId, leagueId);
  const awaySummary = summaryOf(world, awayTeamId, leagueId);
  const standings =
    homeSummary.row === null && awaySummary.row === null
      ? null
      : {
          ...(homeSummary.row !== null ? { home: toStanding(homeSummary.row, sport) } : {}),
          ...(awaySummary.row !== null ? { away: toStanding(awaySummary.row, sport) } : {}),
        };

  const unit = sport === 'football' ? 'goles' : 'carreras';
  const matchup: { text: string }[] = [];
  if (meetings.length === 0) {
    matchup.push({ text: 'Sin enfrentamientos previos registrados entre ambos.' });
  } else {
    // A meeting's home side may be the current away side, so the score is read according to where
    // the team played then. Equal scores count for neither.
    const winsOf = (teamId: number) =>
      meetings.filter(({ fixture, home: h, away: a }) => (fixture.homeTeamId === teamId ? h > a : a > h))
        .length;
    const homeWins = winsOf(homeTeamId);
    const awayWins = winsOf(awayTeamId);
    const leader = homeWins >= awayWins ? home.name : away.name;
    matchup.push({
      text: `${leader} ganó ${Math.max(homeWins, awayWins)} de los últimos ${meetings.length} enfrentamientos.`,
    });
    // What neither side won was drawn: 10 meetings with 5 and 3 wins leave 2.
    const draws = meetings.length - homeWins - awayWins;
    if (draws > 0) matchup.push({ text: `${draws} de esos enfrentamientos terminaron empatados.` });
    const average = meetings.reduce((sum, m) => sum + m.home + m.away, 0) / meetings.length;
    matchup.push({ text: `Promedio de ${average.toFixed(1)} ${unit} por enfrentamiento.` });
  }

  return {
    h2h,
    unsupported: [],
    standings,
    teamContext: {
      home: { teamId: homeTeamId, teamName: home.name, insights: teamInsights(homeSummary, sport) },
      away: { teamId: awayTeamId, teamName: away.name, insights: teamInsights(awaySummary, sport) },
      matchup,
    },
  };
}
