/*
 * Exercises the community routes over HTTP: creating and reading posts, the feed with its paging
 * and filters, and discovery. Each test opens a world, acts through members that carry their own
 * login, and compares the JSON with what was posted. A shared builder supplies a valid analysis
 * that tests alter where needed. Expected error texts come from the same constants the application
 * uses, so a reworded message does not break the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommunityPost, CreatePostBody, DiscoveryResult } from '@brenvik/contract/community';
import { startCommunityWorld, type CommunityWorld } from './communityTestKit';
import { COMMUNITY_TEXT } from './messages';

let world: CommunityWorld | undefined;

// Runs after failed tests too, so no server is left open. The optional call covers a test whose
// world never started.
afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

/**
 * Keeps the world for the hook and also returns it, so a test can destructure member and base
 * without checking for undefined.
 */
async function start() {
  world = await startCommunityWorld();
  return world;
}

/**
 * The change is spread last and wins over the defaults, so a test states only the fields it cares
 * about. With no argument the result is a valid football analysis.
 */
const analysis = (change: Partial<CreatePostBody> = {}): CreatePostBody => ({
  type: 'analysis',
  sport: 'football',
  body: 'Xochimar llega con seis victorias seguidas en casa.',
  ...change,
});

describe('creating and reading posts', () => {
  it('round-trips an analysis with every field the feed shows', async () => {
    const { member } = await start();
    const ana = await member('ana');
    // The body has spaces on both sides, and the expected post below shows it trimmed.
    const created = await ana.call(
      'POST',
      '/api/community/posts',
      analysis({
        analysisTopic: 'lesion',
        relatedFixtureId: '1201',
        relatedMatchLabel: 'Club Xochimar vs Deportivo Tezontla',
        body: '  Baja del portero titular.  ',
      }),
    );
    expect(created.status).toBe(201);
    const post = (await created.json()) as CommunityPost;
    // The whole object is compared, so an unexpected key with a value fails the test. A post
    // without a tracked bet must not show prediction follow fields, and one without options no
    // poll fields.
    expect(post).toEqual({
      id: expect.any(Number),
      type: 'analysis',
      author: { displayName: 'ana', username: 'ana' },
      authorTrust: { stage: 'new', stageLabel: 'Nuevo' },
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      sport: 'football',
      body: 'Baja del portero titular.',
      analysisTopic: 'lesion',
      relatedFixtureId: '1201',
      relatedMatchLabel: 'Club Xochimar vs Deportivo Tezontla',
      likeCount: 0,
      likedByMe: false,
      commentCount: 0,
      goatCount: 0,
      goatedByMe: false,
    });
    const read = await ana.json<CommunityPost>('GET', `/api/community/posts/${post.id}`);
    // A single read adds a comments key, here an empty list, to what creation returned.
    expect(read).toEqual({ ...post, comments: [] });
    // The feed returns the post without a comments key, equal to the creation response. The bare
    // question mark also checks that an empty query string is accepted.
    expect(await ana.json('GET', '/api/community/posts?')).toEqual([post]);
  });

  it('round-trips a poll with its options and the viewer’s vote', async () => {
    const { member } = await start();
    const ana = await member('ana');
    // The second option has surrounding spaces, which are gone in the stored text.
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'poll',
      sport: 'baseball',
      pollQuestion: '¿Quién gana?',
      pollContext: 'Serie empatada 2-2',
      pollOptions: [{ optionText: 'Marlines' }, { optionText: ' Halcones ' }],
    });
    // The author has not voted, so votedOptionId is sent as null, not left out. Options are
    // numbered from 0 in the order given and all sit in group 0.
    expect(post).toMatchObject({
      type: 'poll',
      sport: 'baseball',
      pollQuestion: '¿Quién gana?',
      pollContext: 'Serie empatada 2-2',
      votedOptionId: null,
      pollOptions: [
        { optionText: 'Marlines', voteCount: 0, displayOrder: 0, isMyVote: false, pollGroupKey: 0 },
        { optionText: 'Halcones', voteCount: 0, displayOrder: 1, isMyVote: false, pollGroupKey: 0 },
      ],
    });
  });

  it('takes a consultation pick and parlay as unverified, working out the combined odds itself', async () => {
    const { member } = await start();
    const ana = await member('ana');
    // The fixture id is merely the length of the label, '6' for 'A vs B'. The labels used here are
    // equally long, so the parlay's three legs share one id, and the test does not rely on
    // distinct fixtures.
    const leg = (matchLabel: string, odds: number) => ({
      matchLabel,
      optionLabel: 'Local',
      odds,
      result: 'unverified' as const,
      fixtureId: matchLabel.length.toString(),
    });
    const pick = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'pick',
      sport: 'football',
      betCombinedOdds: 1.9,
      betPicks: [leg('A vs B', 1.9)],
    });
    // The post as a whole is marked unverified, while its picks carry no result in the response.
    expect(pick).toMatchObject({
      type: 'pick',
      betResult: 'unverified',
      betCombinedOdds: 1.9,
      betPicks: [{ matchLabel: 'A vs B', optionLabel: 'Local', odds: 1.9 }],
    });
    // The request sent no options; the three come from the server.
    expect(pick.pollOptions?.map((o) => o.displayOrder)).toEqual([0, 1, 2]);
    // A consultation has no tracked bet behind it, so the key is absent, not null.
    expect(pick.trackedBetId).toBeUndefined();

    // The submitted 99 must be ignored: 1.5 x 2 x 1.1 gives 3.3. In floating point the plain
    // product is 3.3000000000000003, so an exact match also requires the server to round it.
    const parlay = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'parlay',
      sport: 'football',
      betType: 'COMBINADA',
      confidenceLevel: 'media',
      betCombinedOdds: 99,
      parlayName: '  Fin de semana ',
      betPicks: [leg('A vs B', 1.5), leg('C vs D', 2), leg('E vs F', 1.1)],
    });
    expect(parlay).toMatchObject({
      type: 'parlay',
      betType: 'COMBINADA',
      parlayName: 'Fin de semana',
      confidenceLevel: 'media',
      betResult: 'unverified',
      betCombinedOdds: 3.3,
    });
    // One like/dislike pair per selection, keyed by the selection's position.
    expect(parlay.pollOptions?.map((o) => [o.pollGroupKey, o.optionText])).toEqual([
      [0, 'like'],
      [0, 'dislike'],
      [1, 'like'],
      [1, 'dislike'],
      [2, 'like'],
      [2, 'dislike'],
    ]);
  });

  // Each row holds a name for the test title, a request body and the exact error text expected.
  // Some bodies have a blank value and others lack the field altogether, since both must lead to
  // the same message. The moderation rows cover an analysis body, a poll option and a parlay name,
  // so a text field left unchecked would show up.
  it.each<[string, CreatePostBody, string]>([
    ['an analysis without a sport', analysis({ sport: '  ' }), COMMUNITY_TEXT.sportRequired],
    ['an analysis without any sport field', { type: 'analysis', body: 'Hola' }, COMMUNITY_TEXT.sportRequired],
    [
      'a poll without a sport',
      { type: 'poll', pollQuestion: '¿?', pollOptions: [{ optionText: 'a' }, { optionText: 'b' }] },
      COMMUNITY_TEXT.sportRequired,
    ],
    ['an unknown sport', analysis({ sport: 'curling' }), COMMUNITY_TEXT.unknownSport],
    ['a blank analysis', analysis({ body: '   ' }), COMMUNITY_TEXT.bodyRequired],
    [
      'a poll with one real option',
      {
        type: 'poll',
        sport: 'football',
        pollQuestion: '¿?',
        pollOptions: [{ optionText: 'a' }, { optionText: ' ' }],
      },
      COMMUNITY_TEXT.pollNeedsTwo,
    ],
    ['an insult in an analysis', analysis({ body: 'El árbitro es un IMBÉCIL' }), COMMUNITY_TEXT.moderation],
    [
      'an insult in a poll option',
      {
        type: 'poll',
        sport: 'football',
        pollQuestion: '¿Quién?',
        pollOptions: [{ optionText: 'Local' }, { optionText: 'pendejos todos' }],
      },
      COMMUNITY_TEXT.moderation,
    ],
    [
      'an insult in a parlay name',
      {
        type: 'parlay',
        sport: 'football',
        confidenceLevel: 'alta',
        parlayName: 'puto parlay',
        betPicks: [
          { matchLabel: 'A vs B', optionLabel: 'x', odds: 2, result: 'unverified', fixtureId: '1' },
          { matchLabel: 'C vs D', optionLabel: 'y', odds: 2, result: 'unverified', fixtureId: '2' },
        ],
      },
      COMMUNITY_TEXT.moderation,
    ],
    [
      'a parlay without confidence',
      {
        type: 'parlay',
        sport: 'football',
        betPicks: [
          { matchLabel: 'A vs B', optionLabel: 'x', odds: 2, result: 'unverified', fixtureId: '1' },
          { matchLabel: 'C vs D', optionLabel: 'y', odds: 2, result: 'unverified', fixtureId: '2' },
        ],
      },
      COMMUNITY_TEXT.confidenceRequired,
    ],
    [
      'a parlay of one selection',
      {
        type: 'parlay',
        sport: 'football',
        confidenceLevel: 'baja',
        betPicks: [{ matchLabel: 'A vs B', optionLabel: 'x', odds: 2, result: 'unverified', fixtureId: '1' }],
      },
      COMMUNITY_TEXT.parlayNeedsTwo,
    ],
    [
      'a consultation pick of two selections',
      {
        type: 'pick',
        sport: 'football',
        betPicks: [
          { matchLabel: 'A vs B', optionLabel: 'x', odds: 2, result: 'unverified', fixtureId: '1' },
          { matchLabel: 'C vs D', optionLabel: 'y', odds: 2, result: 'unverified', fixtureId: '2' },
        ],
      },
      COMMUNITY_TEXT.onePickOnly,
    ],
    ['a pick with nothing to publish', { type: 'pick', sport: 'football' }, COMMUNITY_TEXT.pickRequired],
  ])('refuses %s and stores nothing', async (_name, body, error) => {
    // A new world has no posts, so the empty feed at the end proves that the refused request left
    // nothing behind.
    const { member } = await start();
    const ana = await member('ana');
    const res = await ana.call('POST', '/api/community/posts', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: error });
    expect(await ana.json('GET', '/api/community/posts')).toEqual([]);
  });

  it('limits text lengths by schema', async () => {
    const { member } = await start();
    const ana = await member('ana');
    // One character over the limit of 5000 that this test assumes for a post body.
    const long = await ana.call('POST', '/api/community/posts', analysis({ body: 'a'.repeat(5001) }));
    expect(long.status).toBe(400);
    // The comment needs a post that exists; otherwise the refusal below could come from the
    // missing post and not from the length.
    const id = (await ana.json<CommunityPost>('POST', '/api/community/posts', analysis())).id;
    const comment = await ana.call('POST', `/api/community/posts/${id}/comments`, { body: 'b'.repeat(2001) });
    expect(comment.status).toBe(400);
  });

  it('answers 401 without a token and 404 for a post that does not exist', async () => {
    const { base, member } = await start();
    // Uses plain fetch because a member's calls would carry a login.
    expect((await fetch(`${base}/api/community/posts`)).status).toBe(401);
    const ana = await member('ana');
    // No post has been created in this world, so the number is well formed but matches nothing.
    const missing = await ana.call('GET', '/api/community/posts/999');
    expect(missing.status).toBe(404);
    // An id that is not a number is a malformed request and gets 400, unlike the 404 for an
    // unknown one.
    expect((await ana.call('GET', '/api/community/posts/abc')).status).toBe(400);
  });
});

