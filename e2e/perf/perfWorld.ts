// What the by-hand measurements share: a backend of their own on 127.0.0.1 (free port, manual clock,
// throwaway data folder, the client as last built), a signed-in test user, and a couple of hundred bets.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { request as apiRequest, type APIRequestContext } from '@playwright/test';
import type { OddsOptionDto } from '@brenvik/contract/sports';
import type { CreateTrackedLegBody } from '@brenvik/contract/tracking';
import type { TestUser } from '../support/fixtures';
import {
  advanceClock,
  firstHalfMatch,
  footballMatches,
  legFrom,
  optionsOf,
  signInToken,
  track,
  type WorldMatch,
} from '../support/trackedBetsApi';

export const BETS = 200;
const CREATE_BATCH = 20;
const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export async function startBackend(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn('npm', ['start', '-w', 'backend'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      BRENVIK_DATA_DIR: dataDir,
      BRENVIK_SIM: 'manual',
      BRENVIK_TEST_CONTROL: '1',
      NODE_ENV: 'test',
    },
    // Its own process group, so stopping it stops the server npm starts too.
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/_test/health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
  stopBackend(child);
  throw new Error('the backend did not start within 60 s');
}

export function stopBackend(child: ChildProcess) {
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
}

const LABELS = ['Local', 'Empate', 'Visitante'];

/**
 * 200 bets: every second one combined with 3, 4 or 5 legs; half of the bets have a leg on a match in play
 * (the first leg of a combined bet), the other legs are on the latest upcoming matches, which do not start
 * while the run moves the clock a few minutes.
 */
export async function createBets(
  api: APIRequestContext,
  token: string,
): Promise<{ legs: number; liveBets: number }> {
  const priced = (options: OddsOptionDto[]) =>
    LABELS.every((label) => options.some((o) => o.marketName === 'Resultado Final' && o.label === label));
  const options = new Map<WorldMatch, OddsOptionDto[]>();
  // A first half in its added time has its markets closed: only live matches still priced take a leg, and
  // the clock moves on until one is.
  let live: WorldMatch[] = [];
  for (let step = 0; step < 12 && live.length === 0; step += 1) {
    if (step > 0) await advanceClock(api, 20);
    await firstHalfMatch(api);
    options.clear();
    for (const world of (await footballMatches(api)).filter(
      ({ match }) => match.isLive && match.statusShort === '1H',
    )) {
      const offered = await optionsOf(api, world);
      if (priced(offered)) options.set(world, offered);
    }
    live = [...options.keys()];
  }
  const upcoming = (await footballMatches(api))
    .filter(({ match }) => match.statusShort === 'NS')
    .sort((a, b) => (a.match.datetime < b.match.datetime ? 1 : -1))
    .slice(0, 60);
  for (const world of upcoming) options.set(world, await optionsOf(api, world));
  if (live.length === 0 || upcoming.length < 5) throw new Error('the world has too few matches');
  const leg = (world: WorldMatch, n: number): CreateTrackedLegBody => {
    const label = LABELS[n % LABELS.length];
    const option = options.get(world)?.find((o) => o.marketName === 'Resultado Final' && o.label === label);
    if (!option) throw new Error(`no "${label}" option for ${world.match.id}`);
    return legFrom(world, option);
  };

  const drafts: CreateTrackedLegBody[][] = [];
  for (let i = 0; i < BETS; i += 1) {
    const pair = Math.floor(i / 2);
    const withLive = pair % 2 === 0;
    const first = withLive ? live[pair % live.length]! : upcoming[(i * 7) % upcoming.length]!;
    const count = i % 2 === 0 ? 1 : 3 + (pair % 3);
    const legs = [leg(first, i)];
    for (let k = 1; k < count; k += 1) legs.push(leg(upcoming[(i * 7 + k * 13) % upcoming.length]!, i + k));
    drafts.push(legs);
  }
  for (let start = 0; start < drafts.length; start += CREATE_BATCH) {
    await Promise.all(
      drafts
        .slice(start, start + CREATE_BATCH)
        .map((legs, n) => track(api, token, legs, 10 + ((start + n) % 9) * 5)),
    );
  }
  return {
    legs: drafts.reduce((sum, legs) => sum + legs.length, 0),
    liveBets: drafts.filter((_legs, i) => Math.floor(i / 2) % 2 === 0).length,
  };
}

export interface PerfWorld {
  baseURL: string;
  api: APIRequestContext;
  /** A new verified account and its access token. */
  newUser(prefix: string): Promise<{ user: TestUser; token: string }>;
  stop(): Promise<void>;
}

/** Starts a backend of its own and an API client for it; `stop` ends both and removes the data folder. */
export async function startWorld(): Promise<PerfWorld> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'brenvik-perf-'));
  const baseURL = `http://127.0.0.1:${port}`;
  const backend = await startBackend(port, dataDir);
  const api = await apiRequest.newContext({ baseURL });
  return {
    baseURL,
    api,
    async newUser(prefix) {
      const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
      const user: TestUser = {
        email: `${prefix}-${stamp}@example.test`,
        password: 'Clave$egura1',
        username: `${prefix}_${stamp}`,
      };
      const created = await api.post('/api/_test/users', { data: user });
      if (!created.ok()) throw new Error(`test user: ${created.status()} ${await created.text()}`);
      return { user, token: await signInToken(api, user) };
    },
    async stop() {
      await api.dispose();
      stopBackend(backend);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
