// Measures the Follow page holding 200 tracked bets (half of them combined, 3 to 5 legs) in Chromium with
// the CPU slowed down 4 times, as on a mid-range phone:
//   npm run build -w client && cd e2e && npx tsx perf/followPage.perf.ts [loads=3] [polls=4]
// Not part of the test run. It starts its own backend on 127.0.0.1 (free port, manual clock, throwaway data
// folder), serves the client as last built, and stops the backend when done. It prints, per first load,
// the time to the first cards and the longest tasks, and per live-score poll the script time of the
// merge. The list draws only the cards on or near the screen: the rest are empty items holding their place.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../support/chromium';
import { LoginPage } from '../support/pages/LoginPage';
import { advanceClock } from '../support/trackedBetsApi';
import { BETS, createBets, median, startWorld } from './perfWorld';

const CPU_SLOWDOWN = 4;
const LIVE_POLL_MS = 30_000;
const loads = Math.min(10, Math.max(1, Number(process.argv[2] ?? 3)));
const polls = Math.min(10, Math.max(1, Number(process.argv[3] ?? 4)));

async function newContext(browser: Browser, baseURL: string) {
  return browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    baseURL,
  });
}

async function slowedDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Waits for the whole list: every bet's place in it, and the first card drawn. */
async function waitForList(page: Page) {
  await page.waitForFunction(
    (count) =>
      document.getElementsByClassName('follow-list__item').length >= count &&
      document.getElementsByClassName('bet-card').length > 0,
    BETS,
    { timeout: 60_000 },
  );
}

/** Counts the progress reads a page sends, and waits until a number of them have been answered. */
function progressReads(page: Page) {
  let sent = 0;
  let answered = 0;
  const isProgress = (url: string) => /\/api\/tracked-bets\/\d+\/progress$/.test(url);
  page.on('request', (req) => {
    if (isProgress(req.url())) sent += 1;
  });
  page.on('response', (res) => {
    if (isProgress(res.url())) answered += 1;
  });
  return {
    sent: () => sent,
    /** Waits until every read sent so far has been answered and none was sent for a second. */
    settled: async () => {
      let seen = -1;
      const deadline = Date.now() + 60_000;
      while ((seen !== sent || answered < sent) && Date.now() < deadline) {
        seen = sent;
        await page.waitForTimeout(1000);
      }
      if (answered < sent) throw new Error(`only ${answered} of ${sent} progress reads were answered`);
    },
  };
}

type Durations = Record<'script' | 'layout' | 'style' | 'task', number>;

/** The page's accumulated main-thread times, in milliseconds. */
async function durations(cdp: CDPSession): Promise<Durations> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    script: read('ScriptDuration'),
    layout: read('LayoutDuration'),
    style: read('RecalcStyleDuration'),
    task: read('TaskDuration'),
  };
}

const minus = (a: Durations, b: Durations): Durations => ({
  script: a.script - b.script,
  layout: a.layout - b.layout,
  style: a.style - b.style,
  task: a.task - b.task,
});

