import type {
  ExperienceDto,
  FollowOptionDto,
  LeagueDto,
  LinescoreDto,
  MatchContextDto,
  MatchDetailDto,
  MatchHistoryDto,
  OddsOptionDto,
  SportDto,
} from '@brenvik/contract/sports';
import { LIVE_SCORES_MAX_IDS } from '@brenvik/contract/sports';
import { CachedJson } from '../http/compression';
import { badRequest, notFound } from '../http/errors';
import type { MatchRuntime } from '../sim/matchRuntime';
import type { SportsWorld } from '../sim/world';
import { LEAGUES, LEAGUES_BY_ID, TEAMS } from '../sim/data/leagues';
import type { PlayedSport, SportKey } from '../sim/data/types';
import { experiences, followOptions, oddsList } from './followOptions';
import { matchHistory } from './history';
import { matchContext } from './matchContext';
import { linescore, matchDetail } from './matchDetail';
import { LiveScoreAnswers } from './liveScoreAnswers';
import { leagueMatches, sportsList, toLeagueDto } from './matchViews';

const SPORT_ALIASES: Record<string, SportKey> = {
  football: 'football',
  soccer: 'football',
  futbol: 'football',
  baseball: 'baseball',
  beisbol: 'baseball',
  basketball: 'basketball',
};

export const sportKeyOf = (text: string | undefined): SportKey | undefined =>
  text === undefined ? undefined : SPORT_ALIASES[text.trim().toLowerCase()];

export const MATCH_NOT_FOUND = 'Partido no encontrado';
export const LIVE_SCORES_FORMAT_ERROR = `fixtureIds debe ser una lista de hasta ${LIVE_SCORES_MAX_IDS} ids numéricos separados por comas.`;

const COMMA = 0x2c;
const ZERO = 0x30;
const NINE = 0x39;
const MAX_ID_DIGITS = 16;

/**
 * Parses "1,2,3" into ids: only positive integers (no leading zero, at most 16 digits) separated by single
 * commas, at most 50; anything else is a 400 with the expected format. Repeated ids are answered once.
 * One pass over the characters: this runs on every poll of every open Follow page.
 */
export function parseFixtureIds(text: string | undefined): number[] {
  if (text === undefined) throw badRequest(LIVE_SCORES_FORMAT_ERROR);
  const ids: number[] = [];
  let entries = 0;
  let value = 0;
  let digits = 0;
  for (let i = 0; i <= text.length; i += 1) {
    const code = i === text.length ? COMMA : text.charCodeAt(i);
    if (code === COMMA) {
      if (digits === 0 || ++entries > LIVE_SCORES_MAX_IDS) throw badRequest(LIVE_SCORES_FORMAT_ERROR);
      if (!ids.includes(value)) ids.push(value);
      value = 0;
      digits = 0;
    } else if (code >= ZERO && code <= NINE && !(digits === 0 && code === ZERO)) {
      if (++digits > MAX_ID_DIGITS) throw badRequest(LIVE_SCORES_FORMAT_ERROR);
      value = value * 10 + (code - ZERO);
    } else {
      throw badRequest(LIVE_SCORES_FORMAT_ERROR);
    }
  }
  return ids;
}

const MINUTE_MS = 60_000;
const NO_MATCHES = new CachedJson('[]');

/**
 * What a league's match list depends on: the simulated minute (which matches are in its window) and how
 * far each of its matches has been played.
 */
function matchListKey(world: SportsWorld, leagueId: number): string {
  let played = 0;
  for (const runtime of world.leagueFixtures(leagueId)) played += runtime.version;
  return `${Math.floor(world.now / MINUTE_MS)}:${played}`;
}

/** The anonymous reads of the sports world. Every read first lets the world catch up with the clock. */
export class SportsService {
  /** Each league's match list as sent, until the simulated clock moves it on. */
  private readonly matchLists = new Map<number, { key: string; answer: CachedJson }>();

  private readonly liveScoreAnswers: LiveScoreAnswers;

  constructor(private readonly world: SportsWorld) {
    this.liveScoreAnswers = new LiveScoreAnswers(world, parseFixtureIds);
  }

  private fresh(): SportsWorld {
    this.world.refresh();
    return this.world;
  }

  private match(id: number): MatchRuntime {
    const runtime = this.fresh().runtime(id);
    if (runtime === null) throw notFound(MATCH_NOT_FOUND);
    return runtime;
  }

  sports(): SportDto[] {
    return sportsList(this.fresh());
  }

  leagues(sportId: string | undefined): LeagueDto[] {
    const world = this.fresh();
    const sport = sportKeyOf(sportId);
    if (sportId !== undefined && sport === undefined) return [];
    return LEAGUES.filter((league) => sport === undefined || league.sport === sport).map((league) =>
      toLeagueDto(world, league),
    );
  }

  /**
   * A league's matches (in play, coming, recent results) as a ready answer, built once per simulated minute
   * and state of the league's matches; an unknown league has none.
   */
  matches(leagueId: number): CachedJson {
    const world = this.fresh();
    if (!LEAGUES_BY_ID.has(leagueId)) return NO_MATCHES;
    const key = matchListKey(world, leagueId);
    const cached = this.matchLists.get(leagueId);
    if (cached?.key === key) return cached.answer;
    const answer = new CachedJson(JSON.stringify(leagueMatches(world, leagueId)));
    this.matchLists.set(leagueId, { key, answer });
    return answer;
  }

  odds(fixtureId: number): OddsOptionDto[] {
    return oddsList(this.match(fixtureId), this.world.seed);
  }

  followOptions(fixtureId: number): FollowOptionDto[] {
    return followOptions(this.match(fixtureId), this.world.seed);
  }

  experiences(fixtureId: number): ExperienceDto[] {
    return experiences(this.match(fixtureId));
  }

  context(fixtureId: number, targetLine: number | undefined): MatchContextDto {
    const runtime = this.match(fixtureId);
    // A line of 0 means none, as the client leaves it out.
    return matchContext(
      this.world,
      runtime,
      targetLine === undefined || targetLine === 0 ? null : targetLine,
    );
  }

  detail(fixtureId: number): MatchDetailDto {
    return matchDetail(this.match(fixtureId));
  }

  linescore(fixtureId: number): LinescoreDto {
    const line = linescore(this.match(fixtureId));
    if (line === null) throw notFound('El partido no es de béisbol');
    return line;
  }

  history(
    sportKey: string,
    homeTeamId: number,
    awayTeamId: number,
    leagueId: number | undefined,
  ): MatchHistoryDto {
    const sport = sportKeyOf(sportKey);
    if (sport === undefined) throw badRequest('Deporte desconocido');
    if (sport === 'basketball')
      return { h2h: [], unsupported: ['h2h', 'standings'], standings: null, teamContext: null };
    const home = TEAMS.get(homeTeamId);
    const away = TEAMS.get(awayTeamId);
    const playsSport = (teamId: number) =>
      LEAGUES.some((league) => league.sport === sport && league.teamIds.includes(teamId));
    if (home === undefined || away === undefined || !playsSport(homeTeamId) || !playsSport(awayTeamId)) {
      throw notFound('Equipo no encontrado');
    }
    return matchHistory(this.fresh(), sport as PlayedSport, homeTeamId, awayTeamId, leagueId);
  }

  /** The live-scores answer: unknown ids are simply left out. */
  liveScores(fixtureIds: string | undefined): CachedJson {
    this.fresh();
    return this.liveScoreAnswers.answer(fixtureIds);
  }
}
