/*
 * Checks the public profile calls at the HTTP boundary: what is sent, and how each kind of answer
 * reaches the caller. Three tables run the operations through the same assertions, one for method,
 * URL and token, one for the 404 that counts as "none", and one for the error message on a
 * refusal. The session saved before each test supplies the bearer token that the first table
 * expects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import {
  followUser,
  getCommunityPrediction,
  getPublicProfile,
  listFollowers,
  listFollowing,
  unfollowUser,
} from './publicProfileService';

// The arrow returns what `saveSession` gives back, so a promise is awaited before the test starts.
// "access-1" is the token that must appear in the Authorization header.
beforeEach(() => saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1'));

describe('public profile operations', () => {
  // The first row shows why the name is encoded: "ana/b c?" must become "ana%2Fb%20c%3F". A raw
  // slash would add a path segment and a raw question mark would start the query. The follower row
  // passes no page and expects page 1.
  it.each([
    ['getPublicProfile', () => getPublicProfile('ana/b c?'), 'GET', '/api/profile/public/ana%2Fb%20c%3F'],
    ['followUser', () => followUser('ana'), 'POST', '/api/profile/public/ana/follow'],
    ['unfollowUser', () => unfollowUser('ana'), 'DELETE', '/api/profile/public/ana/follow'],
    ['listFollowers', () => listFollowers('ana'), 'GET', '/api/profile/public/ana/followers?page=1'],
    ['listFollowing', () => listFollowing('ana', 2), 'GET', '/api/profile/public/ana/following?page=2'],
    [
      'getCommunityPrediction',
      () => getCommunityPrediction('ana'),
      'GET',
      '/api/profile/public/ana/community-prediction',
    ],
  ])('%s sends %s the username as one path segment', async (_name, run, method, url) => {
    // The empty array is only a readable JSON body that lets each call finish; this table looks at
    // the request, not at the result.
    const { requests } = installFakeHttp(() => jsonResponse(200, []));
    await run();
    expect(`${requests[0]?.method} ${requests[0]?.url}`).toBe(`${method} ${url}`);
    expect(requests[0]?.headers.get('Authorization')).toBe('Bearer access-1');
  });

  // Just the two reads that may find nothing treat 404 as a result, so the body's own error text
  // is not surfaced here.
  it.each([
    ['getPublicProfile', () => getPublicProfile('nadie')],
    ['getCommunityPrediction', () => getCommunityPrediction('nadie')],
  ])('%s gives none on 404', async (_name, run) => {
    installFakeHttp(() => jsonResponse(404, { error: 'Usuario no encontrado.' }));
    await expect(run()).resolves.toBeNull();
  });

  // The expected messages are the fixed ones of the service, chosen per operation; nothing in the
  // 500 answer contributes to them.
  it.each([
    ['getPublicProfile', () => getPublicProfile('ana'), 'Failed to load public profile'],
    ['followUser', () => followUser('ana'), 'Failed to follow user'],
    ['unfollowUser', () => unfollowUser('ana'), 'Failed to unfollow user'],
    ['listFollowers', () => listFollowers('ana'), 'Failed to load followers'],
    ['listFollowing', () => listFollowing('ana'), 'Failed to load following'],
    ['getCommunityPrediction', () => getCommunityPrediction('ana'), 'Failed to load community prediction'],
  ])('%s fails with "%s" on a refusal', async (_name, run, message) => {
    installFakeHttp(() => jsonResponse(500, {}));
    await expect(run()).rejects.toThrow(message);
  });
});
