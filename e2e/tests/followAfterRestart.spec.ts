import type { Page } from '@playwright/test';
import { createUser, expect, test as base } from '../support/fixtures';
import { OwnBackend } from '../support/ownBackend';
import { LoginPage } from '../support/pages/LoginPage';
import {
  advanceClock,
  firstHalfMatch,
  legOn,
  liveScore,
  scriptMatch,
  signInToken,
  track,
} from '../support/trackedBetsApi';

// This journey stops the server under an open page, so it runs against a backend of its own.
const test = base.extend<{ backend: OwnBackend }>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const backend = await OwnBackend.start();
    await use(backend);
    await backend.dispose();
  },
  baseURL: async ({ backend }, use) => use(backend.url),
});

const section = (page: Page, title: string) =>
  page.locator('section.follow-section', { has: page.getByRole('heading', { name: title, exact: true }) });

test('the open Follow tab shows a bet settled while the server was restarting, without a reload', async ({
  page,
  request,
  backend,
}) => {
  test.setTimeout(150_000);
  const user = await createUser(request);
  const live = await firstHalfMatch(request);
  // Without random goals the score stands, so the side ahead now wins.
  await scriptMatch(request, live.match.id);
  const now = await liveScore(request, live.match.id);
  const home = now.homeScore ?? 0;
  const away = now.awayScore ?? 0;
  const winning = home > away ? 'Local' : home < away ? 'Visitante' : 'Empate';
  await track(request, await signInToken(request, user), [await legOn(request, live, winning)], 100);

  let loads = 0;
  page.on('load', () => (loads += 1));
  await new LoginPage(page).signInToFollowTab(user);
  await expect(section(page, 'Activas').getByText('1 apuesta activa')).toBeVisible();
  const history = section(page, 'Historial');
  await expect(history.getByText('Tus apuestas resueltas aparecerán aquí.')).toBeVisible();
  const loadsBefore = loads;

  // The page's hub connection drops with the server; the match ends before the page is connected again,
  // so the settlement's notification goes to nobody.
  await backend.restart();
  await expect
    .poll(
      async () => {
        await advanceClock(request, 30);
        return (await liveScore(request, live.match.id)).statusShort;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe('FT');

  // The reconnection (the client retries 2, 10 and 30 s after the drop) reads the bets again, before the
  // page's minute-long notification poll would bring the result.
  await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(1, { timeout: 45_000 });
  await expect(section(page, 'Activas')).toBeHidden();
  expect(loads).toBe(loadsBefore);
  await expect(page).toHaveURL(/\/tab1$/);
});
