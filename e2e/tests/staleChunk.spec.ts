import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

// Without a worker, as on a first visit: the app worker would answer the build's files from its own cache.
test.use({ serviceWorkers: 'block' });

/** Answers 404 for every script of the build the page has not loaded yet, as after a deploy. */
async function dropUnloadedScripts(page: Page, loaded: Set<string>, times?: number) {
  let dropped = 0;
  await page.route('**/assets/*.js', async (route) => {
    const url = route.request().url();
    if (loaded.has(url) || (times !== undefined && dropped >= times)) return route.continue();
    dropped += 1;
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"No encontrado"}' });
  });
  return () => dropped;
}

async function openSignIn(page: Page) {
  const loaded = new Set<string>();
  page.on('requestfinished', (request) => loaded.add(request.url()));
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Bienvenido', level: 1 })).toBeVisible();
  return { loaded: new Set(loaded), loads: () => loads };
}

test('a screen whose file is gone after a deploy reloads the page once and then shows', async ({ page }) => {
  const { loaded, loads } = await openSignIn(page);
  const dropped = await dropUnloadedScripts(page, loaded, 1);
  await page.getByRole('link', { name: 'Regístrate' }).click();

  await expect(page.getByRole('heading', { name: 'Crea tu cuenta', level: 1 })).toBeVisible();
  expect(dropped()).toBe(1);
  expect(loads()).toBe(2);
  await expect(page).toHaveURL(/\/register$/);
});

test('a file that stays missing after that reload does not reload the page again', async ({ page }) => {
  const { loaded, loads } = await openSignIn(page);
  await dropUnloadedScripts(page, loaded);
  await page.getByRole('link', { name: 'Regístrate' }).click();

  await expect.poll(loads).toBe(2);
  // Long enough for a second reload to have started, were there one.
  await page.waitForTimeout(3_000);
  expect(loads()).toBe(2);
});
