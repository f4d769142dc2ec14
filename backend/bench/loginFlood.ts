/*
 * Login flood against a local backend, measured from outside: starts the backend as its own process on
 * 127.0.0.1 with a throw-away data folder, probes a signed-in read and a static file at a fixed rate while
 * idle, then again while logins with fresh addresses arrive at a fixed rate, and prints the latencies,
 * the login answers and the server's peak memory. Bounded: fixed rates, fixed durations, loopback only.
 *
 *   npx tsx backend/bench/loginFlood.ts [--rate 30] [--seconds 10] [--connections 50] [--backend <dir>]
 *
 * `--backend` runs another checkout's backend folder (to compare against an older build). The client
 * build (client/dist) of that checkout supplies the static file; without one the index page is probed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    rate: { type: 'string', default: '30' },
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '50' },
    'probe-rate': { type: 'string', default: '10' },
    backend: { type: 'string', default: resolve(import.meta.dirname, '..') },
    port: { type: 'string', default: '18931' },
  },
});

const LOGIN_RATE = bounded(Number(values.rate), 1, 100, 'rate');
const SECONDS = bounded(Number(values.seconds), 2, 60, 'seconds');
const CONNECTIONS = bounded(Number(values.connections), 1, 200, 'connections');
const PROBE_RATE = bounded(Number(values['probe-rate']), 1, 50, 'probe-rate');
const PORT = bounded(Number(values.port), 1024, 65535, 'port');
const BACKEND_DIR = resolve(values.backend);
const HOST = '127.0.0.1';
const PROBE_TIMEOUT_MS = 15_000;

/**
 * Returns the value if it lies within the limits, both included, and throws otherwise. Text that
 * is not a number arrives as NaN and is refused by the finite check, which the two comparisons
 * alone would let through.
 */
function bounded(value: number, min: number, max: number, name: string): number {
  if (!Number.isFinite(value) || value < min || value > max)
    throw new Error(`--${name} must be ${min}–${max}`);
  return value;
}

interface Answer {
  status: number;
  ms: number;
}

/**
 * `maxSockets` caps the open connections. Logins beyond that number queue in the agent, and their
 * waiting time is part of the latency measured in `call`.
 */
const floodAgent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
// Probes never wait for a free socket on our side: what they measure is the server.
const probeAgent = new Agent({ keepAlive: true, maxSockets: 256 });

/**
 * Sends one request and resolves with its status, duration and text. It does not reject on a
 * network error or timeout but answers with status 0, so that one lost request cannot break the
 * `Promise.all` over a whole series.
 */
