/*
 * Checks the vote arithmetic and the choice between voting per selection and voting on the whole
 * bet. The inputs are plain option objects made by two small builders, so nothing is rendered or
 * requested. The cases concentrate on the edges: no votes, halves, missing group keys, incomplete
 * pairs, and a null vote that must not be taken for a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityPost, PollOption } from '@brenvik/contract/community';
import { betVoting, pairShares, percentOf, pollChoices, totalVotes } from './voteShares';

/**
 * The extra fields are spread last, so a case can replace the generated text or add a group key.
 */
const option = (id: number, voteCount: number, extra: Partial<PollOption> = {}): PollOption => ({
  id,
  optionText: `Opción ${id}`,
  voteCount,
  displayOrder: id,
  ...extra,
});
/**
 * Without a group the key is left out of the object, which lets a case exercise the fallback to
 * group 0.
 */
const vote = (id: number, text: 'like' | 'dislike', group?: number, voteCount = 0): PollOption =>
  option(id, voteCount, { optionText: text, ...(group === undefined ? {} : { pollGroupKey: group }) });

describe('percentOf', () => {
  // One of eight is 12.5, and adding 0.5 before the floor gives 13. With a total of 0 the division
  // would yield NaN, so the function answers 0 before dividing.
  it.each([
    ['a third of three votes', 1, 3, 33],
    ['two thirds', 2, 3, 67],
    ['a half rounds up', 1, 8, 13],
    ['nobody voted', 0, 0, 0],
  ])('%s', (_name, count, total, percent) => expect(percentOf(count, total)).toBe(percent));

  it('three equal options give 33 % each, not 100 % in total', () => {
    const options = [option(1, 1), option(2, 1), option(3, 1)];
    const total = totalVotes(options);
    // Each share is rounded alone: 33.33 becomes 33 three times, and the sum stays at 99.
    expect(options.map((o) => percentOf(o.voteCount, total))).toEqual([33, 33, 33]);
  });
});

describe('pollChoices', () => {
  const post = { pollOptions: [option(1, 2)], votedOptionId: 1 };
  // Null means "no vote" and wins over the post's vote of 1; only an undefined vote falls back to
  // the post.
  it("takes the detail's own list and a vote passed as null over the post's", () => {
    expect(pollChoices(post, { options: [option(9, 0)], votedOptionId: null })).toEqual({
      options: [option(9, 0)],
      votedOptionId: null,
    });
  });
  it("falls back to the post's options and vote", () => {
    expect(pollChoices(post)).toEqual({ options: [option(1, 2)], votedOptionId: 1 });
  });
});

describe('betVoting', () => {
  const post = (type: CommunityPost['type'], pollOptions: PollOption[]) => ({ type, pollOptions });
  // The last two columns are the expected perSelection and wholeBet. The one-group parlay and the
  // bet slip without group keys hold the same options, so the post type alone decides between
  // them.
  it.each([
    [
      'a parlay with groups 0 and 1 votes per selection',
      post('parlay', [vote(1, 'like', 0), vote(2, 'dislike', 0), vote(3, 'like', 1), vote(4, 'dislike', 1)]),
      true,
      false,
    ],
    [
      'a parlay with one group still votes per selection',
      post('parlay', [vote(1, 'like'), vote(2, 'dislike')]),
      true,
      false,
    ],
    [
      'a bet slip with options only in group 0 votes on the whole bet',
      post('bet_slip', [vote(1, 'like', 0), vote(2, 'dislike', 0)]),
      false,
      true,
    ],
    [
      'a bet slip with a missing group key counts as group 0',
      post('bet_slip', [vote(1, 'like'), vote(2, 'dislike')]),
      false,
      true,
    ],
    [
      'a bet slip with two groups votes per selection',
      post('bet_slip', [vote(1, 'like', 0), vote(3, 'like', 1)]),
      true,
      false,
    ],
  ])('%s', (_name, p, perSelection, wholeBet) => {
    const voting = betVoting(p);
    expect([voting.perSelection, voting.wholeBet]).toEqual([perSelection, wholeBet]);
  });

  it('pairs like and dislike by group', () => {
    // Group 0 comes last and has only a like, so its pair must carry no dislike.
    const voting = betVoting(post('parlay', [vote(1, 'like', 1), vote(2, 'dislike', 1), vote(3, 'like', 0)]));
    expect(voting.groups.get(1)).toEqual({ like: vote(1, 'like', 1), dislike: vote(2, 'dislike', 1) });
    expect(voting.groups.get(0)).toEqual({ like: vote(3, 'like', 0) });
  });
});

describe('pairShares', () => {
  it('rounds like and dislike each by itself', () => {
    expect(pairShares({ like: vote(1, 'like', 0, 1), dislike: vote(2, 'dislike', 0, 2) })).toEqual({
      like: 33,
      dislike: 67,
    });
  });
  it('gives none while nobody voted', () => {
    expect(pairShares({ like: vote(1, 'like'), dislike: vote(2, 'dislike') })).toBeNull();
  });
});
