import type { Page } from '@playwright/test';
import { createUser, expect, test as base } from '../support/fixtures';
import { OwnBackend } from '../support/ownBackend';
import { LoginPage } from '../support/pages/LoginPage';
import {
  firstHalfMatch,
  legOn,
  liveScore,
  playToFullTime,
  scriptMatch,
  sideAhead,
  signInToken,
  track,
} from '../support/trackedBetsApi';

// This journey stops the server under an open page, so it runs against a backend of its own.
const test = base.extend<{ backend: OwnBackend }>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const backend = await OwnBackend.create();
    await use(backend);
    await backend.dispose();
  },
  baseURL: async ({ backend }, use) => use(backend.url),
});

const section = (page: Page, title: string) =>
  page.locator('section.follow-section', { has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * A restart the client library reconnects through by itself, and an outage longer than its retries (it gives
 * up about 42 s after the drop) that ends when the device is back online.
 */
const OUTAGES = [
  { name: 'a server restart', offlineMs: null, settledWithinMs: 45_000 },
  {
    name: 'an outage the client gave up on, once the device is online',
    offlineMs: 45_000,
    settledWithinMs: 20_000,
  },
];

for (const outage of OUTAGES) {
  test(`the open Follow tab shows a bet settled during ${outage.name}, without a reload`, async ({
    page,
    request,
    backend,
  }) => {
    test.setTimeout(150_000 + (outage.offlineMs ?? 0));
    const user = await createUser(request);
    const live = await firstHalfMatch(request);
    // Without random goals the score stands, so the side ahead now wins.
    await scriptMatch(request, live.match.id);
    const winning = sideAhead(await liveScore(request, live.match.id));
    const token = await signInToken(request, user);
    await track(request, token, [await legOn(request, live, winning)], 100);
    // With in-app notifications off neither the hub nor the page's notification poll brings the result:
    // only reading the bets again after the reconnection shows it.
    const off = await request.put('/api/notifications/preferences', {
      data: { type: 'inapp', enabled: false, channel: null, intensity: null },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(off.ok(), await off.text()).toBe(true);

    let loads = 0;
    page.on('load', () => (loads += 1));
    await new LoginPage(page).signInToFollowTab(user);
    await expect(section(page, 'Activas').getByText('1 apuesta activa')).toBeVisible();
    const history = section(page, 'Historial');
    await expect(history.getByText('Tus apuestas resueltas aparecerán aquí.')).toBeVisible();
    const loadsBefore = loads;

    // The page's hub connection drops with the server; the match ends before the page is connected again,
    // so the settlement's notification goes to nobody.
    if (outage.offlineMs !== null) await page.context().setOffline(true);
    // Until the match has ended the page's reconnections are refused: one that landed before the final
    // whistle would read the bet as still open, and nothing after it would bring the result.
    const negotiation = /\/hubs\/.+\/negotiate/;
    await page.route(negotiation, (route) => route.abort());
    await backend.stop();
    // Real time must pass here: the client's retries run on the wall clock.
    if (outage.offlineMs !== null) await page.waitForTimeout(outage.offlineMs);
    await backend.start();
    await playToFullTime(request, live.match.id);
    await page.unroute(negotiation);
    if (outage.offlineMs !== null) await page.context().setOffline(false);

    // The reconnection (by the client's next retry — they come 2, 10 and 30 s after the drop — or started
    // again when the device is online) reads the bets again.
    await expect(history.getByRole('button', { name: /^Ver detalle/ })).toHaveCount(1, {
      timeout: outage.settledWithinMs,
    });
    await expect(section(page, 'Activas')).toBeHidden();
    expect(loads).toBe(loadsBefore);
    await expect(page).toHaveURL(/\/tab1$/);
  });
}
