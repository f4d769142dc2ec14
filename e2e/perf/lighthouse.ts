// Lighthouse's mobile performance audit (default simulated throttling) of the first screens, median of 5:
//   npm run build -w client && npm run perf:lighthouse -w e2e [runs=5]
// By hand only, never in `npm test`: the scores depend on how busy the machine is. It starts its own backend
// (see perfWorld.ts) and the system Chromium (CHROME_PATH, else as the journeys find it), and prints one row
// per screen: /login signed out, /tab1 of an account with no bets, /tab1 of an account with 200 bets.
// LIGHTHOUSE_REPORTS=<folder> also keeps every run's full report there, for its diagnostics, and with
// LIGHTHOUSE_TRACES=1 the page load's DevTools trace beside it (where each long task spent its time).
// LIGHTHOUSE_ROWS=login,empty,full measures only the rows named (all three by default).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../support/chromium';
import type { TestUser } from '../support/fixtures';
import { BETS, createBets, median, startWorld } from './perfWorld';

const runs = Math.min(9, Math.max(1, Number(process.argv[2] ?? 5)));
const reportDir = process.env.LIGHTHOUSE_REPORTS;
const keepTraces = process.env.LIGHTHOUSE_TRACES === '1';
if (reportDir) mkdirSync(reportDir, { recursive: true });
const ROW_NAMES = ['login', 'empty', 'full'] as const;
type RowName = (typeof ROW_NAMES)[number];
const rows = new Set((process.env.LIGHTHOUSE_ROWS ?? ROW_NAMES.join(',')).split(',').map((r) => r.trim()));
const unknownRows = [...rows].filter((r) => !(ROW_NAMES as readonly string[]).includes(r));
if (unknownRows.length > 0 || rows.size === 0) {
  throw new Error(`LIGHTHOUSE_ROWS takes ${ROW_NAMES.join(', ')}; got ${[...rows].join(', ')}`);
}
const wanted = (name: RowName) => rows.has(name);

interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  requests: number;
  progressReads: number;
  scriptBytes: number;
}

function figuresOf(lhr: Result): RunFigures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const details = lhr.audits['network-requests']?.details;
  const items = (details?.type === 'table' ? details.items : []) as {
    url: string;
    resourceType?: string;
    transferSize?: number;
  }[];
  const scripts = items.filter((item) => item.resourceType === 'Script');
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    si: audit('speed-index'),
    requests: items.length,
    progressReads: items.filter((item) => /\/api\/tracked-bets\/\d+\/progress$/.test(item.url)).length,
    scriptBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
  };
}

async function audit(
  chrome: LaunchedChrome,
  url: string,
  keepSession: boolean,
  reportName: string,
): Promise<RunFigures> {
  const flags: Flags = {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // The back/forward cache check leaves the page and comes back to it, and the session stored for the
    // next run was gone after it. It has no weight in the score.
    skipAudits: ['bf-cache'],
    // A signed-in screen keeps its session: the audit must not clear the origin's storage.
    disableStorageReset: keepSession,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`${url}: ${result.lhr.runtimeError.message}`);
  // A lost session sends the page to the sign-in screen: that would be measured in its place.
  const shown = new URL(result.lhr.finalDisplayedUrl).pathname;
  if (shown !== new URL(url).pathname) throw new Error(`${url} ended at ${shown}`);
  if (reportDir) writeFileSync(join(reportDir, `${reportName}.json`), JSON.stringify(result.lhr));
  if (reportDir && keepTraces) {
    const { Trace } = result.artifacts as unknown as { Trace: unknown };
    writeFileSync(join(reportDir, `${reportName}.trace.json`), JSON.stringify(Trace));
  }
  return figuresOf(result.lhr);
}

async function signIn(page: Page, baseURL: string, user: TestUser) {
  await page.goto(`${baseURL}/login`);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/tab1');
  // The session is written to storage after the redirect: leaving at once could lose it, and the audit
  // would then measure the sign-in screen.
  await page.getByRole('heading', { name: 'En seguimiento' }).waitFor();
}

async function forgetOrigin(page: Page, baseURL: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: baseURL, storageTypes: 'all' });
  await cdp.detach();
}

/**
 * Every run is a first visit: no HTTP cache, no service worker and none of its caches. The session (kept in
 * IndexedDB) stays.
 */
async function clearHttpCache(page: Page, origin: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await cdp.detach();
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function row(name: string, all: RunFigures[]): string {
  const mid = (pick: (run: RunFigures) => number) => median(all.map(pick));
  return [
    name,
    `${mid((r) => r.score)} (${all.map((r) => r.score).join(', ')})`,
    seconds(mid((r) => r.fcp)),
    seconds(mid((r) => r.lcp)),
    `${Math.round(mid((r) => r.tbt))} ms`,
    mid((r) => r.cls).toFixed(3),
    seconds(mid((r) => r.si)),
    `${mid((r) => r.requests)} (${mid((r) => r.progressReads)} progress)`,
    kib(mid((r) => r.scriptBytes)),
  ].join(' | ');
}

const world = await startWorld();
let chrome: LaunchedChrome | undefined;
let browser: Browser | undefined;
try {
  const empty = wanted('empty') ? await world.newUser('lh-empty') : null;
  const full = wanted('full') ? await world.newUser('lh-full') : null;
  if (full) await createBets(world.api, full.token);

  chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error('the browser has no default context');
  const page = await context.newPage();

  const table: string[] = [];
  const measure = async (name: string, path: string, keepSession: boolean) => {
    const all: RunFigures[] = [];
    for (let n = 0; n < runs; n += 1) {
      await clearHttpCache(page, world.baseURL);
      const reportName = `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}-${n + 1}`;
      all.push(await audit(chrome!, `${world.baseURL}${path}`, keepSession, reportName));
    }
    table.push(row(name, all));
  };

  if (wanted('login')) await measure('/login', '/login', false);
  for (const [name, account] of [
    ['/tab1, no bets', empty],
    [`/tab1, ${BETS} bets`, full],
  ] as const) {
    if (!account) continue;
    await forgetOrigin(page, world.baseURL);
    await signIn(page, world.baseURL, account.user);
    await page.goto('about:blank');
    await measure(name, '/tab1', true);
  }

  console.log(`\nLighthouse, mobile, simulated throttling; median of ${runs} (every score in brackets)\n`);
  console.log('screen | score | FCP | LCP | TBT | CLS | SI | requests | JS transferred');
  console.log('--- | --- | --- | --- | --- | --- | --- | --- | ---');
  for (const line of table) console.log(line);
} finally {
  await browser?.close().catch(() => undefined);
  chrome?.kill();
  await world.stop();
}
