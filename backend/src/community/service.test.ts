/*
 * Drives the community's HTTP routes as one or two members, and checks both the direct answer and
 * what a later read shows. `twoMembers` starts a new server and keeps it in `world` for the
 * cleanup to close, so a test calls it once, before its first request. Members offer `json` for
 * the parsed body and `call` for the raw response, which the tests use where the status matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CommunityPost, PostComment, VoteResult } from '@brenvik/contract/community';
import { startCommunityWorld, type CommunityWorld, type Member } from './communityTestKit';
import { COMMUNITY_TEXT } from './messages';

let world: CommunityWorld | undefined;

// Resetting `world` keeps a test that fails before its server starts from closing the previous one
// again.
afterEach(async () => {
  await world?.server.close();
  world = undefined;
});

async function twoMembers() {
  world = await startCommunityWorld();
  return { ana: await world.member('ana'), beto: await world.member('beto') };
}

/**
 * Posts a short analysis and gives its id, for tests that need some post to act on but don't care
 * what it says.
 */
const analysisBy = async (member: Member) =>
  (
    await member.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'analysis',
      sport: 'football',
      body: 'Partido cerrado',
    })
  ).id;

/**
 * Distinct numbers give distinct matches: `leg(2)` is "Local 2 vs Visita 2" on fixture "2".
 */
const leg = (n: number) => ({
  matchLabel: `Local ${n} vs Visita ${n}`,
  optionLabel: 'Local',
  odds: 1.5,
  result: 'unverified' as const,
  fixtureId: String(n),
});

describe('likes', () => {
  it('toggle per user and answer the absolute count', async () => {
    const { ana, beto } = await twoMembers();
    const id = await analysisBy(ana);
    const like = (m: Member) => m.json('POST', `/api/community/posts/${id}/like`);
    // The count is shared while `liked` belongs to the caller: ana makes it 1, beto 2, and ana's
    // second call takes hers back, leaving 1.
    expect(await like(ana)).toEqual({ liked: true, likeCount: 1 });
    expect(await like(beto)).toEqual({ liked: true, likeCount: 2 });
    expect(await like(ana)).toEqual({ liked: false, likeCount: 1 });

    const asAna = await ana.json<CommunityPost>('GET', `/api/community/posts/${id}`);
    const asBeto = await beto.json<CommunityPost>('GET', `/api/community/posts/${id}`);
    expect([asAna.likedByMe, asAna.likeCount, asBeto.likedByMe]).toEqual([false, 1, true]);
    expect((await ana.call('POST', '/api/community/posts/999/like')).status).toBe(404);
  });
});

describe('votes', () => {
  it('move the user’s vote within a poll, and take it back when the same option is voted again', async () => {
    const { ana, beto } = await twoMembers();
    const poll = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'poll',
      sport: 'football',
      pollQuestion: '¿Quién gana?',
      pollOptions: [{ optionText: 'Local' }, { optionText: 'Empate' }, { optionText: 'Visita' }],
    });
    // Options come back in the order they were sent, and the arrays of counts below rely on that.
    // The cast gives the ids the type number, without undefined.
    const [local, draw] = poll.pollOptions!.map((o) => o.id) as [number, number, number];
    const vote = (m: Member, option: number) =>
      m.json<VoteResult>('POST', `/api/community/posts/${poll.id}/vote`, { pollOptionId: option });
    const counts = (r: VoteResult) => r.pollOptions.map((o) => o.voteCount);
    const mine = (r: VoteResult) => r.pollOptions.map((o) => o.isMyVote);

    // Beto's vote stays on the draw throughout, so changes in the counts come from ana alone.
    await vote(beto, draw);
    const first = await vote(ana, local);
    expect([first.votedOptionId, counts(first), mine(first)]).toEqual([
      local,
      [1, 1, 0],
      [true, false, false],
    ]);
    // Moving takes one from the first option and adds one to the second, from [1, 1, 0] to [0, 2,
    // 0]; the sum stays at two votes.
    const moved = await vote(ana, draw);
    expect([moved.votedOptionId, counts(moved), mine(moved)]).toEqual([
      draw,
      [0, 2, 0],
      [false, true, false],
    ]);
    // Voting for the option already held removes the vote, so ana holds none and `votedOptionId`
    // is null, while beto's vote keeps the draw at 1.
    const removed = await vote(ana, draw);
    expect([removed.votedOptionId, counts(removed), mine(removed)]).toEqual([
      null,
      [0, 1, 0],
      [false, false, false],
    ]);

    const asBeto = await beto.json<CommunityPost>('GET', `/api/community/posts/${poll.id}`);
    expect(asBeto.votedOptionId).toBe(draw);
  });

  it('keep one vote per selection of a parlay, each selection on its own', async () => {
    const { ana, beto } = await twoMembers();
    const parlay = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'parlay',
      sport: 'football',
      confidenceLevel: 'alta',
      betPicks: [leg(1), leg(2)],
    });
    // A parlay gets its own "like" and "dislike" options for a selection, grouped by its position
    // from 0: `leg(1)` is group 0 and `leg(2)` is group 1.
    const option = (group: number, text: string) =>
      parlay.pollOptions!.find((o) => o.pollGroupKey === group && o.optionText === text)!.id;
    const vote = (id: number) =>
      beto.json<VoteResult>('POST', `/api/community/posts/${parlay.id}/vote`, { pollOptionId: id });

    await vote(option(0, 'like'));
    await vote(option(1, 'dislike'));
    // The third vote replaces the "like" in group 0 and must leave the "dislike" in group 1 alone,
    // so beto ends with two votes.
    const switched = await vote(option(0, 'dislike'));
    const held = switched.pollOptions.filter((o) => o.isMyVote).map((o) => [o.pollGroupKey, o.optionText]);
    expect(held).toEqual([
      [0, 'dislike'],
      [1, 'dislike'],
    ]);
    // With votes in two groups, the single id reported is the one in the group just voted in.
    expect(switched.votedOptionId).toBe(option(0, 'dislike'));
  });

  it('refuse an option that belongs to another post', async () => {
    const { ana } = await twoMembers();
    const poll = await ana.json<CommunityPost>('POST', '/api/community/posts', {
      type: 'poll',
      sport: 'football',
      pollQuestion: '¿?',
      pollOptions: [{ optionText: 'a' }, { optionText: 'b' }],
    });
    // The option sent below does exist, but on the poll. The lookup has to match post and option
    // together, and a mismatch is a bad request, not a missing post.
    const other = await analysisBy(ana);
    const res = await ana.call('POST', `/api/community/posts/${other}/vote`, {
      pollOptionId: poll.pollOptions![0]!.id,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: COMMUNITY_TEXT.optionNotFound });
  });
});

