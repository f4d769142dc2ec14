/*
 * Runs the community hub against a real server with two members, and checks that a change made
 * over HTTP reaches connected listeners with full totals. Each step registers its event handler
 * before sending the request, since an event that arrives earlier would be missed and the wait
 * would not end. A second test covers negotiation without a valid token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type {
  CommunityPost,
  PostCommentAdded,
  PostLikeUpdated,
  PostVoteUpdated,
} from '@brenvik/contract/community';
import { buildClient, negotiate, nextEvent } from '../hubs/hubTestSupport';
import { COMMUNITY_HUB_PATH } from './communityHub';
import { startCommunityWorld, type CommunityWorld } from './communityTestKit';

let world: CommunityWorld | undefined;
const connections: HubConnection[] = [];

// `splice(0)` empties the shared list while handing over its connections, so the next test starts
// with none. Clients stop before the server closes.
afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.stop()));
  await world?.server.close();
  world = undefined;
});

/**
 * Recorded before `start`, so a connection that fails to start is still stopped after the test.
 */
async function connected(token: string): Promise<HubConnection> {
  const connection = buildClient(`${world!.base}${COMMUNITY_HUB_PATH}`, () => token);
  connections.push(connection);
  await connection.start();
  return connection;
}

describe('community hub', () => {
  it('tells other listeners the absolute totals of likes, comments and votes', async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    const poll = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'poll',
      sport: 'football',
      pollQuestion: '¿Quién gana?',
      pollOptions: [{ optionText: 'Local' }, { optionText: 'Visita' }],
    });
    // This like comes before anyone connects: the first event heard is then Ana's like, and its
    // total of 2 tells an absolute count from an increment of 1.
    await beto.json('POST', `/api/community/posts/${poll.id}/like`);
    const listener = await connected(beto.token);
    const liker = await connected(ana.token);
    // The member who acts is a listener too and receives the same event.
    const likerSaw = nextEvent<PostLikeUpdated>((resolve) => liker.on('PostLikeUpdated', resolve));

    const liked = nextEvent<PostLikeUpdated>((resolve) => listener.on('PostLikeUpdated', resolve));
    await ana.json('POST', `/api/community/posts/${poll.id}/like`);
    expect(await liked).toEqual({ postId: poll.id, likeCount: 2 });
    expect(await likerSaw).toEqual({ postId: poll.id, likeCount: 2 });

    const commented = nextEvent<PostCommentAdded>((resolve) => listener.on('PostCommentAdded', resolve));
    await ana.json('POST', `/api/community/posts/${poll.id}/comments`, { body: 'Voten' });
    expect(await commented).toMatchObject({ postId: poll.id, commentCount: 1, comment: { body: 'Voten' } });

    const voted = nextEvent<PostVoteUpdated>((resolve) => listener.on('PostVoteUpdated', resolve));
    // Voting for the second option gives counts of [0, 1], which also shows that options without
    // votes stay in the event.
    await ana.json('POST', `/api/community/posts/${poll.id}/vote`, {
      pollOptionId: poll.pollOptions![1]!.id,
    });
    const event = await voted;
    expect(event.pollOptions.map((o) => o.voteCount)).toEqual([0, 1]);
    // The voter's choice is theirs alone; listeners keep their own.
    expect(event.pollOptions.every((o) => o.isMyVote === undefined)).toBe(true);
  });

  it('admits only signed-in users', async () => {
    world = await startCommunityWorld();
    expect((await negotiate(world.base, COMMUNITY_HUB_PATH, null)).status).toBe(401);
    expect((await negotiate(world.base, COMMUNITY_HUB_PATH, 'not-a-token')).status).toBe(401);
  });
});
