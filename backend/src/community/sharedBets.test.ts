/*
 * Exercises bet sharing over HTTP against a server started by the test kit. Each test puts bets
 * into a FixtureBets source, shares one as a member, and then usually changes the source and reads
 * the post again, because a later read is where a bet's new score or outcome shows up. The running
 * server sits in a variable shared by the suite, which withBets fills and the hook after each test
 * closes, so a test calls withBets before anything else.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommunityPost, PostGoatResult } from '@brenvik/contract/community';
import { aBet, aLeg, FixtureBets, startCommunityWorld, type CommunityWorld } from './communityTestKit';
import { goatStatsFor } from './goatStats';
import { COMMUNITY_TEXT } from './messages';

let world: CommunityWorld | undefined;

// The optional call covers a test that failed before its server started. Clearing the variable
// keeps such a test from closing the previous test's server a second time.
afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

/**
 * Returns the same FixtureBets object the server reads from, so a change made through it is
 * visible to the next request. The database handle is the server's own, which lets a test check
 * stored GOAT counts directly.
 */
async function withBets() {
  const bets = new FixtureBets();
  world = await startCommunityWorld({}, { sharedBets: bets });
  const ana = await world.member('ana');
  const beto = await world.member('beto');
  return { bets, ana, beto, db: world.server.ctx.db };
}

/**
 * The body names only a kind and a bet id, so the odds, stake and selections in the answer must
 * come from the source and not from the client.
 */
const share = (type: 'pick' | 'bet_slip', trackedBetId: number) => ({ type, trackedBetId });

