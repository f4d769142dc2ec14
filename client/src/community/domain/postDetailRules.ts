import type { CommunityPost, PostComment } from '@brenvik/contract/community';

/** A comment that arrived on the hub, listed once even when the send's answer listed it already. */
export function withComment(comments: readonly PostComment[], comment: PostComment): readonly PostComment[] {
  return comments.some((c) => c.id === comment.id) ? comments : [...comments, comment];
}

/** A count lowered by one, never below zero. */
export const lowered = (count: number): number => Math.max(0, count - 1);

/** Whether the detail offers to follow the prediction: a verified one, by someone else. */
export const offersPredictionFollow = (post: Pick<CommunityPost, 'trackedBetId'>, isOwn: boolean): boolean =>
  post.trackedBetId !== undefined && post.trackedBetId !== null && !isOwn;

export function followersText(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? `🔥 ${count} persona sigue este pick` : `🔥 ${count} personas siguen este pick`;
}

export const VOTABLE_IN_DETAIL: ReadonlySet<CommunityPost['type']> = new Set([
  'poll',
  'reaction',
  'parlay',
  'pick',
]);
