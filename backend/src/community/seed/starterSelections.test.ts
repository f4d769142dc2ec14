/*
 * Runs a real test server with the community seed on or off, and judges the starter selections by
 * what the trends endpoint answers and what the tracked-bet tables hold. The clock stands at a
 * fixed instant, so two servers can be compared answer by answer. `start` puts its server on a
 * list that the cleanup closes; a test that closes one itself has to take it off that list again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { TrendsResponse } from '@brenvik/contract/trends';
import { startTestServer, type TestServer } from '../../../test/testServer';
import { accountsFamily } from '../../auth/family';
import type { Family } from '../../family';
import { notificationsFamily } from '../../notifications/family';
import { sportsFamily } from '../../sports/family';
import { trackingFamily } from '../../tracking/family';
import { trendsFamily } from '../../trends/family';
import { communityFamily } from '../family';
import { SEED_ANALYSTS } from './seedData';
import { SELECTION_HORIZON_MS } from './starterSelections';

// A fixed start, so two servers stand at the same place of the calendar.
const START = Date.parse('2026-05-15T12:00:00Z');
const families = (seed: '1' | '0'): Family[] => [
  accountsFamily,
  sportsFamily,
  notificationsFamily,
  trackingFamily,
  communityFamily({ BRENVIK_SEED_COMMUNITY: seed }),
  trendsFamily,
];

const servers: TestServer[] = [];
const folders: string[] = [];
// `splice(0)` empties the list while handing over its contents, so the next test starts with none.
// Servers close before the folders go, because a server may still have its data in one of them.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function start(seed: '1' | '0' = '1', dataDir?: string) {
  const server = await startTestServer(dataDir === undefined ? {} : { dataDir }, {
    families: families(seed),
    now: () => new Date(START),
  });
  servers.push(server);
  return server;
}

const trends = async (server: TestServer) =>
  (await (await fetch(`${server.baseUrl}/api/trends`)).json()) as TrendsResponse;

const betCount = (server: TestServer) =>
  Number(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM tracked_bets').get()?.n);

async function advance(server: TestServer, minutes: number) {
  const res = await fetch(`${server.baseUrl}/api/_test/clock/advance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ minutes }),
  });
  expect(res.ok).toBe(true);
}

describe('starter selections', () => {
  it('give a new database trends on the coming matches, the same for the same world', async () => {
    const first = await trends(await start());
    expect(first.length).toBeGreaterThanOrEqual(5);
    for (const trend of first) {
      // A trend without a date gives NaN here, which fails both comparisons instead of slipping
      // through.
      const kickoff = Date.parse(trend.matchDatetime ?? '');
      expect(kickoff).toBeGreaterThan(START);
      expect(kickoff).toBeLessThanOrEqual(START + SELECTION_HORIZON_MS);
      expect(trend.totalSelections).toBeGreaterThan(0);
      // Every followed match has the match result as its headline, and no more users than starter accounts.
      expect(trend.optionGroups[0]?.category).toBe('Resultado Final');
      // An account makes at most one pick per market, so a group's counts cannot add up to more
      // than the number of accounts.
      for (const group of trend.optionGroups)
        expect(group.options.reduce((sum, o) => sum + o.count, 0)).toBeLessThanOrEqual(SEED_ANALYSTS.length);
    }
    expect(await trends(await start())).toEqual(first);
  });

  it('are recorded once per match across restarts, and follow the calendar as it rolls', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'brenvik-seed-'));
    folders.push(dataDir);
    const server = await start('1', dataDir);
    const bets = betCount(server);
    const before = await trends(server);
    await server.close();
    // Already closed above, so it leaves the list before the cleanup would close it a second time.
    servers.splice(servers.indexOf(server), 1);

    // A restart may follow further matches, but never adds to the ones already followed.
    const again = await start('1', dataDir);
    // Keyed by match, so further matches after the restart do no harm, while a match that vanished
    // gives undefined and fails.
    const after = new Map((await trends(again)).map((trend) => [trend.matchId, trend.totalSelections]));
    for (const trend of before) expect(after.get(trend.matchId)).toBe(trend.totalSelections);

    // A day later the horizon has moved on: new matches are followed, none twice.
    const restarted = betCount(again);
    expect(restarted).toBeGreaterThanOrEqual(bets);
    await advance(again, 24 * 60);
    expect(betCount(again)).toBeGreaterThan(restarted);
    // Grouping by user, match and market lets an account hold a result and a totals pick on the
    // same match. The largest group must be exactly 1: a repeated pick would give 2, and an empty
    // table gives null, read as 0.
    const perMatch = again.ctx.db
      .prepare(
        `SELECT MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM tracked_legs l JOIN tracked_bets b ON b.id = l.bet_id
         GROUP BY b.user_id, l.match_key, l.market_key)`,
      )
      .get();
    expect(Number(perMatch?.most)).toBe(1);
  });

  it('are left out with the community seed switched off', async () => {
    const server = await start('0');
    expect(await trends(server)).toEqual([]);
    expect(betCount(server)).toBe(0);
  });
});
