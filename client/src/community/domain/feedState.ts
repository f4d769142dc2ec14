import type { CommunityPost, PollOption } from '@brenvik/contract/community';
import { PAGE_SIZE } from './communityPost';
import type { PostFilters } from './listPostsQuery';
import { mergeVoteUpdate } from './mergeVoteUpdate';

export type FeedSort = 'newest' | 'popular';
export type FeedScope = 'forYou' | 'following';

export const SORT_LABELS: Readonly<Record<FeedSort, string>> = {
  newest: 'Por fecha',
  popular: 'Más interacciones',
};

export interface FeedState {
  posts: readonly CommunityPost[];
  loading: boolean;
  error: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The page counter of the "popular" sort: 1 after every full load. */
  page: number;
  /** "{sport}|{sort}|{scope}" of the last full load; answers for another key are dropped. */
  filterKey: string;
  sport: string;
  sort: FeedSort;
  scope: FeedScope;
  /** The feed's record of the post open in detail, kept in step with the list. */
  openPost: CommunityPost | null;
}

export const ALL_SPORTS = 'all';

export const feedKey = (sport: string, sort: FeedSort, scope: FeedScope): string =>
  `${sport}|${sort}|${scope}`;

export const initialFeedState: FeedState = {
  posts: [],
  loading: true,
  error: false,
  loadingMore: false,
  hasMore: true,
  page: 1,
  filterKey: feedKey(ALL_SPORTS, 'newest', 'forYou'),
  sport: ALL_SPORTS,
  sort: 'newest',
  scope: 'forYou',
  openPost: null,
};

/** The filters of the first page: no page, size or cursor, so the server sends its default page. */
export function firstPageFilters(state: Pick<FeedState, 'sport' | 'sort' | 'scope'>): PostFilters {
  return {
    ...(state.sport !== ALL_SPORTS && { sport: state.sport }),
    sort: state.sort,
    ...(state.scope === 'following' && { filter: 'following' as const }),
  };
}

/**
 * The next page's request, or null when none may start: "newest" pages by the last listed id,
 * "popular" by the page counter, which the request moves on.
 */
export function nextPageRequest(
  state: FeedState,
): { filters: PostFilters; page: number; key: string } | null {
  if (state.loading || state.loadingMore || !state.hasMore) return null;
  const filters = firstPageFilters(state);
  if (state.sort === 'newest') {
    const last = state.posts.at(-1);
    return {
      filters: { ...filters, ...(last && { before: last.id }) },
      page: state.page,
      key: state.filterKey,
    };
  }
  const page = state.page + 1;
  return { filters: { ...filters, page, pageSize: PAGE_SIZE }, page, key: state.filterKey };
}

export type FeedAction =
  | { type: 'filtersChanged'; sport?: string; sort?: FeedSort; scope?: FeedScope }
  | { type: 'loadStarted' }
  | { type: 'loadSucceeded'; key: string; posts: readonly CommunityPost[] }
  | { type: 'loadFailed'; key: string }
  | { type: 'loadMoreStarted'; page: number }
  | { type: 'loadMoreSucceeded'; key: string; posts: readonly CommunityPost[] }
  | { type: 'loadMoreEnded' }
  | { type: 'postPatched'; postId: number; patch: Partial<CommunityPost> }
  | { type: 'likeToggled'; postId: number }
  | { type: 'goatToggled'; postId: number }
  | { type: 'votesMerged'; postId: number; pollOptions: readonly PollOption[] }
  | { type: 'commentAdded'; postId: number }
  | { type: 'postReplaced'; post: CommunityPost }
  | { type: 'postRemoved'; postId: number }
  | { type: 'postCreated'; post: CommunityPost }
  | { type: 'postOpened'; post: CommunityPost | null };

const isFullPage = (posts: readonly unknown[]) => posts.length === PAGE_SIZE;

/** Applies `change` to the listed post and to the open one with that id. */
function patchPost(
  state: FeedState,
  postId: number,
  change: (post: CommunityPost) => CommunityPost,
): FeedState {
  let touched = false;
  const posts = state.posts.map((post) => {
    if (post.id !== postId) return post;
    touched = true;
    return change(post);
  });
  const openPost = state.openPost?.id === postId ? change(state.openPost) : state.openPost;
  if (!touched && openPost === state.openPost) return state;
  return { ...state, posts: touched ? posts : state.posts, openPost };
}

