/*
 * Exercises the reputation and summary routes over HTTP, from placed bets to settled figures. Each
 * test gets a fresh app on a fake match feed with six matches and one signed-up user. Tests place
 * bets through the API, move matches on through the feed and then read the figures back. The feed
 * must hold its matches before bets on them are placed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AnalyticsSummary } from '@brenvik/contract/analytics';
import type { Reputation } from '@brenvik/contract/profile';
import {
  FakeMatchFeed,
  aBet,
  aLeg,
  goal,
  playedTo,
  startTrackingApp,
  type TrackingApp,
  type User,
} from '../tracking/trackingTestKit';

let app: TrackingApp;
let feed: FakeMatchFeed;
let ana: User;

beforeEach(async () => {
  feed = new FakeMatchFeed();
  for (let id = 1; id <= 6; id += 1) feed.addMatch(id);
  app = await startTrackingApp(feed);
  ana = await app.signUp('ana');
});

afterEach(async () => {
  await app.close();
});

/**
 * A bet on at least one goal, so a single goal decides it as won and a goalless full time as lost.
 */
const over = (matchId: number) =>
  aBet([aLeg({ matchId, optionId: `${matchId}:soccer.total_goals:over_0.5`, optionLabel: 'Más de 0.5' })]);
const json = async <T>(user: User, path: string) => (await (await user.request('GET', path)).json()) as T;

describe('record and reputation from settled bets', () => {
  it('has no reputation and no streak before any bet is settled', async () => {
    await ana.request('POST', '/api/tracked-bets', over(1));
    expect(await json<Reputation>(ana, '/api/profile/reputation')).toMatchObject({
      hasReputation: false,
      resolvedBetCount: 0,
      goatsReceived: 0,
    });
    expect(await json<AnalyticsSummary>(ana, '/api/analytics/summary')).toMatchObject({
      totalBets: 1,
      openBets: 1,
      currentWinStreak: 0,
    });
  });

  it('computes them once enough bets are settled, archived ones included, void ones left out', async () => {
    for (let id = 1; id <= 6; id += 1) await ana.request('POST', '/api/tracked-bets', over(id));
    feed.play(1, playedTo('FT'));
    // Match 1 ends goalless and loses its bet. Matches 2 to 5 win theirs with a goal in minute 10,
    // before full time.
    for (let id = 2; id <= 5; id += 1) feed.play(id, playedTo(10, [goal(10, 'home')]));
    feed.play(6, { ...playedTo(0), status: 'void' });
    const first = (await json<{ id: number }[]>(ana, '/api/tracked-bets')).at(-1);
    // Removes one settled bet from the list; the totals of 6 below show that it still counts.
    await ana.request('DELETE', `/api/tracked-bets/${first?.id}`);

    const reputation = await json<Reputation>(ana, '/api/profile/reputation');
    expect(reputation).toMatchObject({
      hasReputation: true,
      resolvedBetCount: 5,
      smoothedAccuracyPct: 60,
      tier: 'Sólido',
      isRanked: false,
    });
    expect(reputation.lastComputedAt).toEqual(expect.any(String));
    expect(await json<AnalyticsSummary>(ana, '/api/analytics/summary')).toMatchObject({
      totalBets: 6,
      resolvedBets: 6,
      wonBets: 4,
      lostBets: 1,
      voidBets: 1,
      currentWinStreak: 4,
    });
  });
});
