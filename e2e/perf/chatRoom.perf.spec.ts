import { writeFileSync } from 'node:fs';
import type { APIRequestContext, CDPSession, WebSocketRoute } from '@playwright/test';
import type { ChatMessageDto, ChatRoomDto } from '@brenvik/contract/chat';
import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

// A football room that already holds 500 messages receives 5 more a second for 10 seconds at 4x CPU
// slowdown; reports the long tasks and the main thread's time per message:
// `npm run build -w client && npm run perf -w e2e -- chatRoom` (CHAT_PERF_TRACE=<file> also writes a
// timeline trace of the measured seconds, CHAT_PERF_PROFILE=<file> a CPU profile of them).
//
// The page speaks to the real chat hub through a pass-through socket route; the extra messages are written
// into the server-to-page direction of that socket, as the hub frames them, so the flood limit a real
// sender is held to does not cap the rate.

const CPU_SLOWDOWN = 4;
const PRELOADED = 500;
const PER_SECOND = 5;
const SECONDS = Number(process.env.CHAT_PERF_SECONDS ?? 10);
const RECORD_SEPARATOR = '\u001e';
const NAMES = ['Ana', 'Beto', 'Carla', 'Diego', 'Elena', 'Fer', 'Gabo', 'Hilda', 'Iván', 'Julia'];

async function footballRoom(request: APIRequestContext): Promise<ChatRoomDto> {
  const res = await request.get('/api/chat-rooms/live');
  expect(res.status()).toBe(200);
  const rooms = ((await res.json()) as ChatRoomDto[]).filter((room) => room.sport === 'football');
  const room = rooms.sort((a, b) => (a.elapsed ?? 45) - (b.elapsed ?? 45))[0];
  if (!room) throw new Error('no live football room');
  return room;
}

function message(room: ChatRoomDto, n: number): ChatMessageDto {
  const name = NAMES[n % NAMES.length]!;
  return {
    id: 50_000_000 + n,
    roomId: room.id,
    userId: `perf-${name}`,
    displayName: name,
    message:
      n % 3 === 0
        ? `Mensaje ${n}: qué partido, el medio campo no suelta la pelota y el portero ya salvó dos.`
        : `Mensaje ${n}: ¡vamos!`,
    createdAt: new Date().toISOString(),
    likesCount: n % 7 === 0 ? 2 : 0,
    likedByMe: false,
  };
}

const frame = (dto: ChatMessageDto) =>
  JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [dto] }) + RECORD_SEPARATOR;

// The test runner's own trace snapshots the page at every step, which would be measured with the page.
test.use({ trace: 'off', screenshot: 'off' });

type MainThread = Record<'script' | 'style' | 'layout' | 'task', number>;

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

test('a room of 500 messages takes 5 new messages a second at 4x CPU slowdown', async ({
  browser,
  page,
  request,
  user,
}) => {
  test.setTimeout(240_000);
  const room = await footballRoom(request);
  // Set once the hub has answered the handshake: frames written before it would be taken for the answer.
  let socket: WebSocketRoute | null = null;
  await page.routeWebSocket(/\/hubs\/chat/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((data) => server.send(data));
    server.onMessage((data) => {
      ws.send(data);
      socket = ws;
    });
  });

  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Chat' }).click();
  await page.getByRole('button', { name: new RegExp(`${room.homeTeam} vs ${room.awayTeam}`) }).click();
  await expect(page.getByRole('textbox', { name: 'Mensaje' })).toBeVisible();
  await expect.poll(() => socket !== null).toBe(true);
  const send = (dto: ChatMessageDto) => socket!.send(frame(dto));

  let n = 0;
  for (; n < PRELOADED; n += 1) send(message(room, n));
  const rows = page.locator('.chat-message');
  await expect(rows.last()).toContainText(`Mensaje ${n - 1}:`, { timeout: 60_000 });
  const drawn = await rows.count();
  const shots = process.env.BRENVIK_SHOTS_DIR;
  if (shots) {
    await page.locator('.chat-room__main').evaluate((main) => main.scrollTo({ top: 0 }));
    await page.screenshot({ path: `${shots}/chat-long-room-top.png` });
  }
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (process.env.CHAT_PERF_CSS) await page.addStyleTag({ content: process.env.CHAT_PERF_CSS });
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { perfTasks: number[] }).perfTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const trace = process.env.CHAT_PERF_TRACE;
  if (trace) await browser.startTracing(page, { path: trace, categories: ['devtools.timeline'] });
  const profile = process.env.CHAT_PERF_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const start = await mainThread(cdp);
  const incoming = PER_SECOND * SECONDS;
  for (let i = 0; i < incoming; i += 1, n += 1) {
    send(message(room, n));
    await page.waitForTimeout(1000 / PER_SECOND);
  }
  await expect(rows.last()).toContainText(`Mensaje ${n - 1}:`, { timeout: 30_000 });
  await page.waitForTimeout(1000);
  const end = await mainThread(cdp);
  if (trace) await browser.stopTracing();
  if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const tasks = await page.evaluate(() => (window as unknown as { perfTasks: number[] }).perfTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...tasks].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  const ms = (value: number) => `${Math.round(value)} ms`;
  const per = (field: keyof MainThread) => ms((end[field] - start[field]) / incoming);
  console.log(
    `${PRELOADED} messages received (${drawn} rows drawn), then ${incoming} more at ${PER_SECOND}/s at ×${CPU_SLOWDOWN} CPU slowdown\n` +
      `  long tasks: ${tasks.length}` +
      (tasks.length ? ` (median ${ms(at(0.5))}, 95th ${ms(at(0.95))}, longest ${ms(sorted.at(-1)!)})` : '') +
      `\n  main thread per incoming message: script ${per('script')}, style ${per('style')},` +
      ` layout ${per('layout')}, all tasks ${per('task')}`,
  );
});
