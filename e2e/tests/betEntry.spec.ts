/*
 * Records a two-leg bet through the entry flow in a browser and follows it until it appears among
 * the settled ones. The helpers first find a football match early in play, moving the simulated
 * clock if needed. The test then scripts that match's goals over the API, so the score, the
 * betting line and the final result it expects all derive from one reading of the match. After the
 * slip is confirmed, the clock is advanced to full time and the Follow tab is opened again.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { cardName, entryFlow, json, type League, type Match } from '../support/betEntry';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';

/** Leagues whose country reads with an accent in Spanish, with that name typed without it. */
const ACCENTED_COUNTRIES: Record<string, string> = {
  Mexico: 'mexico',
  Spain: 'espana',
  'south-america': 'sudamerica',
};

/**
 * Keeps leagues whose country is exactly a key of ACCENTED_COUNTRIES, so the later search by typed
 * name has an entry to look up. Covering another country takes both its key and its unaccented
 * spelling.
 */
async function accentedLeagues(request: APIRequestContext): Promise<League[]> {
  const leagues = await json<League[]>(request, '/api/leagues?sportId=football');
  return leagues.filter((league) => league.country in ACCENTED_COUNTRIES);
}

/**
 * Requests the matches of the leagues in parallel and pairs each match with its league, whose name
 * and country the test needs later. The result follows the order of the leagues, not kick-off
 * time.
 */
async function matchesOf(request: APIRequestContext, leagues: League[]) {
  const lists = await Promise.all(
    leagues.map(async (league) =>
      (await json<Match[]>(request, `/api/matches?leagueId=${league.id}`)).map((match) => ({
        league,
        match,
      })),
    ),
  );
  return lists.flat();
}

/**
 * A match early in its first half in a league of an accented country: the simulated clock is moved to the
 * next kick-off among those leagues when none is in play.
 */
async function earlyLiveMatch(request: APIRequestContext): Promise<{ league: League; match: Match }> {
  const leagues = await accentedLeagues(request);
  for (let attempt = 0; attempt < 12; attempt += 1) {
    // Read again on each attempt, because advancing the clock changes which matches are in play.
    const all = await matchesOf(request, leagues);
    // A match without an elapsed minute counts as minute 0 and qualifies. The limit of 30 leaves
    // first-half time for the scripted goals.
    const live = all.find(
      ({ match }) => match.isLive && match.statusShort === '1H' && (match.elapsed ?? 0) <= 30,
    );
    if (live) return live;
    const { now } = await json<{ now: string }>(request, '/api/_test/clock');
    // Datetimes are compared as text, which gives time order only while they and the clock share
    // one format.
    const next = all
      .filter(({ match }) => match.statusShort === 'NS' && match.datetime > now)
      .sort((a, b) => (a.match.datetime < b.match.datetime ? -1 : 1))[0];
    // Lands three minutes after kick-off: with the clock at 12:00 and the next match at 12:40, it
    // advances 43 minutes. With no match left to start, it moves an hour and looks again.
    const minutes = next ? Math.max(1, (Date.parse(next.match.datetime) - Date.parse(now)) / 60_000 + 3) : 60;
    const res = await request.post('/api/_test/clock/advance', { data: { minutes: Math.ceil(minutes) } });
    expect(res.ok(), await res.text()).toBe(true);
  }
  throw new Error('no match of an accented country reached its first half');
}

