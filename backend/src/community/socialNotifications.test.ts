/*
 * Checks which social notifications reach which member, and how flood limits refuse requests,
 * against a running server. Members act over HTTP while SignalR clients collect what the hub
 * pushes into arrays, which are compared after a short wait. An inbox has to be opened before the
 * action whose notification it should catch. The server and the open connections are shared by the
 * suite and cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type { CommunityPost } from '@brenvik/contract/community';
import type { AppNotification } from '@brenvik/contract/notifications';
import { buildClient } from '../hubs/hubTestSupport';
import { NOTIFICATIONS_HUB_PATH } from '../notifications/routes';
import { startCommunityWorld, type CommunityWorld, type Member } from './communityTestKit';
import { registerCommunityRoutes } from './routes';
import { FLOOD_LIMITS } from './floodControl';

let world: CommunityWorld | undefined;
const connections: HubConnection[] = [];

afterEach(async () => {
  // Taking every entry out of the array while stopping it keeps a later test from stopping the
  // same clients again. Clients stop first, so none is still connected when the server closes.
  await Promise.all(connections.splice(0).map((c) => c.stop()));
  await world?.server.close();
  world = undefined;
});

/** Everything a member's notifications hub receives while connected. */
async function inbox(member: Member): Promise<AppNotification[]> {
  const connection = buildClient(`${world!.base}${NOTIFICATIONS_HUB_PATH}`, () => member.token);
  connections.push(connection);
  const received: AppNotification[] = [];
  // The handler is in place before the connection starts, so an early push is not missed. The
  // returned array keeps filling afterwards, and callers should read it only once they have
  // waited.
  connection.on('ReceiveNotification', (n: AppNotification) => received.push(n));
  await connection.start();
  return received;
}

/**
 * The question doubles as the text of the notifications, since the hint about a post prefers it to
 * the parlay name and the body.
 */
const poll = {
  type: 'poll',
  sport: 'football',
  pollQuestion: '¿Quién gana?',
  pollOptions: [{ optionText: 'Local' }, { optionText: 'Visita' }],
} as const;

/**
 * A push can arrive after the HTTP answer that caused it. A fixed wait also gives an unwanted
 * notification time to show up, which matters for the checks that expect none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('social notifications', () => {
  it("reach the post's author on their hub, never the actor, and open the post", async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', poll);
    const anaGot = await inbox(ana);
    const betoGot = await inbox(beto);

    await beto.json('POST', `/api/community/posts/${post.id}/like`);
    await beto.json('POST', `/api/community/posts/${post.id}/comments`, { body: 'Gana local' });
    // The author comments on her own post; recipient and actor are the same, so nothing is sent.
    await ana.json('POST', `/api/community/posts/${post.id}/comments`, { body: 'Gracias' });
    await beto.json('POST', '/api/profile/public/ana/follow');
    await settle();

    // A like quotes the poll question, a comment quotes the comment itself, and a new follower
    // gives only the name. The order holds because each action is awaited before the next.
    expect(anaGot.map((n) => [n.type, n.category, n.route, n.matchLabel])).toEqual([
      ['PostLiked', 'social', `/tab3?postId=${post.id}`, 'beto: ¿Quién gana?'],
      ['PostCommented', 'social', `/tab3?postId=${post.id}`, 'beto: Gana local'],
      ['NewFollower', 'social', '/tab3?profile=beto', 'beto'],
    ]);
    expect(betoGot).toEqual([]);
  });

  it('group the likes and comments of a busy post into one notification each', async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const fans = await Promise.all(['b1', 'b2', 'b3'].map((name) => world!.member(name)));
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', poll);
    const anaGot = await inbox(ana);
    // Likes of one post share a dedupe key within an hour window, and its comments share another,
    // so six actions by three fans leave one notification of each kind.
    for (const fan of fans) {
      await fan.json('POST', `/api/community/posts/${post.id}/like`);
      await fan.json('POST', `/api/community/posts/${post.id}/comments`, { body: 'Bien' });
    }
    // Unliking and liking again is no new news either.
    await fans[0]!.json('POST', `/api/community/posts/${post.id}/like`);
    await fans[0]!.json('POST', `/api/community/posts/${post.id}/like`);
    await settle();
    expect(anaGot.map((n) => n.type)).toEqual(['PostLiked', 'PostCommented']);
  });

  it("tell followers about a followed author's new post", async () => {
    world = await startCommunityWorld();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    // The follow comes before the inboxes open, so its own notification to the author stays out of
    // the array that must end up empty.
    await beto.json('POST', '/api/profile/public/ana/follow');
    const betoGot = await inbox(beto);
    const anaGot = await inbox(ana);
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', poll);
    await settle();
    expect(betoGot.map((n) => [n.type, n.route])).toEqual([
      ['FollowedUserPosted', `/tab3?postId=${post.id}`],
    ]);
    expect(anaGot).toEqual([]);
  });
});

describe('flood control', () => {
  // Registers the community routes directly in place of the kit's default setup, so that requests
  // meet the limits these tests count against.
  const withRealLimits = () => startCommunityWorld({ routes: [registerCommunityRoutes] });

  it('refuses a user who comments too fast with a Spanish text, keeping what was accepted', async () => {
    world = await withRealLimits();
    const ana = await world.member('ana');
    const beto = await world.member('beto');
    const post = await ana.json<CommunityPost>('POST', '/api/community/posts', poll);
    for (let i = 0; i < FLOOD_LIMITS.comment.limit; i++) {
      await beto.json('POST', `/api/community/posts/${post.id}/comments`, { body: `Comentario ${i}` });
    }
    // The loop used up the whole allowance, so this is the first comment over it.
    const refused = await beto.call('POST', `/api/community/posts/${post.id}/comments`, { body: 'Uno más' });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({ error: FLOOD_LIMITS.comment.text });
    // Another user is not held back, and every accepted comment is there.
    expect(
      (await ana.call('POST', `/api/community/posts/${post.id}/comments`, { body: 'Yo sí' })).status,
    ).toBe(201);
    const read = await ana.json<CommunityPost>('GET', `/api/community/posts/${post.id}`);
    // The extra one is the other member's comment; the refused comment was not stored.
    expect(read.comments).toHaveLength(FLOOD_LIMITS.comment.limit + 1);
  });

  it('does not count a post refused for another reason', async () => {
    world = await withRealLimits();
    const ana = await world.member('ana');
    // Two attempts more than the limit, so the allowance would be gone if refusals counted. An
    // undefined sport is dropped from the JSON body, which makes each attempt invalid.
    for (let i = 0; i < FLOOD_LIMITS.post.limit + 2; i++) {
      expect((await ana.call('POST', '/api/community/posts', { ...poll, sport: undefined })).status).toBe(
        400,
      );
    }
    // A valid post is still accepted, so the failed attempts used none of the allowance.
    expect((await ana.call('POST', '/api/community/posts', poll)).status).toBe(201);
  });
});
