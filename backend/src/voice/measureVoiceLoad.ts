// Load check of the two voice endpoints with the whole world loaded, on 127.0.0.1 only and for a bounded time:
//   npx tsx backend/src/voice/measureVoiceLoad.ts [seconds=10] [connections=10]
// Not part of the test run; prints the latency percentiles over HTTP (sign-in check included) and, to tell
// the endpoints' own work from the machine's load, the time of the operations themselves. The load tool
// runs in its own process so that it does not share the server's thread.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { MatchDto } from '@brenvik/contract/sports';
import { startTestServer } from '../../test/testServer';
import type { VoiceService } from './service';

const seconds = Math.min(30, Number(process.argv[2] ?? 10));
const connections = Math.min(50, Number(process.argv[3] ?? 10));

interface LoadResult {
  latency: { p50: number; p97_5: number; p99: number; max: number; average: number };
  requests: { average: number };
  non2xx: number;
  errors: number;
}

const server = await startTestServer();
try {
  const session = await fetch(`${server.baseUrl}/api/_test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'carga-voz@mail.com', password: 'secreto-123', username: 'cargavoz' }),
  });
  const { token } = (await session.json()) as SessionAnswer;
  // A match the world has right now, named the way people say it: short forms, no accents.
  const matches = (await (await fetch(`${server.baseUrl}/api/matches?leagueId=12`)).json()) as MatchDto[];
  const match = matches.find((m) => m.eventStatus === 'scheduled' || m.isLive);
  if (match === undefined) throw new Error('no open match in league 12');
  const short = (name: string) =>
    name
      .split(' ')
      .slice(-1)[0]
      ?.normalize('NFD')
      .replace(/\p{Diacritic}/gu, '');
  const home = short(match.homeTeam) ?? '';
  const away = short(match.awayTeam) ?? '';

  const run = async (path: string, body?: unknown): Promise<LoadResult> => {
    const { stdout } = await promisify(execFile)(
      'npx',
      [
        'autocannon',
        '--json',
        '-c',
        String(connections),
        '-d',
        String(seconds),
        '-H',
        `authorization=Bearer ${token}`,
        ...(body === undefined
          ? []
          : ['-m', 'POST', '-H', 'content-type=application/json', '-b', JSON.stringify(body)]),
        `${server.baseUrl}${path}`,
      ],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(stdout) as LoadResult;
  };

  const cases: [string, unknown][] = [
    [
      '/api/voice/parse-intent',
      { transcript: `cien pesos al local en ${home} vs ${away} mas de dos punto cinco` },
    ],
    [
      '/api/voice/resolve',
      {
        homeTeam: `al local en ${home}`,
        awayTeam: away,
        market: 'over_under',
        selection: 'over',
        line: 2.5,
        amount: 100,
      },
    ],
  ];
  // The same load on a signed-in read that does almost nothing tells the machine's share of the latency.
  for (const [path, body] of [['/api/analytics/summary', undefined] as [string, unknown], ...cases]) {
    const result = await run(path, body);
    console.log(
      `${body === undefined ? 'GET' : 'POST'} ${path} (${home} vs ${away}), ${connections} connections, ${seconds} s: ` +
        `p50 ${result.latency.p50} ms, p97.5 ${result.latency.p97_5} ms, p99 ${result.latency.p99} ms, ` +
        `max ${result.latency.max} ms, mean ${result.latency.average} ms, ` +
        `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors`,
    );
  }

  const voice = server.services.voice;
  const [intentCase, resolveCase] = cases;
  const operations: [string, () => unknown][] = [
    ['parseIntent', () => voice.parseIntent((intentCase?.[1] as { transcript: string }).transcript)],
    ['resolve', () => voice.resolve(resolveCase?.[1] as Parameters<VoiceService['resolve']>[0])],
  ];
  for (const [name, operation] of operations) {
    const times: number[] = [];
    for (let i = 0; i < 5000; i += 1) {
      const start = performance.now();
      operation();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => (times[Math.floor(q * (times.length - 1))] ?? 0).toFixed(3);
    console.log(`${name} in process, 5000 calls: p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms`);
  }
} finally {
  await server.close();
}
