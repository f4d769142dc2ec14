/*
 * Checks how hub events and optimistic actions change a room's messages and polls, and how server
 * times are read and ordered in the feed. The cases pass small lists from the fixtures through the
 * pure functions and inspect the returned list, so no hub or server is involved. Fixture defaults
 * matter in several places: calls that name message 1, poll 7 or option 72 rely on the fixtures
 * using those ids.
 */
import { describe, expect, it } from 'vitest';
import { aMessage, aPoll } from './chatFixtures';
import { buildFeed } from './feed';
import {
  appendMessage,
  applyLikeUpdated,
  applyPollUpdated,
  archivePoll,
  closePoll,
  flipLikeLocally,
  isPollClosed,
  voteLocally,
} from './roomEvents';
import { parseServerTime } from './serverTime';

describe('appendMessage', () => {
  // Only positive ids identify a message for the duplicate check. Zero and negative ids may
  // repeat, so two such messages are both kept.
  it.each([
    { name: 'a positive id already there is kept once', have: [1], incoming: 1, ids: [1] },
    { name: 'a new positive id is appended', have: [1], incoming: 2, ids: [1, 2] },
    { name: 'id 0 is appended even when one is there', have: [0], incoming: 0, ids: [0, 0] },
    { name: 'a negative id is appended even when one is there', have: [-3], incoming: -3, ids: [-3, -3] },
  ])('$name', ({ have, incoming, ids }) => {
    const messages = have.map((id) => aMessage({ id }));
    expect(appendMessage(messages, aMessage({ id: incoming })).map((m) => m.id)).toEqual(ids);
  });
});

describe('applyPollUpdated', () => {
  it.each([
    { name: 'keeps the local vote when the payload has none', local: 71, incoming: null, expected: 71 },
    { name: 'takes the incoming vote when there is no local one', local: null, incoming: 72, expected: 72 },
    { name: 'keeps the local vote over a different incoming one', local: 71, incoming: 72, expected: 71 },
  ])('$name', ({ local, incoming, expected }) => {
    const polls = [aPoll({ myVoteOptionId: local })];
    const counts = [
      { id: 71, optionText: 'Sí', voteCount: 3 },
      { id: 72, optionText: 'No', voteCount: 1 },
    ];
    // The update replaces counts and total as a whole, while the vote is chosen separately: local
    // first, then incoming, then null.
    const [updated] = applyPollUpdated(
      polls,
      aPoll({ myVoteOptionId: incoming, options: counts, totalVotes: 4 }),
    );
    expect(updated).toMatchObject({ myVoteOptionId: expected, totalVotes: 4, options: counts });
  });

  it('leaves the list as it is for an unknown poll', () => {
    const polls = [aPoll()];
    // `toBe` compares identity: an update that matches nothing must return the very same array, so
    // that nothing redraws.
    expect(applyPollUpdated(polls, aPoll({ id: 99 }))).toBe(polls);
  });
});

describe('poll close and archive', () => {
  // The second step works on the result of the first: poll 2 is closed but stays listed, then
  // archiving poll 1 removes it although it is still active.
  it('closes, then removes, only the named poll', () => {
    const polls = [aPoll({ id: 1 }), aPoll({ id: 2 })];
    const closed = closePoll(polls, 2);
    expect(closed.map((p) => p.status)).toEqual(['active', 'closed']);
    expect(archivePoll(closed, 1).map((p) => p.id)).toEqual([2]);
  });

  it.each([
    { name: 'active without a window', status: 'active', expiresAt: null, closed: false },
    { name: 'no status', status: null, expiresAt: null, closed: false },
    { name: 'closed by the server', status: 'closed', expiresAt: null, closed: true },
    { name: 'active but past its window', status: 'active', expiresAt: '2026-06-10T14:59:59Z', closed: true },
    { name: 'active inside its window', status: 'active', expiresAt: '2026-06-10T15:10:00Z', closed: false },
  ])('a poll $name is closed: $closed', ({ status, expiresAt, closed }) => {
    // The clock is passed in and fixed at 15:00:00, so a window ending at 14:59:59 has passed by
    // one second and one ending at 15:10:00 is still open.
    expect(isPollClosed({ status, expiresAt }, Date.parse('2026-06-10T15:00:00Z'))).toBe(closed);
  });
});