describe('the feed', () => {
  // Creates the posts one after another and returns their ids oldest first. Waiting for each
  // request matters: sent together, they could be stored in another order, and the slices below
  // would no longer match.
  async function feedOf(count: number) {
    const w = await start();
    const ana = await w.member('ana');
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      ids.push(
        (await ana.json<CommunityPost>('POST', '/api/community/posts', analysis({ body: `post ${i}` }))).id,
      );
    }
    return { ...w, ana, ids };
  }

  it('pages the newest first by `before`, 20 at a time unless asked otherwise', async () => {
    const { ana, ids } = await feedOf(23);
    // Of 23 posts the newest 20 are those at indexes 3 to 22, hence slice(3), reversed because the
    // helper lists the oldest first.
    const first = await ana.json<CommunityPost[]>('GET', '/api/community/posts?sort=newest');
    expect(first.map((p) => p.id)).toEqual(ids.slice(3).reverse());
    // The last post of the first page is ids[3]. The bound excludes it, which leaves exactly the
    // three oldest and repeats nothing.
    const second = await ana.json<CommunityPost[]>(
      'GET',
      `/api/community/posts?sort=newest&before=${first.at(-1)!.id}`,
    );
    expect(second.map((p) => p.id)).toEqual(ids.slice(0, 3).reverse());
    // Page 2 of 5 skips the five newest, indexes 18 to 22, and returns indexes 17 down to 13.
    const small = await ana.json<CommunityPost[]>('GET', '/api/community/posts?pageSize=5&page=2');
    expect(small.map((p) => p.id)).toEqual(ids.slice(13, 18).reverse());
  });

  it('orders "popular" by interactions and pages it by page and pageSize', async () => {
    const { ana, ids, member } = await feedOf(4);
    // The cast tells the compiler that there are four ids, matching the count passed to feedOf.
    // They are listed from oldest to newest.
    const [quiet, liked, discussed, busiest] = ids as [number, number, number, number];
    const beto = await member('beto');
    // The calls from here on give liked 1 interaction, discussed 2 comments and busiest 2 likes
    // plus 1 comment, or 3. With quiet at 0 no two totals are equal, so the tie rule plays no
    // part.
    await beto.call('POST', `/api/community/posts/${liked}/like`);
    await beto.call('POST', `/api/community/posts/${discussed}/comments`, { body: 'Buen análisis' });
    await ana.call('POST', `/api/community/posts/${discussed}/comments`, { body: 'Gracias' });
    await beto.call('POST', `/api/community/posts/${busiest}/like`);
    await ana.call('POST', `/api/community/posts/${busiest}/like`);
    await ana.call('POST', `/api/community/posts/${busiest}/comments`, { body: 'Y algo más' });

    // Four posts in pages of two: joining both pages shows that none is repeated or lost at the
    // border.
    const page1 = await ana.json<CommunityPost[]>(
      'GET',
      '/api/community/posts?sort=popular&page=1&pageSize=2',
    );
    const page2 = await ana.json<CommunityPost[]>(
      'GET',
      '/api/community/posts?sort=popular&page=2&pageSize=2',
    );
    expect([...page1, ...page2].map((p) => p.id)).toEqual([busiest, discussed, liked, quiet]);
  });

  it('filters by sport, by author and by the authors the viewer follows', async () => {
    const w = await start();
    // The members post one each, with only beto's in baseball, so every filter below has a single
    // right answer.
    const [ana, beto, caro] = [await w.member('ana'), await w.member('beto'), await w.member('caro')];
    const anaFootball = (await ana.json<CommunityPost>('POST', '/api/community/posts', analysis())).id;
    const betoBaseball = (
      await beto.json<CommunityPost>('POST', '/api/community/posts', analysis({ sport: 'baseball' }))
    ).id;
    const caroFootball = (await caro.json<CommunityPost>('POST', '/api/community/posts', analysis())).id;
    // Always asks as ana, so the "following" scope refers to the people ana follows.
    const ids = async (query: string) =>
      (await ana.json<CommunityPost[]>('GET', `/api/community/posts?${query}`)).map((p) => p.id);

    // The newest comes first: caro posted after ana.
    expect(await ids('sport=football')).toEqual([caroFootball, anaFootball]);
    // Given in upper case for the member registered as beto.
    expect(await ids('author=BETO')).toEqual([betoBaseball]);
    // An unknown author gives an empty feed here, whereas the public profile routes answer 404 for
    // an unknown name.
    expect(await ids('author=nadie')).toEqual([]);
    expect(await ids('filter=following')).toEqual([]);

    const { UserFollows } = await import('./userFollows');
    // Writes the follow straight into the server's own database, so this test does not go through
    // the follow route.
    new UserFollows(w.server.ctx.db).follow(ana.userId, beto.userId, new Date());
    expect(await ids('filter=following')).toEqual([betoBaseball]);
    // Filters combine with AND. The only followed author has posted in baseball alone, so adding
    // football leaves nothing.
    expect(await ids('filter=following&sport=football')).toEqual([]);
  });
});

