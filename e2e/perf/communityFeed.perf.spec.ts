import type { APIRequestContext, CDPSession, Page } from '@playwright/test';
import { createUser, expect, test, type TestUser } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { signInToken } from '../support/trackedBetsApi';

// Scrolls a Community feed of 200 loaded posts at 4x CPU slowdown and reports the long tasks and the
// longest frames of the scroll: `npm run build -w client && npm run perf -w e2e -- communityFeed`.
// `CM_EXPERIMENT_CSS` adds a style sheet before the scroll; `CM_TRACE=1` also records a DevTools trace of
// it and prints where the renderer's main thread spent its time (paint, image paint, commit, layout …).

const AUTHORS = 20;
/** Each author's posts: as many as the posting limit lets one user publish in its window. */
const POSTS_PER_AUTHOR = 10;
const CPU_SLOWDOWN = 4;
/** Pixels per frame: about a third of a phone screen, a brisk fling. */
const STEP_PX = Number(process.env.CM_STEP ?? 260);

function postBody(n: number): Record<string, unknown> {
  const match = `Equipo ${n} vs Rival ${n}`;
  const pick = (k: number) => ({
    matchLabel: `Equipo ${n + k} vs Rival ${n + k}`,
    optionLabel: 'Gana local',
    odds: 1.5 + k / 10,
    result: 'unverified',
    fixtureId: String(9000 + n + k),
  });
  switch (n % 4) {
    case 0:
      return {
        type: 'poll',
        sport: 'football',
        pollQuestion: `¿Quién gana ${match}?`,
        pollContext: 'Los dos llegan con tres victorias seguidas y sin bajas importantes.',
        pollOptions: [{ optionText: 'Local' }, { optionText: 'Empate' }, { optionText: 'Visitante' }],
      };
    case 1:
      return {
        type: 'analysis',
        sport: 'baseball',
        analysisTopic: 'estadistica',
        body: `Lectura ${n}: el abridor permite pocas carreras en casa y el bullpen descansó dos días.`,
      };
    case 2:
      return { type: 'pick', sport: 'football', betCombinedOdds: 1.85, betPicks: [pick(0)] };
    default:
      return {
        type: 'parlay',
        sport: 'football',
        betType: 'COMBINADA',
        confidenceLevel: 'media',
        betCombinedOdds: 1.5 * 1.6 * 1.7,
        parlayName: `Parlay ${n}`,
        betPicks: [pick(0), pick(1), pick(2)],
      };
  }
}

async function publishAll(request: APIRequestContext): Promise<TestUser[]> {
  // One at a time: the server hashes passwords in a small pool and turns away a burst.
  const authors: TestUser[] = [];
  for (let i = 0; i < AUTHORS; i += 1) authors.push(await createUser(request, 'autor'));
  const tokens: string[] = [];
  for (const author of authors) tokens.push(await signInToken(request, author));
  await Promise.all(
    authors.map(async (_author, a) => {
      const token = tokens[a]!;
      for (let i = 0; i < POSTS_PER_AUTHOR; i += 1) {
        const res = await request.post('/api/community/posts', {
          data: postBody(a * POSTS_PER_AUTHOR + i),
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(res.status(), await res.text()).toBe(201);
      }
    }),
  );
  return authors;
}

/** The number of posts the feed lists, from its count line ("200 publicaciónes"). */
async function listedPosts(page: Page): Promise<number> {
  const text =
    (await page
      .getByText(/^\d+ publicaci/)
      .first()
      .textContent()) ?? '';
  return Number.parseInt(text, 10) || 0;
}

/** Scrolls to the end until at least `count` posts are listed (each end loads the next page). */
async function loadPosts(page: Page, count: number) {
  await expect(page.getByRole('article').first()).toBeVisible();
  for (let round = 0; round < 40 && (await listedPosts(page)) < count; round += 1) {
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content.app-screen__content') as HTMLElement & {
        scrollToBottom(duration?: number): Promise<void>;
      };
      await content.scrollToBottom(0);
    });
    await page.waitForTimeout(400);
  }
  expect(await listedPosts(page)).toBeGreaterThanOrEqual(count);
}

type Scroll = { longTasks: number[]; frames: number[]; scrolled: number; blankFrames: number };

/**
 * Scrolls the whole list down and back up, one step per frame, and counts the frames that showed a list item
 * whose card was not drawn yet (an empty slot on screen).
 */
