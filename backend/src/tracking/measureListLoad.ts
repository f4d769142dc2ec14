// Load check of GET /api/tracked-bets for a user holding 500 bets, on 127.0.0.1 only and for a bounded time:
//   npx tsx backend/src/tracking/measureListLoad.ts [seconds=10] [connections=10]
// Not part of the test run; prints the latency percentiles. The load tool runs in its own process so that
// it does not share the server's thread.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { FollowOptionDto, LeagueDto, MatchDto } from '@brenvik/contract/sports';
import type { CreateTrackedLegBody } from '@brenvik/contract/tracking';
import { aBet, aLeg, startTrackingApp } from './trackingTestKit';

const BETS = 500;
/**
 * The first argument, capped at 30 so that a mistyped value cannot keep the load running for long.
 */
const seconds = Math.min(30, Number(process.argv[2] ?? 10));
const connections = Math.min(50, Number(process.argv[3] ?? 10));

const app = await startTrackingApp();
try {
  const user = await app.signUp('carga');
  // Sends no token, which suits the calendar and option reads; the bets are created through
  // user.request.
  const get = async <T>(path: string) => (await (await fetch(`${app.baseUrl}${path}`)).json()) as T;

  // A pool of legs that the bets draw from, with at most 3 upcoming matches per league and 40
  // options per match, so up to 120 legs from each league.
  const legs: CreateTrackedLegBody[] = [];
  for (const league of await get<LeagueDto[]>('/api/leagues?sportId=football')) {
    for (const match of (await get<MatchDto[]>(`/api/matches?leagueId=${league.id}`))
      .filter((m) => m.statusShort === 'NS')
      .slice(0, 3)) {
      const options = await get<FollowOptionDto[]>(`/api/match-context/${match.id}/follow-options`);
      for (const option of options.filter((o) => o.isSelectable && o.sourceType === 'market').slice(0, 40)) {
        legs.push(
          aLeg({
            matchId: match.id,
            leagueId: league.id,
            optionId: option.id,
            optionCategory: option.marketName,
            optionLabel: option.label,
            optionOdds: option.odds ?? 0,
            isTrackingOnly: option.odds === null,
          }),
        );
      }
    }
    // Checked after a whole league, so the pool can end somewhat above 2000.
    if (legs.length > 2000) break;
  }
  for (let i = 0; i < BETS; i += 1) {
    // Bets cycle through 1, 2 and 3 legs, about 1000 legs over 500 bets. Each bet starts at i * 3
    // in the pool: bet 0 takes leg 0, bet 1 takes 3 and 4, bet 2 takes 6 to 8. The modulo wraps
    // round when the pool is shorter.
    const count = 1 + (i % 3);
    const res = await user.request(
      'POST',
      '/api/tracked-bets',
      aBet(Array.from({ length: count }, (_, j) => legs[(i * 3 + j) % legs.length] as CreateTrackedLegBody)),
    );
    if (!res.ok) throw new Error(`create failed: ${res.status} ${await res.text()}`);
  }

  // The tool prints its JSON report to stdout, and the buffer limit is raised so that a long
  // report is not cut off with an error.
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
      `authorization=Bearer ${user.token}`,
      `${app.baseUrl}/api/tracked-bets`,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  // Names just the fields printed below; the cast does not check them.
  const result = JSON.parse(stdout) as {
    latency: { p50: number; p99: number };
    requests: { average: number };
    throughput: { average: number };
    non2xx: number;
    errors: number;
  };
  // Bytes per second divided by requests per second: 50,000,000 over 100 gives 500,000 per answer.
  // The floor of 1 avoids dividing by zero when no request completed.
  const bytes = Math.round(result.throughput.average / Math.max(1, result.requests.average));
  console.log(
    `GET /api/tracked-bets, ${BETS} bets (${bytes} bytes each answer), ${connections} connections, ${seconds} s: ` +
      `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s, ` +
      `${result.non2xx} non-2xx, ${result.errors} errors`,
  );
} finally {
  // Runs after a failure too, so the server does not keep the process alive.
  await app.close();
}
