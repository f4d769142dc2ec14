import { expect, type APIRequestContext } from '@playwright/test';
import type { LeagueDto, MatchDto, MatchScriptBody, OddsOptionDto } from '@brenvik/contract/sports';
import type {
  CreateTrackedBetBody,
  CreateTrackedLegBody,
  FixtureLiveScoreDto,
  TrackedBetDto,
} from '@brenvik/contract/tracking';
import type { TestUser } from './fixtures';

/** A match of the simulated world with the league it belongs to. */
export interface WorldMatch {
  league: LeagueDto;
  match: MatchDto;
}

export async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

export async function footballMatches(request: APIRequestContext): Promise<WorldMatch[]> {
  const leagues = await json<LeagueDto[]>(request, '/api/leagues?sportId=football');
  const all = await Promise.all(
    leagues.map(async (league) =>
      (await json<MatchDto[]>(request, `/api/matches?leagueId=${league.id}`)).map((match) => ({
        league,
        match,
      })),
    ),
  );
  return all.flat();
}

export async function liveScore(
  request: APIRequestContext,
  id: MatchDto['id'],
): Promise<FixtureLiveScoreDto> {
  const [score] = await json<FixtureLiveScoreDto[]>(request, `/api/live-scores?fixtureIds=${id}`);
  if (!score) throw new Error(`no live score for ${id}`);
  return score;
}

export async function advanceClock(request: APIRequestContext, minutes: number): Promise<void> {
  const res = await request.post('/api/_test/clock/advance', { data: { minutes } });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The result option that wins if the score stands: the side ahead, or the draw when level. */
export function sideAhead(score: Pick<FixtureLiveScoreDto, 'homeScore' | 'awayScore'>): string {
  const home = score.homeScore ?? 0;
  const away = score.awayScore ?? 0;
  return home > away ? 'Local' : home < away ? 'Visitante' : 'Empate';
}

/** Moves the simulated clock half an hour at a time until the match is over. */
export async function playToFullTime(request: APIRequestContext, id: MatchDto['id']): Promise<void> {
  await expect
    .poll(
      async () => {
        await advanceClock(request, 30);
        return (await liveScore(request, id)).statusShort;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe('FT');
}

/** Minutes of the first half a chosen match may have played, so stoppage time (every market closed) is far. */
const FIRST_HALF_LATEST_MINUTE = 35;

/**
 * A football match early in its first half, so that it is still in play after the page has loaded, whose
 * three results are all priced: a lopsided score leaves the losing side unquoted, which depends on the hour.
 */
export async function firstHalfMatch(request: APIRequestContext): Promise<WorldMatch> {
  for (let step = 0; step < 12; step += 1) {
    const early = (await footballMatches(request)).filter(
      ({ match }) =>
        match.isLive && match.statusShort === '1H' && (match.elapsed ?? 0) <= FIRST_HALF_LATEST_MINUTE,
    );
    for (const candidate of early) {
      const results = (await optionsOf(request, candidate)).filter(
        (option) => option.marketName === 'Resultado Final' && option.odds != null,
      );
      if (results.length === 3) return candidate;
    }
    await advanceClock(request, 20);
  }
  throw new Error('no football match reached its first half with every result priced');
}

/** Upcoming football matches, the latest kick-off first, so they have not started when earlier ones end. */
export async function upcomingMatches(request: APIRequestContext): Promise<WorldMatch[]> {
  return (await footballMatches(request))
    .filter(({ match }) => !match.isLive && match.statusShort === 'NS')
    .sort((a, b) => (a.match.datetime < b.match.datetime ? 1 : -1));
}

export async function optionsOf(request: APIRequestContext, { league, match }: WorldMatch) {
  return json<OddsOptionDto[]>(
    request,
    `/api/odds?fixtureId=${match.id}&homeTeam=&awayTeam=&sportId=${league.sportId}`,
  );
}

/** A leg on the option of `market` labelled `label` ("Resultado Final" unless told). */
export async function legOn(
  request: APIRequestContext,
  world: WorldMatch,
  label: string,
  market = 'Resultado Final',
): Promise<CreateTrackedLegBody> {
  const option = (await optionsOf(request, world)).find((o) => o.marketName === market && o.label === label);
  if (!option) throw new Error(`no "${market}: ${label}" option for ${world.match.id}`);
  return legFrom(world, option);
}

export function legFrom({ league, match }: WorldMatch, option: OddsOptionDto): CreateTrackedLegBody {
  return {
    matchId: match.id,
    homeTeam: match.homeTeam,
    awayTeam: match.awayTeam,
    matchDatetime: match.datetime,
    matchIsLive: match.isLive,
    leagueId: league.id,
    leagueSportId: league.sportId,
    leagueName: league.name,
    leagueCountry: league.country,
    leagueFlagEmoji: league.flagEmoji,
    optionId: option.id,
    optionCategory: option.marketName,
    optionLabel: option.label,
    optionOdds: option.odds ?? 0,
    isTrackingOnly: false,
    userOdds: null,
  };
}

export async function track(
  request: APIRequestContext,
  token: string,
  legs: CreateTrackedLegBody[],
  amount: number,
): Promise<TrackedBetDto> {
  const odds = legs.reduce((product, leg) => product * leg.optionOdds, 1);
  const body: CreateTrackedBetBody = {
    type: legs.length > 1 ? 'COMBINADA' : 'SENCILLA',
    combinedOdds: odds,
    amount,
    potentialGain: amount * odds,
    isLive: legs.some((leg) => leg.matchIsLive),
    bets: legs,
  };
  const res = await request.post('/api/tracked-bets', {
    data: body,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as TrackedBetDto;
}

export async function signInToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const res = await request.post('/api/auth/login', { data: { email: user.email, password: user.password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/** Fixes what a football match does from now on: the given events and, unless told, no random goals. */
export async function scriptMatch(
  request: APIRequestContext,
  id: MatchDto['id'],
  events: MatchScriptBody['events'] = [],
  randomScoring = false,
): Promise<void> {
  const res = await request.post(`/api/_test/matches/${id}/script`, { data: { events, randomScoring } });
  expect(res.ok(), await res.text()).toBe(true);
}