function scrollThrough(step: number): Promise<Scroll> {
  return new Promise((done) => {
    void (async () => {
      const content = document.querySelector('ion-content.app-screen__content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const onScreen = new Set<Element>();
      const visibility = new IntersectionObserver(
        (entries) => {
          for (const entry of entries)
            if (entry.isIntersecting) onScreen.add(entry.target);
            else onScreen.delete(entry.target);
        },
        { root: scroller },
      );
      for (const item of document.querySelectorAll('.cm-list > *')) visibility.observe(item);
      let blankFrames = 0;
      const frames: number[] = [];
      let direction = 1;
      let last = performance.now();
      let scrolled = 0;
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        // An item whose card is not drawn is empty; a card kept while away is hidden until it is back.
        const blank = (item: Element) => {
          const card = item.firstElementChild;
          return card === null || (card as HTMLElement).hidden;
        };
        if ([...onScreen].some(blank)) blankFrames += 1;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + direction * step;
        scrolled += Math.abs(scroller.scrollTop - before);
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (direction === 1 && atEnd) direction = -1;
        if (direction === -1 && scroller.scrollTop === 0) {
          observer.disconnect();
          visibility.disconnect();
          done({ longTasks, frames: frames.slice(1), scrolled, blankFrames });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();
  });
}

type MainThread = Record<'script' | 'style' | 'layout' | 'task', number>;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The main thread's complete events of a trace, summed by name (ms, largest first), and how many paints. */
function mainThreadBreakdown(trace: Buffer): { byName: [string, number][]; paints: number } {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = traceEvents.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
  );
  const totals = new Map<string, number>();
  for (const e of onMain) totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  return {
    byName: [...totals].sort((a, b) => b[1] - a[1]),
    paints: onMain.filter((e) => e.name === 'Paint').length,
  };
}

async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const read = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    script: read('ScriptDuration'),
    style: read('RecalcStyleDuration'),
    layout: read('LayoutDuration'),
    task: read('TaskDuration'),
  };
}

test('a feed of 200 loaded posts scrolls at 4x CPU slowdown', async ({ browser, page, request, user }) => {
  test.setTimeout(300_000);
  await publishAll(request);
  await new LoginPage(page).signInToFollowTab(user);
  await page.goto('/tab3');
  await loadPosts(page, AUTHORS * POSTS_PER_AUTHOR);
  const listed = await listedPosts(page);
  // Back to the top, so the scroll starts where a reader does.
  await page.evaluate(async () => {
    const content = document.querySelector('ion-content.app-screen__content') as HTMLElement & {
      scrollToTop(duration?: number): Promise<void>;
    };
    await content.scrollToTop(0);
  });
  await page.waitForTimeout(500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (process.env.CM_EXPERIMENT_CSS) await page.addStyleTag({ content: process.env.CM_EXPERIMENT_CSS });
  const tracing = process.env.CM_TRACE === '1';
  if (tracing)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  const before = await mainThread(cdp);
  const result = await page.evaluate(scrollThrough, STEP_PX);
  const after = await mainThread(cdp);
  const trace = tracing ? mainThreadBreakdown(await browser.stopTracing()) : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...result.frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(
    `${listed} posts listed; scrolled ${Math.round(result.scrolled)} px down and up in ${result.frames.length} frames` +
      ` at ×${CPU_SLOWDOWN} CPU slowdown\n` +
      `  long tasks: ${result.longTasks.length}${result.longTasks.length ? ` (longest ${ms(Math.max(...result.longTasks))})` : ''};` +
      ` blocking time ${ms(result.longTasks.reduce((sum, task) => sum + task - 50, 0))}\n` +
      `  frame time: median ${ms(at(0.5))}, 95th ${ms(at(0.95))}, longest ${ms(sorted.at(-1) ?? 0)};` +
      ` frames over 50 ms: ${result.frames.filter((f) => f > 50).length};` +
      ` frames showing a card not drawn yet: ${result.blankFrames}\n` +
      `  main thread during the scroll: script ${ms(after.script - before.script)}, style ${ms(after.style - before.style)},` +
      ` layout ${ms(after.layout - before.layout)}, all tasks ${ms(after.task - before.task)}`,
  );
  if (trace) {
    const interesting = [
      'Paint',
      'PaintImage',
      'PrePaint',
      'Layerize',
      'Commit',
      'Layout',
      'UpdateLayoutTree',
    ];
    const shown = trace.byName.filter(([name]) => interesting.includes(name));
    console.log(
      `  traced main thread (${trace.paints} paints): ${shown.map(([name, d]) => `${name} ${ms(d)}`).join(', ')}`,
    );
  }
});
