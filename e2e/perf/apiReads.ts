// Throughput of the hottest reads against a minimal Fastify server that answers the same JSON, in rounds:
//   cd e2e && npx tsx perf/apiReads.ts [rounds=3] [seconds=5]
// By hand only. The backend runs as `npm start` runs it (see perfWorld.ts: its own process, logging on);
// the baseline runs in a process of its own too, so neither shares a thread with the load generator.
// Each read is measured as the client sends it (`accept-encoding: gzip, deflate, br`).
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { LeagueDto, MatchDto } from '@brenvik/contract/sports';
import { freePort, createBets, median, startWorld } from './perfWorld';
import { json } from '../support/trackedBetsApi';

const rounds = Math.min(10, Math.max(1, Number(process.argv[2] ?? 3)));
const duration = Math.min(30, Math.max(1, Number(process.argv[3] ?? 5)));
const CONNECTIONS = 10;
const ACCEPT = 'gzip, deflate, br';

interface Read {
  name: string;
  path: string;
  routePath: string;
  token?: string;
}

async function startBaseline(
  dir: string,
  reads: Read[],
  bodies: unknown[],
): Promise<{ url: string; child: ChildProcess }> {
  const answers = Object.fromEntries(reads.map((read, n) => [read.routePath, bodies[n]]));
  writeFileSync(join(dir, 'answers.json'), JSON.stringify(answers));
  const port = await freePort();
  const server = fileURLToPath(new URL('./baselineServer.ts', import.meta.url));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', server, join(dir, 'answers.json'), String(port)],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  await new Promise<void>((ready, fail) => {
    child.once('message', () => ready());
    child.once('exit', (code) => fail(new Error(`the baseline exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child };
}

/** One measurement; the load tool runs in its own process, so it shares no thread with either server. */
async function requestsPerSecond(url: string, token?: string): Promise<{ rps: number; bytes: number }> {
  const headers = [`accept-encoding=${ACCEPT}`, ...(token ? [`authorization=Bearer ${token}`] : [])];
  const { stdout } = await promisify(execFile)(
    'npx',
    [
      'autocannon',
      '--json',
      '-c',
      String(CONNECTIONS),
      '-d',
      String(duration),
      ...headers.flatMap((h) => ['-H', h]),
      url,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as {
    requests: { average: number };
    throughput: { average: number };
    non2xx: number;
    errors: number;
  };
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, bytes: result.throughput.average / result.requests.average };
}

const world = await startWorld();
const dir = mkdtempSync(join(tmpdir(), 'brenvik-baseline-'));
let baseline: ChildProcess | undefined;
try {
  const { token } = await world.newUser('bench');
  await createBets(world.api, token);
  const leagues = await json<LeagueDto[]>(world.api, '/api/leagues?sportId=football');
  const league = leagues[0]!;
  const matches = await json<MatchDto[]>(world.api, `/api/matches?leagueId=${league.id}`);
  const ids = matches
    .slice(0, 20)
    .map((match) => match.id)
    .join(',');
  const reads: Read[] = [
    {
      name: 'GET /api/live-scores (20 ids)',
      path: `/api/live-scores?fixtureIds=${ids}`,
      routePath: '/api/live-scores',
    },
    {
      name: 'GET /api/matches?leagueId=',
      path: `/api/matches?leagueId=${league.id}`,
      routePath: '/api/matches',
    },
    {
      name: 'GET /api/tracked-bets (200 bets)',
      path: '/api/tracked-bets',
      routePath: '/api/tracked-bets',
      token,
    },
  ];
  const bodies = await Promise.all(
    reads.map(async (read) => {
      const res = await world.api.get(read.path, {
        headers: read.token ? { authorization: `Bearer ${read.token}` } : {},
      });
      if (!res.ok()) throw new Error(`${read.path}: ${res.status()}`);
      return res.json() as Promise<unknown>;
    }),
  );
  const started = await startBaseline(dir, reads, bodies);
  baseline = started.child;

  console.log(
    `\n${CONNECTIONS} connections, ${duration} s per measurement, ${rounds} rounds (app, then baseline), ` +
      `load average ${loadavg()[0]!.toFixed(1)}\n`,
  );
  console.log('read | app req/s | baseline req/s | ratio per round | median ratio | bytes per answer (app)');
  console.log('--- | --- | --- | --- | --- | ---');
  for (const read of reads) {
    const ratios: number[] = [];
    const app: number[] = [];
    const base: number[] = [];
    let bytes = 0;
    for (let round = 0; round < rounds; round += 1) {
      const ours = await requestsPerSecond(`${world.baseURL}${read.path}`, read.token);
      // The same request as the app's (path, query and headers): the baseline routes by path alone.
      const theirs = await requestsPerSecond(`${started.url}${read.path}`, read.token);
      app.push(ours.rps);
      base.push(theirs.rps);
      ratios.push(ours.rps / theirs.rps);
      bytes = ours.bytes;
    }
    console.log(
      [
        read.name,
        Math.round(median(app)),
        Math.round(median(base)),
        ratios.map((r) => r.toFixed(2)).join(', '),
        `${median(ratios).toFixed(2)}×`,
        `${(bytes / 1024).toFixed(1)} KiB`,
      ].join(' | '),
    );
  }
  // Other work on the machine moves both columns; say how busy it was.
  console.log(`\nload average at the end: ${loadavg()[0]!.toFixed(1)}`);
} finally {
  baseline?.kill();
  rmSync(dir, { recursive: true, force: true });
  await world.stop();
}