/**
 * Saves the picture in this test's own output folder and attaches it to the report; the numbered
 * names keep the steps in order.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('a bet recorded through the entry flow is followed live on the Follow tab until it settles', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(120_000);
  const { league, match } = await earlyLiveMatch(request);
  const home = match.homeScore ?? 0;
  const away = match.awayScore ?? 0;
  // Nothing scores but the script: enough home goals that the home side wins and the total passes the line.
  const goals = 3 + Math.max(0, away - home);
  // Goals come one a minute from three minutes ahead: at minute 12, three goals fall at 15, 16 and
  // 17. The score therefore stays as read until the clock is advanced.
  const minute = (match.elapsed ?? 1) + 3;
  const script = await request.post(`/api/_test/matches/${match.id}/script`, {
    data: {
      randomScoring: false,
      events: Array.from({ length: goals }, (_, i) => ({ minute: minute + i, type: 'goal', team: 'home' })),
    },
  });
  expect(script.ok(), await script.text()).toBe(true);
  const line = `${home + away + 2}.5`;

  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('button', { name: 'Activar seguimiento' }).click();
  const flow = entryFlow(page);
  await expect(flow.heading).toHaveText('Seleccionar deporte');
  await expect(flow.root.getByRole('button', { name: /Béisbol/ })).toBeVisible();
  await snap(page, testInfo, '01-sports');

  await flow.root.getByRole('button', { name: /Fútbol/ }).click();
  const search = flow.root.getByRole('searchbox', { name: 'Buscar liga o país' });
  await expect(search).toBeVisible();
  await snap(page, testInfo, '02-leagues');
  // Typing "mexico" must find the league although its country is shown with an accent.
  await search.fill(ACCENTED_COUNTRIES[league.country] ?? '');
  const leagueRow = flow.root.getByRole('button', { name: new RegExp(league.name) });
  await expect(leagueRow).toBeVisible();
  await snap(page, testInfo, '03-league-search');
  await leagueRow.click();

  await expect(flow.heading).toContainText(league.name);
  const card = flow.root.getByRole('button', { name: cardName(match) });
  await expect(card).toContainText('EN VIVO');
  await snap(page, testInfo, '04-matches');
  await card.click();

  const result = flow.market('Resultado Final');
  await expect(result).toBeVisible();
  const totals = flow.market('Total de goles');
  await totals.getByRole('button', { name: /^Total de goles/ }).click();
  const over = totals.getByRole('button').filter({ has: page.getByText(`Más de ${line}`, { exact: true }) });
  await over.click();
  await expect(over).toHaveAttribute('aria-pressed', 'true');
  // The home result is found by the team's name, matched exactly so that a longer label containing
  // it is not picked.
  const homeWin = result.getByRole('button').filter({ has: page.getByText(match.homeTeam, { exact: true }) });
  await homeWin.click();
  await expect(homeWin).toHaveAttribute('aria-pressed', 'true');
  await expect(flow.root.getByText('2 picks seleccionados')).toBeVisible();
  await snap(page, testInfo, '05-picks');

  await flow.root.getByRole('button', { name: '2 seguimientos seleccionados. Continuar' }).click();
  const sheet = page.getByRole('dialog', { name: 'Apuesta seleccionada' });
  await expect(sheet.getByText('COMBINADA', { exact: true })).toBeVisible();
  await snap(page, testInfo, '06-slip');
  await sheet.getByRole('button', { name: 'Continuar' }).click();

  await expect(flow.heading).toHaveText('Activar seguimiento');
  const first = flow.root
    .locator('.be-leg-odds')
    .first()
    .getByRole('textbox', { name: 'Momio de la selección' });
  const listed = Number(await first.inputValue());
  await flow.root.getByRole('button', { name: 'Subir momio de la selección' }).first().click();
  // One press adds 0.1, so 1.85 becomes 1.95. Rounding to hundredths removes floating-point
  // residue before the text is compared.
  await expect(first).toHaveValue((Math.round((listed + 0.1) * 100) / 100).toFixed(2));
  await flow.root.getByRole('textbox', { name: 'Monto apostado' }).fill('100');
  await expect(flow.root.getByRole('region', { name: 'Posible ganancia' })).toContainText(
    'Inversión: $100.00',
  );
  await snap(page, testInfo, '07-stake');
  // On the smallest phones the confirmation stays on screen while the slip scrolls.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(flow.root.getByRole('button', { name: 'Activar seguimiento' })).toBeInViewport();
  await page.setViewportSize({ width: 360, height: 800 });
  await flow.root.getByRole('button', { name: 'Activar seguimiento' }).click();

  // The new bet comes first on the Follow tab, with the live score of its match.
  await expect(flow.root).toBeHidden();
  const active = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Activas' }),
  });
  const card0 = active.locator('.follow-list__item').first();
  await expect(card0.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' })).toBeVisible();
  // Still the score read at the start, since the scripted goals lie ahead.
  await expect(card0).toContainText(`${home} - ${away}`);
  await expect(card0).toContainText(match.homeTeam);
  await snap(page, testInfo, '08-followed');

  // Each try advances the match before reading its status, so waiting alone never finishes it. An
  // empty reply gives undefined and the poll goes on.
  await expect
    .poll(
      async () => {
        await request.post('/api/_test/clock/advance', { data: { minutes: 30 } });
        const [score] = await json<{ statusShort: string }[]>(
          request,
          `/api/live-scores?fixtureIds=${match.id}`,
        );
        return score?.statusShort;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe('FT');
  await tabBar(page).tab('Tendencias').click();
  await page.waitForURL('**/tab2');
  // The Trends screen loads its code on first entry: leave only once it is up, or the tap lands on the
  // Follow page's tab bar while that page is being hidden.
  await expect(page.getByRole('heading', { name: 'Tendencias', level: 1 })).toBeVisible();
  await tabBar(page).tab('Seguir').click();
  await page.waitForURL('**/tab1');
  // The bet's button has the same name here as under Activas, so the section heading is what
  // proves it has settled.
  const history = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Historial' }),
  });
  const settled = history.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' });
  await expect(settled).toBeVisible();
  // With random goals off, the final score is the first reading plus the script: 0-1 and four
  // goals give "4 - 1".
  await expect(history).toContainText(`${home + goals} - ${away}`);
  await snap(page, testInfo, '09-settled');
});