// Installed before the load: records when the first card is in the document, how many cards were drawn
// with it, and the long tasks.
function recordLoad() {
  const perf = { firstAt: -1, firstDrawn: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { followPerf: typeof perf }).followPerf = perf;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      perf.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const cards = document.getElementsByClassName('bet-card');
  const watcher = new MutationObserver(() => {
    if (cards.length === 0) return;
    perf.firstAt = performance.now();
    perf.firstDrawn = cards.length;
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
}

interface LoadFigures {
  /** From navigation to the list's answer. */
  listArrived: number;
  /** From the list's answer to the first cards, and how many were drawn at once. */
  firstCard: number;
  firstDrawn: number;
  /** Cards drawn once the page has settled. */
  drawn: number;
  /** Longest task before the list's answer (the app's start) and after it. */
  longestStart: number;
  longestAfter: number;
  main: Durations;
  progressReads: number;
}

/** A fresh page of the signed-in context, slowed down from its first script, loading /tab1. */
async function measureLoad(context: BrowserContext): Promise<LoadFigures> {
  const page = await context.newPage();
  try {
    const cdp = await slowedDown(page);
    const reads = progressReads(page);
    await page.addInitScript(recordLoad);
    await page.goto('/tab1');
    await waitForList(page);
    await reads.settled();
    const main = await durations(cdp);
    const figures = await page.evaluate(() => {
      const perf = (
        window as unknown as {
          followPerf: {
            firstAt: number;
            firstDrawn: number;
            longTasks: { start: number; duration: number }[];
          };
        }
      ).followPerf;
      const list = performance
        .getEntriesByType('resource')
        .find((entry) => /\/api\/tracked-bets$/.test(entry.name)) as PerformanceResourceTiming | undefined;
      const arrived = list?.responseEnd ?? Number.NaN;
      // No helper functions in here: the page gets this code as it is compiled, without its helpers.
      let longestStart = 0;
      let longestAfter = 0;
      for (const task of perf.longTasks) {
        if (task.start < arrived) longestStart = Math.max(longestStart, task.duration);
        else longestAfter = Math.max(longestAfter, task.duration);
      }
      return {
        listArrived: arrived,
        firstCard: perf.firstAt - arrived,
        firstDrawn: perf.firstDrawn,
        drawn: document.getElementsByClassName('bet-card').length,
        longestStart,
        longestAfter,
      };
    });
    return { ...figures, main, progressReads: reads.sent() };
  } finally {
    await page.close();
  }
}

interface PollFigures {
  main: Durations;
  longest: number;
  progressReads: number;
}

/**
 * Holds the live-score reads at the network until they are let through, so the merge can be measured on
 * its own: from the answers reaching the page to the merged list on screen. A poll sends its ids in
 * batches, all at once.
 */
async function liveScoreGate(page: Page) {
  let arrived: (() => void) | null = null;
  let held: (() => void)[] = [];
  await page.route(/\/api\/live-scores/, async (route) => {
    await new Promise<void>((letThrough) => {
      held.push(letThrough);
      arrived?.();
    });
    await route.continue();
  });
  return {
    /** Runs `trigger` and resolves once the reads it causes are held; gives their number. */
    async hold(trigger: () => Promise<void>): Promise<number> {
      const first = new Promise<void>((done) => (arrived = done));
      await trigger();
      await first;
      // The other batches leave together with the first.
      await page.waitForTimeout(500);
      return held.length;
    },
    release() {
      for (const letThrough of held) letThrough();
      held = [];
    },
  };
}

/** One tick of the page's 30 s timer, made on its fake clock; measured from the live-score answer on. */
async function measurePoll(
  page: Page,
  cdp: CDPSession,
  gate: Awaited<ReturnType<typeof liveScoreGate>>,
  reads: { sent(): number },
): Promise<PollFigures> {
  const readsBefore = reads.sent();
  // The page's clock stands still while the tick is made, and whatever else it wakes runs while the reads
  // are held. It runs again for the merge: the renderer splits its work by the page's clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  const batches = await gate.hold(() => page.clock.runFor(LIVE_POLL_MS));
  await page.clock.resume();
  await page.evaluate(() => {
    const store = window as unknown as { pollTasks: number[] };
    store.pollTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.pollTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const before = await durations(cdp);
  let answered = 0;
  const countAnswer = (res: { url(): string }) => {
    if (res.url().includes('/api/live-scores')) answered += 1;
  };
  page.on('response', countAnswer);
  gate.release();
  while (answered < batches) await page.waitForTimeout(20);
  page.off('response', countAnswer);
  await page.waitForTimeout(1500);
  const main = minus(await durations(cdp), before);
  const longest = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { pollTasks: number[] }).pollTasks),
  );
  return { main, longest, progressReads: reads.sent() - readsBefore };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const medianDurations = (runs: Durations[]): Durations => ({
  script: median(runs.map((r) => r.script)),
  layout: median(runs.map((r) => r.layout)),
  style: median(runs.map((r) => r.style)),
  task: median(runs.map((r) => r.task)),
});
const shown = (d: Durations) =>
  `script ${ms(d.script)}, style ${ms(d.style)}, layout ${ms(d.layout)}, all tasks ${ms(d.task)}`;

const world = await startWorld();
const { api, baseURL } = world;
let browser: Browser | undefined;
try {
  const { user, token } = await world.newUser('perf');
  const made = await createBets(api, token);
  console.log(
    `${BETS} bets, ${made.legs} legs, ${made.liveBets} with a leg in play; CPU slowdown ×${CPU_SLOWDOWN}`,
  );

  browser = await chromium.launch({ executablePath: findChromium() });
  const signedIn = await newContext(browser, baseURL);
  const first = await signedIn.newPage();
  await new LoginPage(first).signInToFollowTab(user);
  await waitForList(first);
  await first.close();

  const loadRuns: LoadFigures[] = [];
  for (let run = 0; run < loads; run += 1) loadRuns.push(await measureLoad(signedIn));
  console.log('\nLoad of /tab1 in a new page (app start, session, list, 200 cards, their progress reads)');
  for (const [n, run] of loadRuns.entries()) {
    console.log(
      `  load ${n + 1}: list answered ${ms(run.listArrived)} after navigation; then first ${run.firstDrawn} cards ${ms(run.firstCard)},` +
        ` ${run.drawn} drawn once settled; longest task ${ms(run.longestStart)} before the list (app start),` +
        ` ${ms(run.longestAfter)} after; main thread: ${shown(run.main)}; progress reads ${run.progressReads}`,
    );
  }
  const middle = (pick: (run: LoadFigures) => number) => ms(median(loadRuns.map(pick)));
  console.log(
    `  median after the list: first cards ${middle((r) => r.firstCard)},` +
      ` longest task ${middle((r) => r.longestAfter)}; script ${middle((r) => r.main.script)}`,
  );

  const clocked = await newContext(browser, baseURL);
  const page = await clocked.newPage();
  await page.clock.install();
  const reads = progressReads(page);
  await new LoginPage(page).signInToFollowTab(user);
  await waitForList(page);
  await reads.settled();
  const cdp = await slowedDown(page);
  const gate = await liveScoreGate(page);
  const idleStart = await durations(cdp);
  await page.waitForTimeout(2000);
  console.log(
    `\nIdle page, 2 s (what runs with no poll and no input): ${shown(minus(await durations(cdp), idleStart))}`,
  );

  console.log('\nLive-score poll merges (one 30 s tick each, from the answer to the merged list)');
  for (const [kind, moveClock] of [
    ['nothing changed', false],
    ['the matches in play moved one minute', true],
  ] as const) {
    const runs: PollFigures[] = [];
    for (let n = 0; n < polls; n += 1) {
      if (moveClock) await advanceClock(api, 1);
      runs.push(await measurePoll(page, cdp, gate, reads));
    }
    console.log(
      `  ${kind}: script ${runs.map((r) => ms(r.main.script)).join(', ')} (median ${ms(median(runs.map((r) => r.main.script)))});` +
        ` median main thread: ${shown(medianDurations(runs.map((r) => r.main)))}; longest task ${ms(Math.max(...runs.map((r) => r.longest)))};` +
        ` progress reads ${runs.reduce((sum, r) => sum + r.progressReads, 0)}`,
    );
  }
} finally {
  await browser?.close();
  await world.stop();
}
