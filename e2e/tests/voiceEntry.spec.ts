/*
 * Walks the voice bet flow in a browser, typing the sentence rather than speaking it, from sign-in
 * to the new bet on the Follow tab. A friendly in its first half is found through the API first,
 * moving the backend's test clock when needed, and its team names feed both the typed sentence and
 * the texts expected on screen. The steps depend on their order: the final reopening needs the bet
 * confirmed before it.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { json, type Match } from '../support/betEntry';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

const FRIENDLIES = 41;

/** A friendly in play (one starts every 40 minutes); the clock is moved to the next kick-off when none is. */
async function liveFriendly(request: APIRequestContext): Promise<Match> {
  for (let attempt = 0; attempt < 4; attempt += 1) {
    const matches = await json<Match[]>(request, `/api/matches?leagueId=${FRIENDLIES}`);
    const live = matches.find((match) => match.isLive && match.statusShort === '1H');
    if (live) return live;
    const { now } = await json<{ now: string }>(request, '/api/_test/clock');
    // Both times are compared as strings, which orders them correctly only while they share one
    // ISO format and time zone.
    const next = matches.find((match) => match.statusShort === 'NS' && match.datetime > now);
    // Rounding up and adding two minutes lands past kick-off: a start 12.5 minutes away gives 13 +
    // 2 = 15. The next pass then fetches the list again.
    const minutes = next ? Math.ceil((Date.parse(next.datetime) - Date.parse(now)) / 60_000) + 2 : 40;
    const res = await request.post('/api/_test/clock/advance', { data: { minutes } });
    expect(res.ok(), await res.text()).toBe(true);
  }
  throw new Error('no friendly reached its first half');
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** How people type names on a phone: lower case, no accents. */
const typed = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

test('a typed sentence naming a live match becomes a tracked bet, first on the Follow tab', async ({
  page,
  request,
  user,
}, testInfo) => {
  const match = await liveFriendly(request);
  await new LoginPage(page).signInToFollowTab(user);

  await page.getByRole('button', { name: 'Apuesta por voz' }).click();
  // A locator is resolved at each use, so this one also serves after the dialog is closed and
  // reopened.
  const flow = page.getByRole('dialog', { name: 'Apuesta por voz' });
  await expect(flow.getByText('Di o escribe algo como:')).toBeVisible();
  await expect(flow.getByText(/Habla naturalmente/)).toBeVisible();
  await snap(page, testInfo, '01-idle');

  await flow.getByRole('button', { name: /Escribir comando/ }).click();
  const field = flow.getByRole('textbox', { name: 'Escribe tu apuesta:' });
  await expect(field).toBeFocused();
  // The names go in folded while the confirmation must show them as the API spells them, so this
  // covers the matching too; "cien" must come back as 100.
  await field.fill(`cien pesos al local en ${typed(match.homeTeam)} vs ${typed(match.awayTeam)}`);
  await snap(page, testInfo, '02-typed');
  await field.press('Enter');

  await expect(flow.getByText(`${match.homeTeam} vs ${match.awayTeam}`, { exact: true })).toBeVisible();
  await expect(flow.getByText('Local', { exact: true }).first()).toBeVisible();
  await expect(flow.getByRole('spinbutton')).toHaveValue('100');
  await expect(flow.getByText('Alta', { exact: true })).toBeVisible();
  await snap(page, testInfo, '03-confirm');

  await flow.getByRole('button', { name: /Confirmar apuesta/ }).click();
  await expect(flow).toBeHidden();
  const active = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Activas' }),
  });
  // Taking the first item is what checks the order: a bet listed lower down would fail here.
  const first = active.locator('.follow-list__item').first();
  await expect(first).toContainText(match.homeTeam);
  await expect(first).toContainText(match.awayTeam);
  await snap(page, testInfo, '04-follow');

  // Reopened after a bet created by voice, the flow shows no first-time hint.
  await page.getByRole('button', { name: 'Apuesta por voz' }).click();
  // Waiting for the prompt first keeps the absence check below from passing before the dialog has
  // rendered.
  await expect(flow.getByText('Di o escribe algo como:')).toBeVisible();
  await expect(flow.getByText(/Habla naturalmente/)).toHaveCount(0);
  await flow.getByRole('button', { name: 'Cerrar' }).click();
  await expect(flow).toBeHidden();
});
