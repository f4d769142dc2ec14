import type { Worker } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { registrationIdOf, stubPushSubscription } from '../support/pushStub';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';

// The web build's worker in a real Chromium: installability, pushes delivered through the DevTools
// protocol, and a cold start without network (with a made-up push subscription, see pushStub).
test.use({ permissions: ['notifications'] });

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
}
const shownBy = (worker: Worker) =>
  worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    const list = await registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown }));
  }) as Promise<Shown[]>;

test('the installed worker passes the installability checks, shows pushes only while no window has the focus, and starts the client offline', async ({
  page,
  context,
  user,
  baseURL,
}) => {
  await stubPushSubscription(page);
  const subscribed = page.waitForResponse(
    (res) => res.url().endsWith('/api/push/subscribe') && res.request().method() === 'POST',
  );
  await new LoginPage(page).signInToFollowTab(user);
  expect((await subscribed).status()).toBe(204);
  await page.evaluate(() => navigator.serviceWorker.ready);

  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL ?? '').origin;
  const registrationId = await registrationIdOf(cdp, `${origin}/`);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test browser context is private, which alone keeps Chromium from offering the install; any fault of
  // the manifest, its icons or the worker would be listed beside it.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const push = (data: string) =>
    cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });

  // The page has the focus: the in-app views cover the push, the worker shows nothing.
  await push(
    JSON.stringify({
      title: 'Tu apuesta fue ganadora',
      body: 'Tigres vs Pumas',
      tag: 'BetWon:1',
      route: '/tab1',
    }),
  );
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
  await page.waitForTimeout(300);
  expect(await shownBy(worker)).toEqual([]);

  // No window of the client left: pushes become system notifications; one tag keeps one notification.
  await page.goto('about:blank');
  await push(
    JSON.stringify({
      title: 'Tu apuesta va ganando',
      body: 'A vs B',
      tag: 'BetWinning:A vs B',
      route: '/tab1',
    }),
  );
  await push(
    JSON.stringify({
      title: 'Tu apuesta va perdiendo',
      body: 'A vs B',
      tag: 'BetWinning:A vs B',
      route: '/tab1',
    }),
  );
  await push('Mensaje sin formato');
  await expect.poll(() => shownBy(worker).then((list) => list.length)).toBe(2);
  expect(await shownBy(worker)).toEqual(
    expect.arrayContaining([
      { title: 'Tu apuesta va perdiendo', body: 'A vs B', tag: 'BetWinning:A vs B', data: { url: '/tab1' } },
      { title: 'Velto Alerts', body: 'Mensaje sin formato', tag: 'generic', data: { url: '/' } },
    ]),
  );

  // A cold start without network: the worker serves the app shell and the signed-in client comes up.
  await context.setOffline(true);
  await page.goto('/tab1');
  await expect(tabBar(page).nav).toBeVisible();
  await tabBar(page).expectActive('Seguir');
  await expect(page.getByText('No se pudieron cargar las apuestas.')).toBeVisible();
  await context.setOffline(false);
});