describe('likes', () => {
  it.each([
    { name: 'my own toggle sets likedByMe', by: 'me', added: true, liked: true },
    { name: "someone else's toggle leaves likedByMe", by: 'other', added: true, liked: false },
    { name: 'my own removal clears likedByMe', by: 'me', added: false, liked: false },
  ])('$name and takes the count', ({ by, added, liked }) => {
    // The last argument is the current user. The server's count of 5 is taken whoever toggled, but
    // `likedByMe` follows `added` only when the toggling id equals "me".
    const [m] = applyLikeUpdated(
      [aMessage()],
      { messageId: 1, likesCount: 5, toggledByUserId: by, added },
      'me',
    );
    expect(m).toMatchObject({ likesCount: 5, likedByMe: liked });
  });

  it.each([
    {
      name: 'a like adds one',
      before: { likedByMe: false, likesCount: 2 },
      after: { likedByMe: true, likesCount: 3 },
    },
    {
      name: 'an unlike takes one',
      before: { likedByMe: true, likesCount: 2 },
      after: { likedByMe: false, likesCount: 1 },
    },
    {
      name: 'an unlike never goes below 0',
      before: { likedByMe: true, likesCount: 0 },
      after: { likedByMe: false, likesCount: 0 },
    },
  ])('locally, $name', ({ before, after }) => {
    // Unlike the hub update, the local flip gets no count and works from the message's own: 2
    // becomes 3 or 1, and an unlike at 0 stays at 0.
    expect(flipLikeLocally([aMessage(before)], 1)[0]).toMatchObject(after);
  });
});

describe('voteLocally', () => {
  it('marks the option and counts the vote on the poll and the option', () => {
    // One vote has to show in three places: the chosen option's id, the poll total going from 2 to
    // 3, and the count of option 72 alone.
    const [poll] = voteLocally([aPoll({ totalVotes: 2 })], 7, 72);
    expect(poll).toMatchObject({ myVoteOptionId: 72, totalVotes: 3 });
    expect(poll!.options.map((o) => o.voteCount)).toEqual([0, 1]);
  });
});

describe('parseServerTime', () => {
  // Most rows name the same instant in different notations: 10:00 at -05:00 and 17:00 at +0200 are
  // both 15:00 UTC, and a text without a zone counts as UTC. Months in `Date.UTC` start at 0, so 5
  // is June. Missing texts give 0.
  it.each([
    ['2026-06-10T15:00:00Z', Date.UTC(2026, 5, 10, 15)],
    ['2026-06-10T15:00:00z', Date.UTC(2026, 5, 10, 15)],
    ['2026-06-10T15:00:00', Date.UTC(2026, 5, 10, 15)],
    ['2026-06-10T15:00:00.250', Date.UTC(2026, 5, 10, 15, 0, 0, 250)],
    ['2026-06-10T10:00:00-05:00', Date.UTC(2026, 5, 10, 15)],
    ['2026-06-10T17:00:00+0200', Date.UTC(2026, 5, 10, 15)],
    ['', 0],
    [null, 0],
  ])('%s → %s', (text, ms) => expect(parseServerTime(text)).toBe(ms));
});

describe('buildFeed', () => {
  // Message 2 and poll 9 both fall at 15:00 UTC, so the message goes first; message 1 follows at
  // 15:05 although it was passed in first. Reading its zone-less time as local time would move it
  // on a device outside UTC.
  it('orders a zone-less time as UTC against an offset one, messages before polls on equal times', () => {
    const messages = [
      aMessage({ id: 1, createdAt: '2026-06-10T15:05:00' }), // 15:05 UTC
      aMessage({ id: 2, createdAt: '2026-06-10T10:00:00-05:00' }), // 15:00 UTC
    ];
    const polls = [aPoll({ id: 9, createdAt: '2026-06-10T15:00:00Z' })];
    expect(
      buildFeed(messages, polls).map(
        (item) => `${item.kind}:${item.kind === 'poll' ? item.poll.id : item.message.id}`,
      ),
    ).toEqual(['message:2', 'poll:9', 'message:1']);
  });
});