describe('comments', () => {
  it('are added trimmed, counted and listed with the post', async () => {
    const { ana, beto } = await twoMembers();
    const id = await analysisBy(ana);
    const res = await beto.call('POST', `/api/community/posts/${id}/comments`, { body: '  Muy buen dato  ' });
    expect(res.status).toBe(201);
    const comment = (await res.json()) as PostComment;
    expect(comment).toEqual({
      id: expect.any(Number),
      author: { displayName: 'beto', username: 'beto' },
      createdAt: expect.any(String),
      body: 'Muy buen dato',
    });
    const post = await ana.json<CommunityPost>('GET', `/api/community/posts/${id}`);
    expect(post.commentCount).toBe(1);
    // The listed comment equals the one answered on creation, id and time included, so a client
    // can show the first answer without loading the post again.
    expect(post.comments).toEqual([comment]);
  });

  // The first column only names the case. The accented row shows that moderation also catches a
  // word written with its accent, and the blank row is four spaces, which trimming turns into an
  // empty text.
  it.each([
    ['an insult', 'Eres un PENDEJO', COMMUNITY_TEXT.moderation],
    ['an accented insult', 'qué estúpida jugada', COMMUNITY_TEXT.moderation],
    ['blank text', '    ', COMMUNITY_TEXT.commentRequired],
  ])('refuse %s', async (_name, body, error) => {
    const { ana } = await twoMembers();
    const id = await analysisBy(ana);
    const res = await ana.call('POST', `/api/community/posts/${id}/comments`, { body });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error });
    // A refusal must come before the comment is stored, so the count stays at 0.
    expect((await ana.json<CommunityPost>('GET', `/api/community/posts/${id}`)).commentCount).toBe(0);
  });
});

describe('deleting', () => {
  it('a post is only for its author; another user gets 403 and the post stays', async () => {
    const { ana, beto } = await twoMembers();
    const id = await analysisBy(ana);
    // The comment makes the later deletion act on a post that has something attached to it.
    await beto.call('POST', `/api/community/posts/${id}/comments`, { body: 'Comentario' });

    const refused = await beto.call('DELETE', `/api/community/posts/${id}`);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ error: COMMUNITY_TEXT.deleteOwnPost });
    expect((await ana.call('GET', `/api/community/posts/${id}`)).status).toBe(200);

    expect((await ana.call('DELETE', `/api/community/posts/${id}`)).status).toBe(204);
    expect((await ana.call('GET', `/api/community/posts/${id}`)).status).toBe(404);
    // A second deletion finds no author for the id, so even the former author gets 404 and not
    // 403.
    expect((await ana.call('DELETE', `/api/community/posts/${id}`)).status).toBe(404);
  });

  it('a comment is only for its author, even on one’s own post', async () => {
    const { ana, beto } = await twoMembers();
    const id = await analysisBy(ana);
    const comment = await beto.json<PostComment>('POST', `/api/community/posts/${id}/comments`, {
      body: 'Hola',
    });

    // Ana wrote the post but not the comment, and owning the post gives no right over it.
    expect((await ana.call('DELETE', `/api/community/comments/${comment.id}`)).status).toBe(403);
    expect((await beto.call('DELETE', `/api/community/comments/${comment.id}`)).status).toBe(204);
    expect((await ana.json<CommunityPost>('GET', `/api/community/posts/${id}`)).commentCount).toBe(0);
    expect((await beto.call('DELETE', `/api/community/comments/${comment.id}`)).status).toBe(404);
  });
});

describe('reports', () => {
  // Two reports of the same post by one user are both accepted, but the table holds 2 rows at the
  // end: one for the post and one for the comment. Refused reports leave nothing behind.
  it('are taken for posts and comments (repeats included) and refused for missing ones', async () => {
    const { ana, beto } = await twoMembers();
    const id = await analysisBy(ana);
    const comment = await ana.json<PostComment>('POST', `/api/community/posts/${id}/comments`, {
      body: 'Hola',
    });
    const report = (path: string) => beto.call('POST', path, { reason: null });

    expect((await report(`/api/community/posts/${id}/report`)).status).toBe(204);
    expect((await report(`/api/community/posts/${id}/report`)).status).toBe(204);
    expect((await report(`/api/community/comments/${comment.id}/report`)).status).toBe(204);
    expect((await report('/api/community/posts/999/report')).status).toBe(404);
    expect((await report('/api/community/comments/999/report')).status).toBe(404);
    const stored = world!.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM community_reports').get();
    expect(Number(stored?.n)).toBe(2);
  });
});
