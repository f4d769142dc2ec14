import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { startRedeployingProxy, type RedeployingProxy } from '../support/redeployingProxy';

// A deploy replaces the worker script; the browser's update check installs the new worker beside the one
// in control, and the page offers to switch. The journey runs on a proxy of its own in front of the
// backend, so the script can change without touching the build the other journeys use.
let proxy: RedeployingProxy;
test.beforeEach(async ({ baseURL }) => {
  proxy = await startRedeployingProxy(baseURL ?? '');
});
test.afterEach(() => proxy.close());

interface Version {
  versionId: string;
  registrationId: string;
  status: string;
}

/** Every worker version of the proxy's site as the browser reports it, latest state of each. */
async function watchVersions(cdp: CDPSession, origin: string): Promise<Map<string, Version>> {
  const versions = new Map<string, Version>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const version of updated as (Version & { scriptURL: string })[]) {
      if (version.scriptURL.startsWith(origin)) versions.set(version.versionId, version);
    }
  });
  await cdp.send('ServiceWorker.enable');
  return versions;
}

const checkForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

test('a new build waiting is offered; "Más tarde" keeps the running one, "Recargar" reloads into the new one', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  const versions = await watchVersions(cdp, proxy.origin);
  const offer = page.getByText('Hay una nueva versión de Brenvik.');

  await page.goto(`${proxy.origin}/login`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first worker controls the page from its next load; installing it is not a new version.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(offer).toBeHidden();

  proxy.deploy();
  await checkForUpdate(page);
  await expect(offer).toBeVisible();
  await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));

  await page.getByRole('button', { name: 'Más tarde' }).click();
  await expect(offer).toBeHidden();
  expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);
  expect([...versions.values()].map((v) => v.status).sort()).toEqual(['activated', 'installed']);

  // The waiting build is offered again on the next visit; accepting it reloads the page under it.
  await page.reload();
  await expect(offer).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Recargar' }).click();
  await reloaded;
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

  // The first version is gone, the second runs, and it is the one the page is under.
  await expect
    .poll(() =>
      [...versions.values()]
        .sort((a, b) => Number(a.versionId) - Number(b.versionId))
        .map((version) => version.status),
    )
    .toEqual(['redundant', 'activated']);
  const running = context.serviceWorkers().filter((worker) => worker.url().startsWith(proxy.origin));
  const deployments = await Promise.all(
    running.map((worker) =>
      worker.evaluate(() => (self as unknown as { __deployment?: number }).__deployment).catch(() => null),
    ),
  );
  expect(deployments).toContain(2);
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting === null && navigator.serviceWorker.controller !== null;
    }),
  ).toBe(true);
  await expect(offer).toBeHidden();
});
