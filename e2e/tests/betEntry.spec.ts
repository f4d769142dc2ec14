import type { APIRequestContext, CDPSession, Page, TestInfo } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';

interface League {
  id: number;
  sportId: string;
  name: string;
  country: string;
}
interface Match {
  id: number;
  leagueId: number;
  homeTeam: string;
  awayTeam: string;
  datetime: string;
  isLive: boolean;
  statusShort: string;
  elapsed: number | null;
  homeScore: number | null;
  awayScore: number | null;
}

/** Leagues whose country reads with an accent in Spanish, with that name typed without it. */
const ACCENTED_COUNTRIES: Record<string, string> = {
  Mexico: 'mexico',
  Spain: 'espana',
  'south-america': 'sudamerica',
};

async function json<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(path);
  expect(res.ok(), `${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

async function accentedLeagues(request: APIRequestContext): Promise<League[]> {
  const leagues = await json<League[]>(request, '/api/leagues?sportId=football');
  return leagues.filter((league) => league.country in ACCENTED_COUNTRIES);
}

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
    const all = await matchesOf(request, leagues);
    const live = all.find(
      ({ match }) => match.isLive && match.statusShort === '1H' && (match.elapsed ?? 0) <= 30,
    );
    if (live) return live;
    const { now } = await json<{ now: string }>(request, '/api/_test/clock');
    const next = all
      .filter(({ match }) => match.statusShort === 'NS' && match.datetime > now)
      .sort((a, b) => (a.match.datetime < b.match.datetime ? -1 : 1))[0];
    const minutes = next ? Math.max(1, (Date.parse(next.match.datetime) - Date.parse(now)) / 60_000 + 3) : 60;
    const res = await request.post('/api/_test/clock/advance', { data: { minutes: Math.ceil(minutes) } });
    expect(res.ok(), await res.text()).toBe(true);
  }
  throw new Error('no match of an accented country reached its first half');
}

/** The bet entry flow laid over the Follow tab. */
function entryFlow(page: Page) {
  const root = page.locator('.be-flow');
  return {
    root,
    heading: root.getByRole('heading', { level: 2 }),
    back: root.getByRole('button', { name: 'Volver' }),
    market: (name: string) =>
      root.locator('.be-market', { has: page.getByRole('button', { name: new RegExp(`^${name}`) }) }),
  };
}

/** The upper part of a match card, which names both sides (option rows may name both teams too). */
const cardName = (match: Pick<Match, 'homeTeam' | 'awayTeam'>) =>
  new RegExp(`LOCAL\\s*${match.homeTeam}\\s*VISIT\\s*${match.awayTeam}`);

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
  const first = flow.root.locator('.be-leg-odds').first().locator('.be-adjuster__value');
  const listed = Number(await first.textContent());
  await flow.root.getByRole('button', { name: 'Subir momio de la selección' }).first().click();
  await expect(first).toHaveText((Math.round((listed + 0.1) * 100) / 100).toFixed(2));
  await flow.root.getByRole('textbox', { name: 'Monto apostado' }).fill('100');
  await expect(flow.root.getByRole('region', { name: 'Posible ganancia' })).toContainText(
    'Inversión: $100.00',
  );
  await snap(page, testInfo, '07-stake');
  await flow.root.getByRole('button', { name: 'Activar seguimiento' }).click();

  // The new bet comes first on the Follow tab, with the live score of its match.
  await expect(flow.root).toBeHidden();
  const active = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Activas' }),
  });
  const card0 = active.locator('.follow-list__item').first();
  await expect(card0.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' })).toBeVisible();
  await expect(card0).toContainText(`${home} - ${away}`);
  await expect(card0).toContainText(match.homeTeam);
  await snap(page, testInfo, '08-followed');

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
  await tabBar(page).tab('Seguir').click();
  await page.waitForURL('**/tab1');
  const history = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Historial' }),
  });
  const settled = history.getByRole('button', { name: 'Ver detalle: Combinada · 2 partidos' });
  await expect(settled).toBeVisible();
  await expect(history).toContainText(`${home + goals} - ${away}`);
  await snap(page, testInfo, '09-settled');
});

// ─── Expanding a match with 300 options under a slow CPU ──────────────────────────────────────────────────

/** 300 follow options of one football match, spread over the markets a match usually offers. */
function threeHundredOptions(matchId: number) {
  const options: Record<string, unknown>[] = [];
  const add = (
    marketKey: string,
    marketName: string,
    category: string,
    label: string,
    line: number | null = null,
  ) =>
    options.push({
      id: `${matchId}:${marketKey}:${options.length}`,
      matchId,
      category,
      marketName,
      marketKey,
      label,
      line: line === null ? null : String(line),
      odds: 1.5 + (options.length % 20) / 10,
      hasOdds: true,
      sourceType: 'market',
      trackingTier: 'full',
      isSelectable: true,
      reasonIfDisabled: null,
      trackingLabel: null,
    });
  const steps = (from: number, step: number, count: number) =>
    Array.from({ length: count }, (_, i) => Math.round((from + i * step) * 100) / 100);
  for (const side of ['Local', 'Empate', 'Visitante'])
    add('soccer.match_winner', 'Resultado Final', 'Resultado', side);
  for (const x of steps(-2.25, 0.25, 20)) {
    add('soccer.asian_handicap', 'Hándicap Asiático', 'Hándicap', `Local ${x}`, x);
    add('soccer.asian_handicap', 'Hándicap Asiático', 'Hándicap', `Visitante ${-x}`, -x);
  }
  for (const x of steps(-3, 0.5, 15)) {
    add('soccer.handicap', 'Hándicap', 'Hándicap', `Local ${x}`, x);
    add('soccer.handicap', 'Hándicap', 'Hándicap', `Visitante ${-x}`, -x);
  }
  for (const x of steps(0.5, 0.25, 35)) {
    add('soccer.total_goals', 'Total de Goles', 'Goles', `Más de ${x}`, x);
    add('soccer.total_goals', 'Total de Goles', 'Goles', `Menos de ${x}`, x);
  }
  for (const side of ['Local', 'Visitante'])
    for (const x of steps(0.5, 0.5, 10)) {
      add('soccer.team_total_goals', `Goles del ${side}`, 'Goles', `Más de ${x}`, x);
      add('soccer.team_total_goals', `Goles del ${side}`, 'Goles', `Menos de ${x}`, x);
    }
  for (const [key, name] of [
    ['soccer.first_half_total_goals', 'Goles 1er Tiempo'],
    ['soccer.second_half_total_goals', 'Goles 2do Tiempo'],
  ] as const)
    for (const x of steps(0.5, 0.5, 10)) {
      add(key, name, 'Tiempos', `Más de ${x}`, x);
      add(key, name, 'Tiempos', `Menos de ${x}`, x);
    }
  for (const a of ['Local', 'Empate', 'Visitante'])
    for (const b of ['Local', 'Empate', 'Visitante'])
      add('soccer.half_time_full_time', 'Descanso / Final', 'Tiempos', `${a} / ${b}`);
  while (options.length < 300)
    add('soccer.double_chance', 'Doble Oportunidad', 'Resultado', `Opción ${options.length}`);
  return options;
}

/** The longest task of the page's main thread between `start` and `done`, from a DevTools trace. */
async function longestMainThreadTask(cdp: CDPSession, action: () => Promise<void>): Promise<number> {
  interface TraceEvent {
    name: string;
    ph: string;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await action();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === main);
  expect(tasks.length).toBeGreaterThan(0);
  return Math.max(...tasks.map((e) => (e.dur ?? 0) / 1000));
}

test('expanding a match with 300 options blocks the main thread under 50 ms (median of five) at 4× CPU slowdown', async ({
  page,
  request,
  user,
}, testInfo) => {
  let chosen: { league: League; matches: Match[] } | undefined;
  for (const league of await json<League[]>(request, '/api/leagues?sportId=football')) {
    const upcoming = (await json<Match[]>(request, `/api/matches?leagueId=${league.id}`)).filter(
      (m) => m.statusShort === 'NS',
    );
    if (upcoming.length >= 5) {
      chosen = { league, matches: upcoming.slice(0, 5) };
      break;
    }
  }
  if (!chosen) throw new Error('no football league with five upcoming matches');
  // The backend offers about 200 options a match; these journeys serve 300 to every match of the league.
  await page.route('**/api/match-context/*/follow-options*', (route) => {
    const id = Number(/match-context\/(\d+)\//.exec(route.request().url())?.[1]);
    return route.fulfill({ json: threeHundredOptions(id) });
  });

  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('button', { name: 'Activar seguimiento' }).click();
  const flow = entryFlow(page);
  await flow.root.getByRole('button', { name: /Fútbol/ }).click();
  await flow.root.getByRole('button', { name: new RegExp(chosen.league.name) }).click();
  await expect(flow.heading).toContainText(chosen.league.name);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const longest: number[] = [];
  for (const match of chosen.matches) {
    const card = flow.root.getByRole('button', { name: cardName(match) });
    const expanded = flow.root.locator('article.be-match', {
      has: page.getByRole('button', { name: cardName(match) }),
    });
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error(`card of ${match.id} not on screen`);
    longest.push(
      await longestMainThreadTask(cdp, async () => {
        // A raw tap, then a one-line poll over the DevTools session: the driver's locator and evaluate
        // machinery runs in the page's main thread and would be measured with the flow.
        await page.mouse.click(box.x + 24, box.y + 16);
        // Drawn to the end: the last market of the list, half time / full time, shows its nine rows.
        const drawnToTheEnd = async () => {
          const { result } = await cdp.send('Runtime.evaluate', {
            expression: `[...document.querySelectorAll('.be-match--expanded .be-market')].some((m) =>
              m.textContent.includes('Descanso / Final') && m.querySelectorAll('.be-option').length === 9)`,
            returnByValue: true,
          });
          return result.value as boolean;
        };
        await expect.poll(drawnToTheEnd, { intervals: [100], timeout: 15_000 }).toBe(true);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }),
    );
    await expect(expanded.locator('.be-option')).not.toHaveCount(0);
    // Collapse it again outside the measurement, so each figure is one expansion from a closed list.
    await card.click();
    await expect(expanded.locator('.be-option')).toHaveCount(0);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...longest].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.POSITIVE_INFINITY;
  testInfo.annotations.push({
    type: 'longest main-thread task (ms)',
    description: longest.map((ms) => ms.toFixed(1)).join(', '),
  });
  console.log(
    `[betEntry] longest main-thread task per expansion: ${longest.map((ms) => ms.toFixed(1)).join(', ')} ms`,
  );
  // One expansion can catch a busy moment of a shared machine; the median of five is the figure.
  expect(median).toBeLessThan(50);
});
