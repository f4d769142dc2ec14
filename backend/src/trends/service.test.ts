/*
 * Checks when the trends service reads its tallies again, using a hand-set clock, version mark and
 * end-of-match signal in place of a database and feed. The number of tally reads is the measure:
 * an answer from the cache leaves it unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { OutcomeTally } from './domain/aggregateTrends';
import { TrendsService, type TrendWorld } from './service';

function harness() {
  const state = { version: 'v1', clock: 0, reads: 0, ended: () => {} };
  const tally = (users: number): OutcomeTally => ({
    matchKey: '7',
    marketKey: 'soccer.match_winner',
    category: 'Resultado Final',
    label: 'Local',
    users,
    withOdds: true,
  });
  const world: TrendWorld = {
    openMatch: (matchKey) => ({
      matchId: Number(matchKey),
      sportId: 'football',
      leagueName: 'Liga',
      homeTeam: 'A',
      awayTeam: 'B',
      matchDatetime: null,
    }),
    now: () => 0,
    onMatchesEnded: (listener) => {
      state.ended = listener;
      return () => {};
    },
  };
  const service = new TrendsService({
    // The read count doubles as the user count, so each computed answer differs from the last.
    readTallies: () => [tally(++state.reads)],
    readVersion: () => state.version,
    world,
    clock: () => state.clock,
    cacheMs: 3000,
  });
  /** How many times the tallies have been read once an answer is served. */
  const readsAfterAnswer = () => {
    service.answer();
    return state.reads;
  };
  return { state, total: readsAfterAnswer };
}

describe('TrendsService cache', () => {
  it('reads the tallies again only when the bets moved, looking at most every few seconds', () => {
    const { state, total } = harness();
    expect(total()).toBe(1);
    state.version = 'v2';
    // Age 2999 is under the 3000 limit, so the new version is not even looked at.
    state.clock = 2999;
    expect(total()).toBe(1);
    state.clock = 3000;
    expect(total()).toBe(2);
    // The age is now 6000, but the version is still v2, so the old answer is kept.
    state.clock = 9000;
    expect(total()).toBe(2);
    expect(state.reads).toBe(2);
  });

  it('computes again at once when matches end', () => {
    const { state, total } = harness();
    expect(total()).toBe(1);
    state.ended();
    expect(total()).toBe(2);
  });
});
