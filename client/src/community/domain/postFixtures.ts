import type { CommunityPost } from '@brenvik/contract/community';

/** A post with the fields every post carries; tests add what their case is about. */
export function aPost(id: number, extra: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id,
    type: 'text',
    author: { displayName: 'Ana', username: 'ana' },
    createdAt: '2026-03-20T12:00:00Z',
    body: `Publicación ${id}`,
    likeCount: 0,
    likedByMe: false,
    commentCount: 0,
    ...extra,
  };
}

/** Posts with ids from `first` downwards, as the newest-first feed lists them. */
export const postsFrom = (first: number, count: number): CommunityPost[] =>
  Array.from({ length: count }, (_, i) => aPost(first - i));
