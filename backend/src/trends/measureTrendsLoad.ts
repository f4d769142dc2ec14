// Load check of GET /api/trends with 10,000 tracked bets in the database, on 127.0.0.1 only and for a
// bounded time:
//   npx tsx backend/src/trends/measureTrendsLoad.ts [seconds=10] [connections=10]
// Not part of the test run; prints the latency percentiles. The load tool runs in its own process so that
// it does not share the server's thread.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { FollowOptionDto, LeagueDto, MatchDto } from '@brenvik/contract/sports';
import type { CreateTrackedLegBody } from '@brenvik/contract/tracking';
import type { TrendsResponse } from '@brenvik/contract/trends';
import { startTestServer } from '../../test/testServer';
import { aBet, aLeg } from '../tracking/trackingTestKit';

/**
 * Bets are spread evenly: 10,000 over 40 users makes 250 bets for each.
 */
const BETS = 10_000;
const USERS = 40;
/**
 * Capped so that a mistyped argument cannot run long: 60 becomes 30, and a missing argument gives
 * 10.
 */
const seconds = Math.min(30, Number(process.argv[2] ?? 10));
const connections = Math.min(50, Number(process.argv[3] ?? 10));

const server = await startTestServer();
try {
  const base = server.baseUrl;
  const get = async <T>(path: string) => (await (await fetch(`${base}${path}`)).json()) as T;

  // The pool of legs that the bets below draw from, at most 10 matches a league and 30 options a
  // match, so no league adds more than 300.
  const legs: CreateTrackedLegBody[] = [];
  for (const sport of ['football', 'baseball']) {
    for (const league of await get<LeagueDto[]>(`/api/leagues?sportId=${sport}`)) {
      const upcoming = (await get<MatchDto[]>(`/api/matches?leagueId=${league.id}`)).filter(
        (m) => m.statusShort === 'NS',
      );
      for (const match of upcoming.slice(0, 10)) {
        const options = await get<FollowOptionDto[]>(`/api/match-context/${match.id}/follow-options`);
        for (const option of options
          .filter((o) => o.isSelectable && o.sourceType === 'market')
          .slice(0, 30)) {
          // An option without odds goes in with odds 0 and the tracking-only mark, so the pool can
          // hold both kinds that the trends tell apart.
          legs.push(
            aLeg({
              matchId: match.id,
              homeTeam: match.homeTeam,
              awayTeam: match.awayTeam,
              matchDatetime: match.datetime,
              leagueId: league.id,
              leagueSportId: league.sportId,
              leagueName: league.name,
              optionId: option.id,
              optionCategory: option.marketName,
              optionLabel: option.label,
              optionOdds: option.odds ?? 0,
              isTrackingOnly: option.odds === null,
            }),
          );
        }
      }
    }
  }

  // Sessions must exist before the first bet, since bet i is sent with the token at i % 40.
  const tokens: string[] = [];
  for (let i = 0; i < USERS; i += 1) {
    const res = await fetch(`${base}/api/_test/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `carga${i}@mail.com`, password: 'secreto-123', username: `carga${i}` }),
    });
    tokens.push(((await res.json()) as SessionAnswer).token);
  }
  // Bet i holds one to three legs and walks the pool by fixed steps, so every run over the same
  // pool sends the same bets. Bet 5 has 1 + 5 % 3 = 3 legs, at 35, 166 and 297, each modulo the
  // pool size.
  const create = async (i: number) => {
    const count = 1 + (i % 3);
    const res = await fetch(`${base}/api/tracked-bets`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[i % USERS]}`, 'content-type': 'application/json' },
      body: JSON.stringify(
        aBet(
          Array.from(
            { length: count },
            (_, j) => legs[(i * 7 + j * 131) % legs.length] as CreateTrackedLegBody,
          ),
        ),
      ),
    });
    // A refused bet ends the whole run, so latencies are not reported for a half-filled database.
    if (!res.ok) throw new Error(`create failed: ${res.status} ${await res.text()}`);
  };
  // 200 rounds of 50 parallel requests, each round waiting for the one before. BETS has to stay a
  // multiple of 50, or the last round would overshoot it.
  for (let i = 0; i < BETS; i += 50) await Promise.all(Array.from({ length: 50 }, (_, j) => create(i + j)));
  // Counted in the table rather than taken from BETS, so the report tells what was stored.
  const counted = Number(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tracked_bets').get()?.n);
  // Gives the report its match count, and has the answer computed once before the load begins.
  const trends = await get<TrendsResponse>('/api/trends');

  // Plain, and with the encodings a browser offers (the answer is then sent compressed).
  for (const encoding of ['identity', 'gzip, deflate, br']) {
    // The JSON report arrives whole on stdout, hence a buffer above Node's default of 1 MiB; a
    // child that outgrows its buffer is killed.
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
        `accept-encoding=${encoding}`,
        `${base}/api/trends`,
      ],
      { maxBuffer: 16 * 1024 * 1024 },
    );
    const result = JSON.parse(stdout) as {
      latency: { p50: number; p99: number; max: number };
      requests: { average: number };
      throughput: { average: number };
      non2xx: number;
      errors: number;
    };
    // Bytes per second over requests per second: 5,000,000 at 1,000 a second makes 5,000 an
    // answer. The floor of 1 avoids dividing by zero when nothing was answered.
    const bytes = Math.round(result.throughput.average / Math.max(1, result.requests.average));
    console.log(
      `GET /api/trends (accept-encoding: ${encoding}), ${counted} tracked bets over ${legs.length} options, ` +
        `${trends.length} matches (${bytes} bytes each answer), ${connections} connections, ${seconds} s: ` +
        `p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, ` +
        `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors`,
    );
  }
} finally {
  // Runs after a failure too, so a rejected request or load run does not leave the server
  // listening.
  await server.close();
}
