/*
 * Measures how long expanding a match card holds the page's main thread. Follow-option requests
 * are answered with a generated list instead of the backend's, five upcoming matches of one league
 * are expanded in turn under CPU throttling, and each expansion is recorded as a trace that yields
 * its longest task. One DevTools session carries the throttling, the tracing and the check that
 * the list is complete, and the verdict rests on the median of the five figures.
 */
import type { CDPSession } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { cardName, entryFlow, json, type League, type Match } from '../support/betEntry';

/** 300 follow options of one football match, spread over the markets a match usually offers. */
function threeHundredOptions(matchId: number) {
  // The loops add 3 + 40 + 30 + 70 + 40 + 40 + 9 = 232 options and double chance fills the other
  // 68. Loops that added more than 300 would leave the filler idle and the list too long.
  const options: Record<string, unknown>[] = [];
  // `options.length` is read before the push, so it is the new option's index: it keeps ids unique
  // and cycles the odds from 1.5 to 3.4. Index 25 gets 1.5 + 5 / 10 = 2.0.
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
  // Each value is computed from its index and rounded to two decimals, so no error builds up:
  // steps(-2.25, 0.25, 20) runs from -2.25 to 2.5.
  const steps = (from: number, step: number, count: number) =>
    Array.from({ length: count }, (_, i) => Math.round((from + i * step) * 100) / 100);
  for (const side of ['Local', 'Empate', 'Visitante'])
    add('soccer.match_winner', 'Resultado Final', 'Resultado', side);
  // The away side takes the mirrored line: Local -2.25 pairs with Visitante 2.25. At zero the
  // negation gives -0, which still prints as 0.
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
  // Subscribed before tracing starts, so the completion event cannot slip past.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await action();
  // This only asks for the end: the recorded events still arrive in batches until tracingComplete,
  // so the data listener must stay attached until then.
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  // The thread's id comes from a metadata event. If that event is absent, no task matches and the
  // count check fails, where Math.max over an empty list would give -Infinity and look like a very
  // fast run.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === main);
  expect(tasks.length).toBeGreaterThan(0);
  // Trace durations are in microseconds: 48000 becomes 48 ms.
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
  // Set only now, so sign-in and the way to the match list run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const longest: number[] = [];
  for (const match of chosen.matches) {
    const card = flow.root.getByRole('button', { name: cardName(match) });
    const expanded = flow.root.locator('article.be-match', {
      has: page.getByRole('button', { name: cardName(match) }),
    });
    await card.scrollIntoViewIfNeeded();
    // The box is relative to the viewport, as are the mouse coordinates, so the card has to be
    // scrolled into view first.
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
        // Leaves time for work that follows the last row to land in the trace as well.
        await new Promise((resolve) => setTimeout(resolve, 200));
      }),
    );
    await expect(expanded.locator('.be-option')).not.toHaveCount(0);
    // Collapse it again outside the measurement, so each figure is one expansion from a closed list.
    await card.click();
    // Waits until the rows are gone, so the collapse does not run on into the next match's trace.
    await expect(expanded.locator('.be-option')).toHaveCount(0);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...longest].sort((a, b) => a - b);
  // Five figures give index 2, the third smallest: 30, 35, 41, 60 and 90 yield 41, so two slow
  // runs alone do not fail the test. The infinite fallback would fail it if there were no figure.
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
