import type { APIRequestContext, Page } from '@playwright/test';
import type { CreateTrackedBetBody, CreateTrackedLegBody, TrackedBetDto } from '@brenvik/contract/tracking';
import { test, expect, type TestUser } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';

interface League {
  id: number | string;
  sportId: string;
  name: string;
  country: string;
  flagEmoji: string;
}
interface Match {
  id: number | string;
  homeTeam: string;
  awayTeam: string;
  datetime: string;
  isLive: boolean;
  statusShort?: string;
}
interface Option {
  id: string;
  marketName: string;
  label: string;
  odds: number | null;
}
interface LiveScore {
  fixtureId: number | string;
  homeScore: number | null;
  awayScore: number | null;
  statusShort: string | null;
  isLive: boolean;
}

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

async function footballMatches(request: APIRequestContext): Promise<{ league: League; match: Match }[]> {
  const leagues = await json<League[]>(request, '/api/leagues?sportId=football');
  const all = await Promise.all(
    leagues.map(async (league) =>
      (await json<Match[]>(request, `/api/matches?leagueId=${league.id}`)).map((match) => ({
        league,
        match,
      })),
    ),
  );
  return all.flat();
}

async function liveScore(request: APIRequestContext, id: Match['id']): Promise<LiveScore> {
  const [score] = await json<LiveScore[]>(request, `/api/live-scores?fixtureIds=${id}`);
  if (!score) throw new Error(`no live score for ${id}`);
  return score;
}

/** A football match in the first half, so that it is still in play after the page has loaded. */
async function firstHalfMatch(request: APIRequestContext) {
  for (let step = 0; step < 12; step += 1) {
    const found = (await footballMatches(request)).find(
      ({ match }) => match.isLive && match.statusShort === '1H',
    );
    if (found) return found;
    await request.post('/api/_test/clock/advance', { data: { minutes: 20 } });
  }
  throw new Error('no football match reached its first half');
}

async function legOn(
  request: APIRequestContext,
  { league, match }: { league: League; match: Match },
  label: string,
): Promise<CreateTrackedLegBody> {
  const options = await json<Option[]>(
    request,
    `/api/odds?fixtureId=${match.id}&homeTeam=&awayTeam=&sportId=${league.sportId}`,
  );
  const option = options.find((o) => o.marketName === 'Resultado Final' && o.label === label);
  if (!option) throw new Error(`no "${label}" option for ${match.id}`);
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

async function track(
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

/** The money text of a result pill: whole amounts as they are, others with two decimals. */
const money = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(2));

async function signInToken(request: APIRequestContext, user: TestUser): Promise<string> {
  const res = await request.post('/api/auth/login', { data: { email: user.email, password: user.password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

const section = (page: Page, title: string) =>
  page.locator('section.follow-section', { has: page.getByRole('heading', { name: title, exact: true }) });

test('a live bet is followed on the Follow tab, opened, settled into the history and removed from it', async ({
  page,
  request,
  user,
}) => {
  test.setTimeout(120_000);
  const live = await firstHalfMatch(request);
  // The latest upcoming match, so it has not started when the live one ends.
  const later = (await footballMatches(request))
    .filter(({ match }) => !match.isLive && match.statusShort === 'NS')
    .sort((a, b) => (a.match.datetime < b.match.datetime ? 1 : -1))[0];
  if (!later) throw new Error('no upcoming football match');

  // Without random goals the score stands, so the side ahead now wins and the other side loses.
  const script = await request.post(`/api/_test/matches/${live.match.id}/script`, {
    data: { events: [], randomScoring: false },
  });
  expect(script.ok(), await script.text()).toBe(true);
  const now = await liveScore(request, live.match.id);
  const home = now.homeScore ?? 0;
  const away = now.awayScore ?? 0;
  const winning = home > away ? 'Local' : home < away ? 'Visitante' : 'Empate';
  const losing = winning === 'Local' ? 'Visitante' : 'Local';

  const token = await signInToken(request, user);
  const won = await track(request, token, [await legOn(request, live, winning)], 100);
  await track(request, token, [await legOn(request, live, losing), await legOn(request, later, 'Local')], 50);

  await new LoginPage(page).signInToFollowTab(user);
  const active = section(page, 'Activas');
  await expect(active.getByText('2 apuestas activas')).toBeVisible();
  await expect(active.getByText('EN VIVO').first()).toBeVisible();
  await expect(section(page, 'Historial').getByText('Tus apuestas resueltas aparecerán aquí.')).toBeVisible();

  const single = `Ver detalle: ${live.match.homeTeam} vs ${live.match.awayTeam}`;
  await active.getByRole('button', { name: single }).click();
  const detail = page.getByRole('dialog', { name: `${live.match.homeTeam} vs ${live.match.awayTeam}` });
  await expect(detail.getByRole('region', { name: 'Marcador' })).toContainText(`${home} - ${away}`);
  await expect(detail.getByRole('button', { name: 'Dejar de seguir' })).toBeVisible();
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(detail).toBeHidden();
  await expect(tabBar(page).nav).toBeVisible();

  // Play the match to its end; the backend settles both bets.
  await expect
    .poll(
      async () => {
        await request.post('/api/_test/clock/advance', { data: { minutes: 30 } });
        return (await liveScore(request, live.match.id)).statusShort;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe('FT');

  // Entering the tab again reloads it: the won single and the parlay lost while its other match has not
  // started leave the active list for the history.
  await tabBar(page).tab('Tendencias').click();
  await page.waitForURL('**/tab2');
  await tabBar(page).tab('Seguir').click();
  await page.waitForURL('**/tab1');
  const history = section(page, 'Historial');
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(2);
  await expect(active).toBeHidden();
  await expect(history.getByText('-$50')).toBeVisible();
  await expect(history.getByText(`+$${money(won.potentialGain - won.amount)}`)).toBeVisible();

  await history.getByRole('button', { name: single }).click();
  await page.getByRole('button', { name: 'Eliminar del historial' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(1);
  await expect(history.getByRole('button', { name: single })).toHaveCount(0);
});
