import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { legOn, signInToken, track, upcomingMatches } from '../support/trackedBetsApi';

/** A finger put down at the top of the screen's list, drawn down by `distance` px and lifted. */
async function pullDown(cdp: CDPSession, distance: number) {
  const x = 180;
  const from = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const indicator = (page: Page) => page.locator('.follow-page .pull-refresh');

test('pulling the Follow list down shows a bet tracked elsewhere since the list was read', async ({
  page,
  request,
  user,
}) => {
  await new LoginPage(page).signInToFollowTab(user);
  await expect(page.getByRole('heading', { name: 'Sigue tus jugadas en tiempo real' })).toBeVisible();

  const [match] = await upcomingMatches(request);
  if (!match) throw new Error('the world has no upcoming football match');
  await track(request, await signInToken(request, user), [await legOn(request, match, 'Local')], 150);

  const cdp = await page.context().newCDPSession(page);
  // A short pull lets go without reading anything.
  let reads = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/tracked-bets' && req.method() === 'GET') reads += 1;
  });
  await pullDown(cdp, 60);
  await expect(indicator(page)).toHaveAttribute('data-phase', 'idle');
  expect(reads).toBe(0);

  // A long one reads the list again, shows the indicator while it does, and ends it.
  const read = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/tracked-bets');
  await pullDown(cdp, 400);
  await read;
  await expect(page.getByText(`${match.match.homeTeam}`, { exact: false }).first()).toBeVisible();
  await expect(indicator(page)).toHaveAttribute('data-phase', 'idle');
  expect(reads).toBe(1);
});
