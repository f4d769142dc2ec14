import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext } from '@playwright/test';
import { findChromium } from '../support/chromium';
import { startDesktopNotifications, type DesktopNotifications } from '../support/desktopNotifications';
import { test, expect } from '../support/fixtures';
import { JOURNEY_LOCALE, JOURNEY_TIME_ZONE } from '../support/locale';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import { registrationIdOf, stubPushSubscription } from '../support/pushStub';

// A tap on a system notification the worker showed, as the user makes it: the browser runs on a private
// session bus whose desktop notification service is ours, so the journey sees each notification the
// browser hands to the desktop and clicks it there. The browser runs on a profile of its own: the
// desktop's clicks are routed to a profile, and a private browsing context (what a journey's context
// usually is) would not receive them.
let desktop: DesktopNotifications;
let profileDir: string;
let context: BrowserContext;
test.beforeEach(async ({ baseURL }) => {
  desktop = await startDesktopNotifications();
  profileDir = mkdtempSync(join(tmpdir(), 'brenvik-profile-'));
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: desktop.address },
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    ...(baseURL === undefined ? {} : { baseURL }),
    locale: JOURNEY_LOCALE,
    timezoneId: JOURNEY_TIME_ZONE,
    permissions: ['notifications'],
  });
});
test.afterEach(async () => {
  await context.close();
  await desktop.close();
  rmSync(profileDir, { recursive: true, force: true });
});

test('a tapped push opens the client on the push’s route, or brings the open client to it', async ({
  user,
  baseURL,
}) => {
  const page = context.pages()[0] ?? (await context.newPage());
  await stubPushSubscription(page);
  await new LoginPage(page).signInToFollowTab(user);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL ?? '').origin;
  const registrationId = await registrationIdOf(cdp, `${origin}/`);
  const push = async (title: string, route: string) => {
    const data = JSON.stringify({ title, body: 'Tigres vs Pumas', tag: title, route });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
    await expect.poll(() => desktop.shown.find((n) => n.title === title)?.id).toBeDefined();
    return desktop.shown.find((n) => n.title === title)?.id as number;
  };

  // No window of the client open: the tap opens one at the route.
  await page.goto('about:blank');
  const opening = context.waitForEvent('page');
  desktop.click(await push('Tu apuesta fue ganadora', '/tab3'));
  const opened = await opening;
  await expect(opened).toHaveURL(`${origin}/tab3`);
  await tabBar(opened).expectActive('Comunidad');
  await opened.close();

  // A notification shown while no window was open, tapped once the client is open again: the tap brings
  // that window forward and takes it to the route, opening none besides it. (The browser under test
  // reports every page as focused, so the window is opened after the push rather than sent behind.)
  const shown = await push('Tu apuesta va ganando', '/tab2');
  await page.goto('/tab1');
  await tabBar(page).expectActive('Seguir');
  desktop.click(shown);
  await expect(page).toHaveURL(`${origin}/tab2`);
  await tabBar(page).expectActive('Tendencias');
  expect(context.pages()).toEqual([page]);
});
