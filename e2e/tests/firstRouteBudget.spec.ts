import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

// The JavaScript a first visit downloads before its first screen is usable, as the backend serves it
// (compressed copies of the build), with its response headers. Sizes depend only on the build, so this is
// not a timed test. A service worker would answer repeat loads from its cache: it is kept out.
const BUDGET_BYTES = { '/login': 220_000, '/tab1': 260_000 } as const;

test.use({ serviceWorkers: 'block' });

const EMPTY_FOLLOW_HEADING = 'Sigue tus jugadas en tiempo real';

interface ScriptLoad {
  url: string;
  bytes: number;
  encoding: string | undefined;
}

/** Records every script the page downloads from now on, by the bytes on the wire. */
async function recordScripts(page: Page): Promise<() => ScriptLoad[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const scripts = new Map<string, ScriptLoad>();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    // Inline feature probes come as data: URLs and cost nothing on the wire.
    if (type !== 'Script' || !response.url.startsWith('http')) return;
    const encoding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === 'content-encoding',
    );
    scripts.set(requestId, { url: new URL(response.url).pathname, bytes: 0, encoding: encoding?.[1] });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const script = scripts.get(requestId);
    if (script) script.bytes = encodedDataLength;
  });
  return () => [...scripts.values()];
}

/** Waits until no script has started or finished downloading for a while: the route's scripts are in. */
async function scriptsSettled(page: Page, scripts: () => ScriptLoad[]): Promise<ScriptLoad[]> {
  let last = '';
  let stableSince = Date.now();
  for (;;) {
    const now = JSON.stringify(scripts());
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1500) return scripts();
    await page.waitForTimeout(100);
  }
}

function expectWithinBudget(path: keyof typeof BUDGET_BYTES, scripts: ScriptLoad[]) {
  const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
  const listing = scripts.map((s) => `${s.url} ${s.bytes} B ${s.encoding ?? 'uncompressed'}`).join('\n');
  expect(scripts.length, 'no script was loaded').toBeGreaterThan(0);
  expect(
    scripts.filter((script) => script.encoding !== 'br' && script.encoding !== 'gzip'),
    `every script is sent compressed:\n${listing}`,
  ).toEqual([]);
  expect(total, `the first scripts of ${path} exceed the budget:\n${listing}`).toBeLessThanOrEqual(
    BUDGET_BYTES[path],
  );
}

test.describe('the first route downloads compressed scripts within its budget', () => {
  test('/login, signed out', async ({ page }) => {
    const scripts = await recordScripts(page);
    await new LoginPage(page).open();
    expectWithinBudget('/login', await scriptsSettled(page, scripts));
  });

  test('/tab1, signed in with no bets', async ({ page, context, user }) => {
    await new LoginPage(page).signInToFollowTab(user);
    await expect(page.getByRole('heading', { name: EMPTY_FOLLOW_HEADING })).toBeVisible();
    // A new page of the same session starts with nothing loaded (answers are never cached).
    const fresh = await context.newPage();
    const scripts = await recordScripts(fresh);
    await fresh.goto('/tab1');
    await expect(fresh.getByRole('heading', { name: EMPTY_FOLLOW_HEADING })).toBeVisible();
    expectWithinBudget('/tab1', await scriptsSettled(fresh, scripts));
  });
});