describe('discovery', () => {
  // Three people is the threshold: two authors still get 404, and the third post opens discovery.
  // The viewer counts towards the three but is not listed.
  it('is not there while fewer than three people have posted, then lists analysts without the viewer', async () => {
    const w = await start();
    const [ana, beto, caro] = [await w.member('ana'), await w.member('beto'), await w.member('caro')];
    await ana.json('POST', '/api/community/posts', analysis());
    await beto.json('POST', '/api/community/posts', analysis());
    const early = await ana.call('GET', '/api/community/discovery');
    // Until then the answer is a 404 and not a result with empty sections, so a client has to
    // handle that status.
    expect(early.status).toBe(404);

    await caro.json('POST', '/api/community/posts', analysis());
    // Asked as ana, who has posted as well, so leaving her out is really put to the test.
    const result = await ana.json<DiscoveryResult>('GET', '/api/community/discovery');
    expect(result.state).toBe('emerging');
    // Found by key, so the position of the section among the others does not matter; the optional
    // chaining below makes a missing section fail as a mismatch.
    const active = result.sections.find((s) => s.key === 'active');
    expect(active?.title).toBe('Activos esta semana');
    // Sorted first, because the ranking of the analysts is not what is being checked.
    expect(active?.analysts.map((a) => a.author.username).sort()).toEqual(['beto', 'caro']);
    expect(active?.analysts[0]?.stageLabel).toBe('Nuevo');
  });
});
