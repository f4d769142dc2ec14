/*
 * Checks public profiles, follows, the feed filters built on them and the community prediction
 * over HTTP. Each test starts its own world, registers the members it needs and calls the API as
 * those members, so ids and counts start afresh. The world is held in one variable so that the
 * hook can close its server after the test, whether it passed or not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type {
  CommunityPost,
  CommunityPrediction,
  FollowListEntry,
  PublicProfile,
  UserFollowResult,
} from '@brenvik/contract/community';
import { startCommunityWorld, type CommunityWorld } from './communityTestKit';

let world: CommunityWorld | undefined;

// Clearing the variable keeps a later test that fails to start from closing the same server twice.
afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

const analysis = { type: 'analysis', sport: 'football', body: 'Texto' } as const;

describe('public profiles', () => {
  it('finds a user regardless of letter case, and answers 404 for an unknown name', async () => {
    world = await startCommunityWorld();
    const ana = await world.member('AnaLopez');
    const beto = await world.member('beto');
    // The name is registered in mixed case and requested in lower case; the answer shows it as
    // registered. With nothing set yet, the avatar and reputation are present as null, not left
    // out.
    const profile = await beto.json<PublicProfile>('GET', '/api/profile/public/analopez');
    expect(profile).toEqual({
      displayName: 'AnaLopez',
      avatarUrl: null,
      reputation: null,
      isFollowedByMe: false,
      followerCount: 0,
      followingCount: 0,
    });
    expect((await beto.call('GET', '/api/profile/public/nadie')).status).toBe(404);
    expect((await ana.call('GET', '/api/profile/public/nadie/followers')).status).toBe(404);
  });

  it('treats the username as one path segment', async () => {
    world = await startCommunityWorld();
    const beto = await world.member('beto');
    // The slash is sent as %2F. If it were decoded before routing, the path would look like the
    // follow route; a 404 shows it was taken as part of one unknown name.
    expect((await beto.call('GET', `/api/profile/public/${encodeURIComponent('beto/follow')}`)).status).toBe(
      404,
    );
  });

  it('follows and unfollows with absolute counts, refuses following oneself, and lists both sides', async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    const caro = await world.member('caro');

    expect(await beto.json<UserFollowResult>('POST', '/api/profile/public/ANA/follow')).toEqual({
      isFollowedByMe: true,
      followerCount: 1,
    });
    // Following twice changes nothing.
    expect(await beto.json<UserFollowResult>('POST', '/api/profile/public/ana/follow')).toEqual({
      isFollowedByMe: true,
      followerCount: 1,
    });
    // A second follower makes the later counts differ from 1, so a total can be told from a plain
    // yes or no.
    await caro.json('POST', '/api/profile/public/ana/follow');
    const self = await ana.call('POST', '/api/profile/public/ana/follow');
    expect(self.status).toBe(400);
    expect(await self.json()).toEqual({ error: 'No puedes seguirte a ti mismo.' });

    const followers = await beto.json<FollowListEntry[]>('GET', '/api/profile/public/ana/followers?page=1');
    // Sorted before comparing, so the test does not depend on the order of the list.
    expect(followers.map((entry) => entry.username).sort()).toEqual(['beto', 'caro']);
    // Two followers fit on the first page, and a page past the end is an empty list, not an error.
    expect(await beto.json('GET', '/api/profile/public/ana/followers?page=2')).toEqual([]);
    expect(await ana.json('GET', '/api/profile/public/beto/following')).toEqual([
      { username: 'ana', displayName: 'ana' },
    ]);
    // Two followers are beto and caro. The refused attempt to follow oneself left followingCount
    // at 0.
    expect(await beto.json<PublicProfile>('GET', '/api/profile/public/ana')).toMatchObject({
      isFollowedByMe: true,
      followerCount: 2,
      followingCount: 0,
    });

    // Two followers less one leaves 1, the total after the change.
    expect(await beto.json<UserFollowResult>('DELETE', '/api/profile/public/ana/follow')).toEqual({
      isFollowedByMe: false,
      followerCount: 1,
    });
  });

  it('feeds the "following" scope and the author filter', async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    const caro = await world.member('caro');
    const anaPost = await ana.json<CommunityPost>('POST', '/api/community/posts', analysis);
    await caro.json('POST', '/api/community/posts', analysis);
    // Two posts exist by now, but beto follows nobody, so the scope is empty and does not fall
    // back to the full feed.
    expect(await beto.json('GET', '/api/community/posts?filter=following')).toEqual([]);
    await beto.json('POST', '/api/profile/public/ana/follow');
    const following = await beto.json<CommunityPost[]>('GET', '/api/community/posts?filter=following');
    expect(following.map((post) => post.id)).toEqual([anaPost.id]);
    // The filter is given in upper case and still finds the member registered as ana, without
    // caro's post.
    const byAuthor = await beto.json<CommunityPost[]>('GET', '/api/community/posts?author=ANA&pageSize=5');
    expect(byAuthor.map((post) => post.id)).toEqual([anaPost.id]);
  });

  it('values an analyst as new while too few predictions are settled', async () => {
    world = await startCommunityWorld();
    await world.member('ana');
    const beto = await world.member('beto');
    // No predictions have been published for ana, so this is the case of zero settled results. An
    // existing user with no history gets a stage, while an unknown name gets 404.
    expect(
      await beto.json<CommunityPrediction>('GET', '/api/profile/public/ana/community-prediction'),
    ).toEqual({
      analystStage: 'new',
      stageLabel: 'En evaluación',
    });
    expect((await beto.call('GET', '/api/profile/public/nadie/community-prediction')).status).toBe(404);
  });
});
