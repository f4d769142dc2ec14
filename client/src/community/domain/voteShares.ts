import type { CommunityPost, PollOption } from '@brenvik/contract/community';

/** A count as a whole percentage of the total, halves rounded up; 0 when nobody voted. */
export function percentOf(count: number, total: number): number {
  return total > 0 ? Math.floor((count / total) * 100 + 0.5) : 0;
}

export const totalVotes = (options: readonly PollOption[]): number =>
  options.reduce((sum, option) => sum + option.voteCount, 0);

export const votesText = (total: number): string => `${total} ${total === 1 ? 'voto' : 'votos'}`;
export const reactionsText = (total: number): string => `${total} ${total === 1 ? 'reacción' : 'reacciónes'}`;

/** The options a poll body draws: a list passed in (the detail's own) wins over the post's. */
export function pollChoices(
  post: Pick<CommunityPost, 'pollOptions' | 'votedOptionId'>,
  own?: { options?: readonly PollOption[] | undefined; votedOptionId?: number | null | undefined },
): { options: readonly PollOption[]; votedOptionId: number | null } {
  const options = own?.options ?? post.pollOptions ?? [];
  const voted = own && own.votedOptionId !== undefined ? own.votedOptionId : (post.votedOptionId ?? null);
  return { options, votedOptionId: voted };
}

export interface LikePair {
  like?: PollOption;
  dislike?: PollOption;
}

export interface BetVoting {
  /** Like/dislike per selection, by the selection's position. */
  perSelection: boolean;
  /** One like/dislike pair for the whole bet (group 0). */
  wholeBet: boolean;
  groups: ReadonlyMap<number, LikePair>;
}

/**
 * How the like/dislike options of a bet post are drawn: a parlay, or any bet with options in more than
 * one group, votes per selection; a bet slip with at most one group votes on the whole bet.
 */
export function betVoting(post: Pick<CommunityPost, 'type' | 'pollOptions'>): BetVoting {
  const groups = new Map<number, LikePair>();
  for (const option of post.pollOptions ?? []) {
    const key = option.pollGroupKey ?? 0;
    const pair = groups.get(key) ?? {};
    if (option.optionText === 'like') pair.like = option;
    else if (option.optionText === 'dislike') pair.dislike = option;
    groups.set(key, pair);
  }
  const perSelection = post.type === 'parlay' || groups.size > 1;
  return { perSelection, wholeBet: post.type === 'bet_slip' && !perSelection, groups };
}

/** The two shares of a like/dislike pair, each rounded by itself; null while nobody voted. */
export function pairShares(pair: LikePair): { like: number; dislike: number } | null {
  const like = pair.like?.voteCount ?? 0;
  const dislike = pair.dislike?.voteCount ?? 0;
  const total = like + dislike;
  return total > 0 ? { like: percentOf(like, total), dislike: percentOf(dislike, total) } : null;
}