describe('sharing a tracked bet', () => {
  it('copies a single bet into a verified pick with its selection, stake, odds and open result', async () => {
    const { bets, ana } = await withBets();
    // The figures agree with each other: 150 staked at 2.1 gives 315, and the only leg has the
    // same odds as the whole bet. The leg is in play at 0-0, so the live fields have values to
    // copy.
    bets.add(
      aBet({
        id: 7,
        ownerId: ana.userId,
        amount: 150,
        combinedOdds: 2.1,
        potentialGain: 315,
        legs: [aLeg({ legId: 70, odds: 2.1, homeScore: 0, awayScore: 0, elapsed: 12, statusShort: '1H' })],
      }),
    );
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', share('pick', 7));
    expect(post).toMatchObject({
      type: 'pick',
      sport: 'football',
      trackedBetId: 7,
      betType: 'SENCILLA',
      betResult: 'pending',
      betAmount: 150,
      betCombinedOdds: 2.1,
      betPotentialGain: 315,
      predictionFollowCount: 0,
      followedPredictionByMe: false,
      betPicks: [
        {
          matchLabel: 'Club Xochimar vs Deportivo Tezontla',
          optionCategory: 'Resultado',
          optionLabel: 'Club Xochimar',
          odds: 2.1,
          homeScore: 0,
          awayScore: 0,
          elapsed: 12,
          statusShort: '1H',
        },
      ],
    });
    // A pick gets three poll options, while a bet slip gets two.
    expect(post.pollOptions?.map((o) => o.displayOrder)).toEqual([0, 1, 2]);
  });

  // Both kinds are covered because the amounts must stay hidden for a single and for a combined
  // bet alike.
  it.each([
    {
      name: 'a single bet',
      type: 'pick' as const,
      betType: 'SENCILLA' as const,
      legs: [aLeg({ legId: 90 })],
    },
    {
      name: 'a combined bet',
      type: 'bet_slip' as const,
      betType: 'COMBINADA' as const,
      legs: [aLeg({ legId: 91 }), aLeg({ legId: 92, homeTeam: 'Venados de Altozano' })],
    },
  ])('shares $name without its stake and possible gain when asked to', async ({ type, betType, legs }) => {
    const { bets, ana, beto } = await withBets();
    bets.add(aBet({ id: 9, ownerId: ana.userId, type: betType, amount: 150, potentialGain: 315, legs }));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      ...share(type, 9),
      hideAmounts: true,
    });
    // Reading the feed as another member shows that the choice was stored with the post and was
    // not just applied to the answer the author got.
    const [seen] = await beto.json<CommunityPost[]>('GET', '/api/community/posts');
    for (const shown of [post, seen]) {
      expect(shown).toMatchObject({ type, trackedBetId: 9, betType });
      // The key itself must be absent; a null amount would fail here.
      expect(shown).not.toHaveProperty('betAmount');
      expect(shown).not.toHaveProperty('betPotentialGain');
    }
  });

  it('refuses a second share of the same bet, whatever the kind asked for', async () => {
    const { bets, ana } = await withBets();
    bets.add(aBet({ id: 7, ownerId: ana.userId }));
    await ana.json('POST', '/api/community/posts', share('pick', 7));
    // The second attempt changes only the kind, which shows that uniqueness hangs on the bet id
    // and not on the pair of kind and bet.
    for (const again of [share('pick', 7), share('bet_slip', 7)]) {
      const res = await ana.call('POST', '/api/community/posts', again);
      expect(res.status).toBe(409);
      expect(((await res.json()) as { error: string }).error).toContain('ya fue compartida');
    }
  });

  // Each row builds its bet from a function because the member's id is known only once the server
  // runs. The first row stores a bet that does exist under another owner, and it is answered with
  // the same text as a bet that cannot be found.
  it.each([
    [
      'another user’s bet',
      (owner: string) => aBet({ id: 7, ownerId: `${owner}-not` }),
      'pick',
      404,
      COMMUNITY_TEXT.betNotFound,
    ],
    [
      'a settled bet',
      (owner: string) => aBet({ id: 7, ownerId: owner, outcome: 'won', legs: [aLeg({ outcome: 'won' })] }),
      'pick',
      400,
      COMMUNITY_TEXT.betSettled,
    ],
    [
      'a combined bet as a pick',
      (owner: string) =>
        aBet({ id: 7, ownerId: owner, type: 'COMBINADA', legs: [aLeg(), aLeg({ legId: 2 })] }),
      'pick',
      400,
      COMMUNITY_TEXT.pickNeedsSingle,
    ],
  ] as const)('refuses %s', async (_name, bet, type, status, error) => {
    const { bets, ana } = await withBets();
    bets.add(bet(ana.userId));
    const res = await ana.call('POST', '/api/community/posts', share(type, 7));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error });
  });

  // The steps build on each other: a GOAT is refused while the bet is pending, accepted once it is
  // won, refused for the author even then, and withdrawn by the giver's second call.
  it('follows the bet’s settlement, and only a won pick takes GOATs, never from its author', async () => {
    const { bets, ana, beto, db } = await withBets();
    bets.add(aBet({ id: 7, ownerId: ana.userId }));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', share('pick', 7));
    const goat = (m: typeof ana) => m.call('POST', `/api/community/posts/${post.id}/goat`);

    const early = await goat(beto);
    expect(early.status).toBe(400);
    expect(await early.json()).toEqual({ error: COMMUNITY_TEXT.goatOnlyWon });

    // Both parts have to change: the post's result comes from the bet's outcome, while the score
    // and status come from the leg. Legs are matched to the copied selections by legId, so a
    // replacement leg must keep the id it was shared with.
    bets.update(7, (bet) => ({
      ...bet,
      outcome: 'won',
      legs: [aLeg({ outcome: 'won', homeScore: 2, awayScore: 1, statusShort: 'FT' })],
    }));
    const settled = await beto.json<CommunityPost>('GET', `/api/community/posts/${post.id}`);
    expect(settled.betResult).toBe('won');
    expect(settled.betPicks?.[0]).toMatchObject({ homeScore: 2, awayScore: 1, statusShort: 'FT' });

    expect(await (await goat(beto)).json()).toEqual({ goated: true, goatCount: 1 } satisfies PostGoatResult);
    expect((await goat(ana)).status).toBe(400);
    // Still one after the author's attempt, so the refused call left nothing behind.
    expect(goatStatsFor(db, ana.userId)).toEqual({ goatsReceived: 1, distinctGoatGivers: 1 });
    // The same request toggles, so repeating it takes the GOAT back and the author's totals return
    // to zero.
    expect(await (await goat(beto)).json()).toEqual({ goated: false, goatCount: 0 });
    expect(goatStatsFor(db, ana.userId)).toEqual({ goatsReceived: 0, distinctGoatGivers: 0 });
  });

  it('keeps the last copy when the bet is gone', async () => {
    const { bets, ana } = await withBets();
    bets.add(aBet({ id: 7, ownerId: ana.userId }));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', share('pick', 7));
    // With no bet to be found, the refresh returns the post as stored, so its pending result and
    // copied selections survive.
    bets.bets.delete(7);
    const read = await ana.json<CommunityPost>('GET', `/api/community/posts/${post.id}`);
    expect(read).toMatchObject({ betResult: 'pending', betPicks: post.betPicks });
  });

  it('shares a combined bet as a bet slip voted as a whole, lost when the bet is lost', async () => {
    const { bets, ana } = await withBets();
    const legs = [
      aLeg({ legId: 1 }),
      aLeg({ legId: 2, homeTeam: 'Venados de Altozano', awayTeam: 'Coyotes de la Meseta' }),
    ];
    bets.add(aBet({ id: 8, ownerId: ana.userId, type: 'COMBINADA', combinedOdds: 3.4, legs }));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', share('bet_slip', 8));
    expect(post).toMatchObject({ type: 'bet_slip', betType: 'COMBINADA', betCombinedOdds: 3.4 });
    expect(post.betPicks?.map((p) => p.matchLabel)).toEqual([
      'Club Xochimar vs Deportivo Tezontla',
      'Venados de Altozano vs Coyotes de la Meseta',
    ]);
    // Both options share group 0, so a vote judges the slip as a whole and not leg by leg.
    expect(post.pollOptions?.map((o) => [o.pollGroupKey, o.optionText])).toEqual([
      [0, 'like'],
      [0, 'dislike'],
    ]);

    // The second leg stays as it was, and the slip still counts as lost because a post tied to one
    // bet takes that bet's own outcome.
    bets.update(8, (bet) => ({
      ...bet,
      outcome: 'lost',
      legs: [aLeg({ legId: 1, outcome: 'lost' }), legs[1]!],
    }));
    // Read through the feed this time, which shows that listed posts follow the settlement as well
    // as posts fetched by id.
    const [listed] = await ana.json<CommunityPost[]>('GET', '/api/community/posts');
    expect(listed?.betResult).toBe('lost');
  });

  it('builds a parlay from the user’s own open legs of several bets and settles it from them', async () => {
    const { bets, ana, beto } = await withBets();
    bets.add(aBet({ id: 1, ownerId: ana.userId, legs: [aLeg({ legId: 11, odds: 1.5 })] }));
    bets.add(aBet({ id: 2, ownerId: ana.userId, legs: [aLeg({ legId: 21, odds: 2 })] }));
    bets.add(aBet({ id: 3, ownerId: beto.userId, legs: [aLeg({ legId: 31 })] }));
    const parlay = (ids: number[]) => ({ type: 'parlay', confidenceLevel: 'media', selectedBetLegIds: ids });

    // Leg 31 belongs to the other member, and that one leg is enough to refuse the whole parlay.
    const foreign = await ana.call('POST', '/api/community/posts', parlay([11, 31]));
    expect(foreign.status).toBe(404);
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', parlay([11, 21]));
    // The combined odds are the product of the legs' odds: 1.5 × 2 = 3.
    expect(post).toMatchObject({
      type: 'parlay',
      betResult: 'pending',
      betCombinedOdds: 3,
      sport: 'football',
    });
    // The legs come from two bets, so no single bet can decide the result and it has to be worked
    // out from the legs.
    expect(post.trackedBetId).toBeUndefined();

    // Only the leg's outcome is changed, not the bet's. With one leg won and the other open the
    // parlay stays pending; the second win below settles it as won.
    bets.update(1, (bet) => ({ ...bet, legs: [aLeg({ legId: 11, odds: 1.5, outcome: 'won' })] }));
    expect((await ana.json<CommunityPost>('GET', `/api/community/posts/${post.id}`)).betResult).toBe(
      'pending',
    );
    bets.update(2, (bet) => ({ ...bet, legs: [aLeg({ legId: 21, odds: 2, outcome: 'won' })] }));
    expect((await ana.json<CommunityPost>('GET', `/api/community/posts/${post.id}`)).betResult).toBe('won');
  });
});