function call(
  agent: Agent,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer & { text: string }> {
  // The clock starts before the request is handed to the agent, so waiting for a socket counts
  // too.
  const started = performance.now();
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((done) => {
    const req = request(
      {
        host: HOST,
        port: PORT,
        method,
        path,
        agent,
        headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // The limit also runs from the call, not from the connection. Destroying the request raises
    // its `error` event, which is what settles the promise with status 0.
    const timer = setTimeout(() => req.destroy(new Error('timeout')), PROBE_TIMEOUT_MS);
    req.on('close', () => clearTimeout(timer));
    req.on('error', () => done({ status: 0, ms: performance.now() - started, text: '' }));
    req.end(body);
  });
}

/** Fires `fire` `ratePerSecond` times a second for `seconds`, on the clock, not after each answer. */
async function atFixedRate<T>(ratePerSecond: number, seconds: number, fire: () => Promise<T>): Promise<T[]> {
  // 30 a second for 14 seconds makes 420 calls.
  const total = Math.round(ratePerSecond * seconds);
  const start = performance.now();
  const pending: Promise<T>[] = [];
  for (let i = 0; i < total; i++) {
    // Each due time is counted from the common start, not from the previous call, so late timers
    // do not add up: at 10 a second, call 3 is due at 300 ms whatever happened to call 2.
    const due = start + (i * 1000) / ratePerSecond;
    const wait = due - performance.now();
    // When the loop is behind, it fires at once until it has caught up with the schedule.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Kept without waiting. Awaiting the answer here would let a slow server lower the rate and
    // hide its own delay.
    pending.push(fire());
  }
  return Promise.all(pending);
}

/**
 * Expects values already sorted in ascending order. 100 values at p50 take index 50, the cap keeps
 * p100 inside the list, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Durations come from answers with a 2xx or 3xx status only. Errors and timeouts show up in the
 * `ok` count instead, so the percentiles have to be read together with it.
 */
function summary(answers: Answer[]): string {
  const ok = answers.filter((a) => a.status >= 200 && a.status < 400);
  const ms = ok.map((a) => a.ms).sort((a, b) => a - b);
  const f = (n: number) => (Number.isNaN(n) ? '–' : `${n.toFixed(1)} ms`);
  return `${ok.length}/${answers.length} ok  p50 ${f(percentile(ms, 50))}  p90 ${f(percentile(ms, 90))}  p99 ${f(percentile(ms, 99))}`;
}

/**
 * Reads the highest resident memory the process has reached from Linux's `/proc`, in kB, and turns
 * it into MB: 204800 becomes 200. The process must still be running, so `main` calls this before
 * it stops the server.
 */
function peakRss(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = /VmHWM:\s+(\d+)/.exec(status)?.[1];
  return kb ? Number(kb) / 1024 : NaN;
}

/**
 * The same reading for the memory resident right now, which can fall again, unlike the peak.
 */
function currentRss(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+)/.exec(status)?.[1];
  return kb ? Number(kb) / 1024 : NaN;
}

/**
 * Picks the first script in the client build, since its name is found by looking rather than known
 * beforehand. Without a build folder or a script in it, the index page stands in.
 */
function staticPath(): string {
  const assets = join(BACKEND_DIR, '..', 'client', 'dist', 'assets');
  if (!existsSync(assets)) return '/';
  const js = readdirSync(assets).find((name) => name.endsWith('.js'));
  return js ? `/assets/${js}` : '/';
}

async function waitForHealth(): Promise<void> {
  // Refused connections come back from `call` as status 0, so the loop simply tries again. 200
  // tries with 150 ms between them allow at least 30 seconds for the start.
  for (let i = 0; i < 200; i++) {
    const res = await call(probeAgent, 'GET', '/api/_test/health');
    if (res.status === 200) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the backend did not start');
}

async function probes(token: string, asset: string, seconds: number) {
  const auth = { authorization: `Bearer ${token}` };
  // Both series run side by side, each at the full probe rate: 10 a second for 10 seconds gives
  // 100 samples of each kind.
  const [profile, file] = await Promise.all([
    atFixedRate(PROBE_RATE, seconds, () => call(probeAgent, 'GET', '/api/profile', { headers: auth })),
    atFixedRate(PROBE_RATE, seconds, () => call(probeAgent, 'GET', asset)),
  ]);
  return { profile, file };
}

/** A login with a fresh address from a fresh client address (the backend trusts loopback's forwarding). */
function floodLogin(): Promise<Answer & { text: string }> {
  // Three random bytes fill the last three parts of the address, so the logins rarely share one.
  // The random e-mail likewise keeps them from meeting on one account.
  const address = `10.${randomBytes(3).join('.')}`;
  return call(floodAgent, 'POST', '/api/auth/login', {
    body: { email: `flood-${randomBytes(6).toString('hex')}@example.com`, password: 'wrong-password-1' },
    headers: { 'x-forwarded-for': address },
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brenvik-bench-'));
  // The child runs on the same Node binary with the data folder created above. Its standard output
  // is dropped so that it does not mix with the report, while its errors stay visible.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: BACKEND_DIR,
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST,
      BRENVIK_DATA_DIR: dataDir,
      BRENVIK_SIM: 'manual',
      BRENVIK_TEST_CONTROL: '1',
      BRENVIK_SEED_COMMUNITY: '0',
      TRUST_PROXY: HOST,
      NODE_ENV: 'test',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth();
    const user = await call(probeAgent, 'POST', '/api/_test/users', {
      body: { email: 'bench@example.com', password: 'Bench-password-1', username: 'bench' },
    });
    const token = (JSON.parse(user.text) as { token: string }).token;
    const asset = staticPath();
    await probes(token, asset, 2); // warm-up

    const idle = await probes(token, asset, SECONDS);
    // Read before the flood starts, so that it can serve as the baseline for the peak printed at
    // the end.
    const rssIdle = currentRss(server);

    // Deliberately not awaited yet, as the probes must run while it goes on. The 4 extra seconds
    // are 2 before the measuring and 2 after it, so with the defaults logins are sent for 14
    // seconds around 10 measured ones.
    const flood = atFixedRate(LOGIN_RATE, SECONDS + 4, floodLogin);
    await new Promise((r) => setTimeout(r, 2000)); // let the flood build up before measuring
    const loaded = await probes(token, asset, SECONDS);
    // Resolves when the last login has been answered or has timed out, so the counts below are
    // complete.
    const logins = await flood;

    const statuses = new Map<number, number>();
    for (const l of logins) statuses.set(l.status, (statuses.get(l.status) ?? 0) + 1);
    // The latency printed as `checked` covers just the logins answered with 401 or 200. Other
    // statuses and missing answers are counted in `statuses` but would distort this figure.
    const answered = logins.filter((l) => l.status === 401 || l.status === 200);
    const lms = answered.map((l) => l.ms).sort((a, b) => a - b);

    console.log(`backend ${BACKEND_DIR}`);
    console.log(
      `static file ${asset}; probes ${PROBE_RATE}/s each; flood ${LOGIN_RATE} logins/s over ${CONNECTIONS} connections`,
    );
    console.log(`idle     profile ${summary(idle.profile)}`);
    console.log(`idle     static  ${summary(idle.file)}`);
    console.log(`flooded  profile ${summary(loaded.profile)}`);
    console.log(`flooded  static  ${summary(loaded.file)}`);
    console.log(
      `logins   ${[...statuses].map(([s, n]) => `${s === 0 ? 'no answer' : s}: ${n}`).join(', ')}; ` +
        `checked p50 ${percentile(lms, 50).toFixed(0)} ms`,
    );
    console.log(`memory   idle ${rssIdle.toFixed(0)} MB, peak ${peakRss(server).toFixed(0)} MB`);
  } finally {
    // The exit is awaited before the data folder is deleted, as the server may still be using its
    // files until then.
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    floodAgent.destroy();
    probeAgent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