/** Whether a post made by the composer belongs in the list shown: its sport, or none, or every sport. */
export function fitsSportFilter(post: Pick<CommunityPost, 'sport'>, sport: string): boolean {
  return sport === ALL_SPORTS || !post.sport || post.sport === sport;
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'filtersChanged':
      return {
        ...state,
        sport: action.sport ?? state.sport,
        sort: action.sort ?? state.sort,
        scope: action.scope ?? state.scope,
      };
    case 'loadStarted':
      return {
        ...state,
        loading: true,
        error: false,
        page: 1,
        filterKey: feedKey(state.sport, state.sort, state.scope),
      };
    case 'loadSucceeded':
      if (action.key !== state.filterKey) return state;
      return { ...state, loading: false, posts: action.posts, hasMore: isFullPage(action.posts) };
    case 'loadFailed':
      if (action.key !== state.filterKey) return state;
      return { ...state, loading: false, error: true };
    case 'loadMoreStarted':
      return { ...state, loadingMore: true, page: action.page };
    case 'loadMoreSucceeded': {
      if (action.key !== state.filterKey) return state;
      const listed = new Set(state.posts.map((post) => post.id));
      const fresh = action.posts.filter((post) => {
        if (listed.has(post.id)) return false;
        listed.add(post.id);
        return true;
      });
      return {
        ...state,
        posts: fresh.length > 0 ? [...state.posts, ...fresh] : state.posts,
        hasMore: isFullPage(action.posts),
      };
    }
    case 'loadMoreEnded':
      return { ...state, loadingMore: false };
    case 'postPatched':
      return patchPost(state, action.postId, (post) => ({ ...post, ...action.patch }));
    case 'likeToggled':
      return patchPost(state, action.postId, (post) => ({
        ...post,
        likedByMe: !post.likedByMe,
        likeCount: Math.max(0, post.likeCount + (post.likedByMe ? -1 : 1)),
      }));
    case 'goatToggled':
      return patchPost(state, action.postId, (post) => ({
        ...post,
        goatedByMe: !post.goatedByMe,
        goatCount: Math.max(0, (post.goatCount ?? 0) + (post.goatedByMe ? -1 : 1)),
      }));
    case 'votesMerged':
      return patchPost(state, action.postId, (post) =>
        post.pollOptions
          ? { ...post, pollOptions: mergeVoteUpdate(post.pollOptions, action.pollOptions) }
          : post,
      );
    case 'commentAdded':
      return patchPost(state, action.postId, (post) => ({ ...post, commentCount: post.commentCount + 1 }));
    case 'postReplaced':
      return patchPost(state, action.post.id, () => action.post);
    case 'postRemoved':
      return {
        ...state,
        posts: state.posts.filter((post) => post.id !== action.postId),
        openPost: state.openPost?.id === action.postId ? null : state.openPost,
      };
    case 'postCreated':
      if (!fitsSportFilter(action.post, state.sport) || state.posts.some((p) => p.id === action.post.id)) {
        return state;
      }
      return { ...state, posts: [action.post, ...state.posts] };
    case 'postOpened':
      return { ...state, openPost: action.post };
  }
}

/** "{n} publicación" for one post, else "{n} publicaciónes" (the product's own wording). */
export const postCountText = (count: number): string =>
  `${count} ${count === 1 ? 'publicación' : 'publicaciónes'}`;

/** The empty list's text for the scope and sport filter shown. */
export function emptyFeedText(scope: FeedScope, sport: string, sportLabel: string | null): string {
  if (scope === 'following') return 'Sigue a analistas para ver aquí sus publicaciones.';
  if (sport !== ALL_SPORTS) return `No hay publicaciones de ${sportLabel ?? 'este deporte'} todavía.`;
  return 'No hay publicaciones todavía.';
}

/** The post id of a deep link, or null when the query holds none or not a decimal integer. */
export function deepLinkedPostId(search: string): number | null {
  const raw = new URLSearchParams(search).get('postId');
  if (raw === null || !/^\d+$/u.test(raw.trim())) return null;
  const id = Number(raw.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/** The username of a profile link ("?profile=…"), or null. */
export function deepLinkedProfile(search: string): string | null {
  const raw = new URLSearchParams(search).get('profile')?.trim();
  return raw ? raw : null;
}