describe('following a prediction', () => {
  it('counts followers of a shared bet and refuses posts that are not verified predictions', async () => {
    const { bets, ana, beto } = await withBets();
    bets.add(aBet({ id: 7, ownerId: ana.userId }));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', share('pick', 7));
    const path = `/api/community/posts/${post.id}/follow`;

    expect(await beto.json('POST', path)).toEqual({ followed: true, followerCount: 1 });
    // Following is idempotent, unlike giving a GOAT: a repeated request keeps the count at 1 and
    // does not undo the first.
    expect(await beto.json('POST', path)).toEqual({ followed: true, followerCount: 1 });
    // Read as the follower, because followedPredictionByMe depends on who asks.
    const seen = await beto.json<CommunityPost>('GET', `/api/community/posts/${post.id}`);
    expect([seen.followedPredictionByMe, seen.predictionFollowCount]).toEqual([true, 1]);
    expect(await beto.json('DELETE', path)).toEqual({ followed: false, followerCount: 0 });

    // An analysis has no bet behind it, so there is no prediction to follow.
    const analysis = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'analysis',
      sport: 'football',
      body: 'Nota',
    });
    const refused = await beto.call('POST', `/api/community/posts/${analysis.id}/follow`);
    expect(refused.status).toBe(400);
  });
});
