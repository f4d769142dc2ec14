/*
 * Checks that a broadcast vote list replaces options and counts while the user's own vote survives
 * from the held list.
 */
import { describe, expect, it } from 'vitest';
import type { PollOption } from '@brenvik/contract/community';
import { mergeVoteUpdate } from './mergeVoteUpdate';

const option = (id: number, voteCount: number, isMyVote?: boolean): PollOption => ({
  id,
  optionText: `Opción ${id}`,
  voteCount,
  displayOrder: id,
  ...(isMyVote === undefined ? {} : { isMyVote }),
});

describe('mergeVoteUpdate', () => {
  it("takes the event's options and counts but keeps this user's vote", () => {
    // The flags disagree on purpose: option 7 stays true though the event says false, and option
    // 8, absent here, ends false despite arriving true. The result follows the event's order, 7,
    // 6, 8.
    const held = [option(6, 1, false), option(7, 3, true)];
    const incoming = [option(7, 9, false), option(6, 4, true), option(8, 1, true)];
    expect(mergeVoteUpdate(held, incoming)).toEqual([
      option(7, 9, true),
      option(6, 4, false),
      option(8, 1, false),
    ]);
  });

  it('marks no vote when the post held no options', () => {
    expect(mergeVoteUpdate(undefined, [option(1, 2, true)])).toEqual([option(1, 2, false)]);
  });
});
