/*
 * Checks the Trends tab against a ranking computed here from the same API data, so the
 * expectations follow whatever was seeded. Dates are worked out inside the page, the filtered top
 * five are compared with the cards, and one long journey then goes through date, sport, detail and
 * back. The later steps use a day range known to have cards.
 */
import { expectAccessible as expectAccessibleAt } from '../support/audit';
import type { Page, TestInfo } from '@playwright/test';
import type { TrendMatchDto } from '@brenvik/contract/trends';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import { json } from '../support/trackedBetsApi';

/** The calendar date of an instant on the browser's clock (the journeys run in Mexico City time). */
async function localDates(page: Page, instants: (string | null)[]): Promise<(string | null)[]> {
  // Runs in the page because its time zone can differ from the one of the test process.
  return page.evaluate(
    (list) =>
      list.map((iso) => {
        // Nulls keep their place, so the result lines up with the input by index.
        if (iso === null) return null;
        const d = new Date(iso);
        // With padding, dates compare correctly as strings: '2024-09-30' sorts before
        // '2024-10-01', while an unpadded '2024-9-30' would sort after it.
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      }),
    instants,
  );
}

/** What the top list should show for a filter: the five most followed, equal counts in the backend's order. */
async function expectedTop(page: Page, trends: TrendMatchDto[], date: 'hoy' | 'proximos', sport?: string) {
  const today = (await localDates(page, [new Date().toISOString()]))[0] as string;
  const dates = await localDates(
    page,
    trends.map((t) => t.matchDatetime ?? null),
  );
  return trends
    .filter((trend, i) => {
      // The index fits because filter passes positions in the unfiltered list, the one the dates
      // were made from.
      const day = dates[i] ?? null;
      // A match without a date counts as today's. If today is 2024-05-10, a match on the 10th
      // belongs to 'hoy', one on the 11th to 'proximos', and one on the 9th to neither.
      const onDate = day === null ? date === 'hoy' : date === 'hoy' ? day === today : day > today;
      // Leaving out the sport accepts all of them.
      return onDate && (sport === undefined || trend.sportId === sport);
    })
    .sort((a, b) => b.totalSelections - a.totalSelections)
    .slice(0, 5)
    .map((trend) => `${trend.homeTeam} vs ${trend.awayTeam}`);
}

const expectAccessible = (page: Page, testInfo: TestInfo, view: string) =>
  expectAccessibleAt(page, testInfo, view, 'serious WCAG findings');

/** Raises the back-button event as the native shell does and lets the registered handlers run, highest first. */
async function pressHardwareBack(page: Page) {
  // The event is built by hand because a browser has no hardware back button. Dispatching is
  // synchronous, so every listener has registered its handler before the sort below.
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    // Each handler receives a function that runs the next lower one, so a handler that does not
    // call it ends the chain. Past the last index the optional call does nothing.
    const next = (index: number) => handlers[index]?.run(() => next(index + 1));
    next(0);
  });
}

test('the Trends tab ranks the seeded selections, filters by date and sport, opens a match and comes back', async ({
  page,
  request,
  user,
}, testInfo) => {
  await new LoginPage(page).signInToFollowTab(user);
  // Read once with the test's own request; every expected list below derives from this answer.
  const trends = await json<TrendMatchDto[]>(request, '/api/trends');
  // The starter accounts follow matches of today and the coming days.
  expect(trends.length).toBeGreaterThan(0);

  await tabBar(page).tab('Tendencias').click();
  await page.waitForURL('**/tab2');
  const top = page.getByRole('region', { name: 'Top del dia' });
  // Card names start with their rank, such as '#1', which sets them apart from other buttons in
  // the region.
  const cards = top.getByRole('button', { name: /^#\d/ });
  const teams = cards.locator('.trend-card__teams');
  const noneText = top.getByText('No hay tendencias para este deporte.');
  const dateToggle = (name: string) =>
    page.getByRole('group', { name: 'Fecha' }).getByRole('button', { name });
  const sportPill = (name: string) =>
    page.getByRole('group', { name: 'Deporte' }).getByRole('button', { name: new RegExp(name) });

  // An empty expectation is checked through the message shown in place of cards. Otherwise the
  // number, order and text of the cards must all match.
  const expectTop = async (expected: string[]) => {
    if (expected.length === 0) await expect(noneText).toBeVisible();
    else await expect(teams).toHaveText(expected);
  };

  // Today's list is checked before any filter is touched, so this also covers the default
  // selection.
  const today = await expectedTop(page, trends, 'hoy');
  await expectTop(today);
  await expect(dateToggle('Hoy')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('trends-home-hoy.png') });

  await dateToggle('Próximos').click();
  const upcoming = await expectedTop(page, trends, 'proximos');
  await expectTop(upcoming);
  // Upcoming cards carry their kick-off; today's do not.
  if (upcoming.length > 0)
    await expect(cards.first().locator('.trend-card__date')).toHaveText(/^\S+ \d{1,2} • /);
  await page.screenshot({ path: testInfo.outputPath('trends-home-proximos.png') });

  // The rest runs on whichever day range has cards at this hour (the starter accounts follow both).
  const [range, label, shown] =
    upcoming.length > 0 ? (['proximos', 'Próximos', upcoming] as const) : (['hoy', 'Hoy', today] as const);
  // With both ranges empty the steps below would have no card to open, so the test stops here.
  expect(shown.length).toBeGreaterThan(0);
  await dateToggle(label).click();
  await expectAccessible(page, testInfo, 'home');

  for (const [name, sport] of [
    ['Béisbol', 'baseball'],
    ['Fútbol', 'football'],
  ] as const) {
    // The sport is combined with the chosen day range, and each pill replaces the one before it.
    await sportPill(name).click();
    await expectTop(await expectedTop(page, trends, range, sport));
  }
  await sportPill('Todos').click();
  await expectTop([...shown]);

  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'Prediccion', exact: true })).toBeVisible();
  // The detail's heading must name the first expected match, which ties the opened card to the
  // ranking.
  await expect(page.getByRole('heading', { name: shown[0] as string })).toBeVisible();
  await expect(page.getByText(/^\d[\d,]* participantes$/)).toBeVisible();
  await expect(tabBar(page).nav).toBeVisible();
  await expectAccessible(page, testInfo, 'detail');
  await page.screenshot({ path: testInfo.outputPath('trends-detail.png') });

  await pressHardwareBack(page);
  await expect(top).toBeVisible();
  // Back must return to the list with the chosen day range still pressed, not to the default one.
  await expect(dateToggle(label)).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/\/tab2$/);
});
