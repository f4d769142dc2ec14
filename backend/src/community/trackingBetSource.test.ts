/*
 * Runs the community routes over HTTP against a server that includes the tracking, notifications
 * and analytics families, with a match feed moved by hand. One account tracks a bet and shares it
 * as a post, the match then advances, and the post is read again to see its score and result
 * follow. Each step builds on the state left by the previous one, so their order matters. The
 * server sits in a module variable so that the cleanup hook can close it even when an expectation
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { CommunityPost } from '@brenvik/contract/community';
import type { Reputation } from '@brenvik/contract/profile';
import type { TrackedBetDto } from '@brenvik/contract/tracking';
import { startTestServer, type TestServer } from '../../test/testServer';
import { analyticsFamily } from '../analytics/family';
import { notificationsFamily } from '../notifications/family';
import { trackingFamily } from '../tracking/family';
import { aBet, accountsFamily, aLeg, FakeMatchFeed, goal, playedTo } from '../tracking/trackingTestKit';
import { communityFamily } from './family';

// The community against the real tracking family over a hand-driven world.
let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start() {
  const feed = new FakeMatchFeed();
  // The match has to be in the feed before a bet is tracked on it; the later play calls move this
  // same id.
  feed.addMatch(901);
  server = await startTestServer(
    {},
    {
      services: { matchFeed: feed },
      families: [
        accountsFamily,
        notificationsFamily,
        trackingFamily,
        analyticsFamily,
        communityFamily({ BRENVIK_SEED_COMMUNITY: '0' }),
      ],
    },
  );
  const base = server.baseUrl;
  // Registers an account and returns a request function bound to its token, so ana and beto act as
  // separate sessions.
  const user = async (name: string) => {
    const res = await fetch(`${base}/api/_test/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${name}@mail.com`, password: 'secreto-123', username: name }),
    });
    const { token } = (await res.json()) as SessionAnswer;
    // T is only a cast of the parsed answer, nothing checks it. The JSON content type goes out
    // only with a body, because Fastify rejects an empty body declared as JSON and the GOAT
    // request below sends none.
    return async <T>(method: string, path: string, body?: unknown): Promise<{ status: number; body: T }> => {
      const answer = await fetch(`${base}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body !== undefined && { 'content-type': 'application/json' }),
        },
        ...(body !== undefined && { body: JSON.stringify(body) }),
      });
      const text = await answer.text();
      return { status: answer.status, body: (text ? JSON.parse(text) : null) as T };
    };
  };
  return { feed, ana: await user('ana'), beto: await user('beto') };
}

describe('sharing a bet tracked by the tracking family', () => {
  it('copies the stored bet, follows the match live and its settlement, and its GOATs reach the reputation', async () => {
    const { feed, ana, beto } = await start();
    const bet = (await ana<TrackedBetDto>('POST', '/api/tracked-bets', aBet([aLeg({ userOdds: 2.05 })])))
      .body;

    const shared = await ana<CommunityPost>('POST', '/api/community/posts', {
      type: 'pick',
      trackedBetId: bet.id,
    });
    expect(shared.status).toBe(201);
    expect(shared.body).toMatchObject({
      trackedBetId: bet.id,
      sport: 'football',
      betResult: 'pending',
      betAmount: 100,
      betPicks: [
        {
          matchLabel: 'Tigres vs Pumas',
          optionCategory: 'Total de Goles',
          optionLabel: 'Más de 2.5',
          odds: 2.05,
        },
      ],
    });
    // Beto does not own the bet, so he gets the same null from ownBet as for an unknown id.
    expect((await beto('POST', '/api/community/posts', { type: 'pick', trackedBetId: bet.id })).status).toBe(
      404,
    );
    // A different post type does not help: the bet itself may be shared once.
    const again = await ana<{ error: string }>('POST', '/api/community/posts', {
      type: 'bet_slip',
      trackedBetId: bet.id,
    });
    expect(again.body.error).toContain('ya fue compartida');

    // One goal each by minute 30 makes 1-1, a total of 2, which is still under the 2.5 line, so
    // the pick stays pending.
    const goals = [goal(10, 'home'), goal(20, 'away')];
    feed.play(901, playedTo(30, goals));
    const live = await beto<CommunityPost>('GET', `/api/community/posts/${shared.body.id}`);
    expect(live.body.betPicks?.[0]).toMatchObject({
      homeScore: 1,
      awayScore: 1,
      elapsed: 30,
      statusShort: '1H',
    });
    expect(live.body.betResult).toBe('pending');

    // The third goal makes 2-1, and 3 is over 2.5, so the bet wins at full time.
    feed.play(901, playedTo('FT', [...goals, goal(70, 'home')]));
    const settled = await beto<CommunityPost>('GET', `/api/community/posts/${shared.body.id}`);
    expect(settled.body.betResult).toBe('won');
    expect(settled.body.betPicks?.[0]).toMatchObject({ homeScore: 2, awayScore: 1 });

    expect((await beto('POST', `/api/community/posts/${shared.body.id}/goat`)).body).toEqual({
      goated: true,
      goatCount: 1,
    });
    const reputation = (await ana<Reputation>('GET', '/api/profile/reputation')).body;
    expect([reputation.goatsReceived, reputation.distinctGoatGivers]).toEqual([1, 1]);
  });
});
