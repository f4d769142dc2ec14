import type { PollOption } from '@brenvik/contract/community';

/**
 * A "PostVoteUpdated" list merged into the held options: the event's options in the event's order with
 * its counts, but each `isMyVote` from the held option of the same id (false when there is none),
 * because the event is broadcast to everyone and cannot know this user's vote.
 */
export function mergeVoteUpdate(
  held: readonly PollOption[] | undefined,
  incoming: readonly PollOption[],
): PollOption[] {
  const mine = new Map((held ?? []).map((option) => [option.id, option.isMyVote === true]));
  return incoming.map((option) => ({ ...option, isMyVote: mine.get(option.id) ?? false }));
}
