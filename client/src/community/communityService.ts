import type {
  CommunityPost,
  CreatePostBody,
  DiscoveryResult,
  PostComment,
  PostGoatResult,
  PostLikeResult,
  PredictionFollowResult,
  VoteResult,
} from '@brenvik/contract/community';
import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';
import { listPostsQuery, type PostFilters } from './domain/listPostsQuery';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Ids go into paths as plain decimal numbers; anything else is a caller's mistake, never sent. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new TypeError(`not a record id: ${String(id)}`);
  return String(id);
}

const postPath = (postId: number, rest = '') => `/api/community/posts/${idSegment(postId)}${rest}`;
const commentPath = (commentId: number, rest = '') =>
  `/api/community/comments/${idSegment(commentId)}${rest}`;

/** Sends a request; a non-2xx answer fails with `failure`. Network failures and `UnauthorizedError` pass through. */
async function send(path: string, init: RequestInit, failure: string): Promise<Response> {
  const res = await authorizedRequest(apiUrl(path), init);
  if (!res.ok) throw new Error(failure);
  return res;
}

/** The JSON of a 2xx answer; an unreadable body fails the operation like a refusal does. */
async function readJson<T>(res: Response, failure: string): Promise<T> {
  try {
    return (await res.json()) as T;
  } catch {
    throw new Error(failure);
  }
}

async function call<T>(path: string, init: RequestInit, failure: string): Promise<T> {
  return readJson<T>(await send(path, init, failure), failure);
}

/** The `error` text of a failed answer's JSON body, else `fallback` (also for a body that is not JSON). */
async function errorText(res: Response, fallback: string): Promise<string> {
  try {
    const body: unknown = await res.json();
    if (typeof body === 'object' && body !== null) {
      const { error } = body as { error?: unknown };
      if (typeof error === 'string' && error !== '') return error;
    }
  } catch {
    // An unreadable body counts as one without an error text.
  }
  return fallback;
}

const jsonPost = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: JSON_HEADERS,
  body: JSON.stringify(body),
});

/** A page of posts; an answer that is not a list fails like a refusal, so no screen draws it. */
export async function listPosts(filters: PostFilters = {}): Promise<CommunityPost[]> {
  const posts = await call<unknown>(
    `/api/community/posts?${listPostsQuery(filters)}`,
    { method: 'GET' },
    'FEED_ERROR',
  );
  if (!Array.isArray(posts)) throw new Error('FEED_ERROR');
  return posts as CommunityPost[];
}

/** One post with its `comments`. */
export async function getPost(postId: number): Promise<CommunityPost> {
  return call(postPath(postId), { method: 'GET' }, 'POST_ERROR');
}

export async function togglePostLike(postId: number): Promise<PostLikeResult> {
  return call(postPath(postId, '/like'), { method: 'POST' }, 'LIKE_ERROR');
}

export async function togglePostGoat(postId: number): Promise<PostGoatResult> {
  return call(postPath(postId, '/goat'), { method: 'POST' }, 'GOAT_ERROR');
}

export async function followPrediction(postId: number): Promise<PredictionFollowResult> {
  return call(postPath(postId, '/follow'), { method: 'POST' }, 'FOLLOW_ERROR');
}

export async function unfollowPrediction(postId: number): Promise<PredictionFollowResult> {
  return call(postPath(postId, '/follow'), { method: 'DELETE' }, 'UNFOLLOW_ERROR');
}

/** The analyst discovery, or null while the backend has none (404). */
export async function getDiscovery(): Promise<DiscoveryResult | null> {
  const res = await authorizedRequest(apiUrl('/api/community/discovery'), { method: 'GET' });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error('DISCOVERY_ERROR');
  return readJson<DiscoveryResult>(res, 'DISCOVERY_ERROR');
}

/** Fails with the server's `error` text (moderation refusals among them), else "COMMENT_ERROR". */
export async function addComment(postId: number, text: string): Promise<PostComment> {
  const res = await authorizedRequest(apiUrl(postPath(postId, '/comments')), jsonPost({ body: text }));
  if (!res.ok) throw new Error(await errorText(res, 'COMMENT_ERROR'));
  return readJson<PostComment>(res, 'COMMENT_ERROR');
}

export async function votePostOption(postId: number, optionId: number): Promise<VoteResult> {
  return call(postPath(postId, '/vote'), jsonPost({ pollOptionId: optionId }), 'VOTE_ERROR');
}

/** Fails with the server's `error` text ("ya fue compartida", "Selecciona un deporte", …), else "CREATE_ERROR". */
export async function createPost(fields: CreatePostBody): Promise<CommunityPost> {
  const res = await authorizedRequest(apiUrl('/api/community/posts'), jsonPost(fields));
  if (!res.ok) throw new Error(await errorText(res, 'CREATE_ERROR'));
  return readJson<CommunityPost>(res, 'CREATE_ERROR');
}

/** How a tracked bet is shared: `hideAmounts` leaves the stake and the possible gain out of the post. */
export interface ShareOptions {
  hideAmounts?: boolean;
}

const sharedBetFields = (trackedBetId: number, options: ShareOptions) => ({
  trackedBetId,
  ...(options.hideAmounts === true && { hideAmounts: true }),
});

/** Shares a tracked single bet as a verified pick. */
export async function sharePick(trackedBetId: number, options: ShareOptions = {}): Promise<CommunityPost> {
  return createPost({ type: 'pick', ...sharedBetFields(trackedBetId, options) });
}

/** Shares a tracked combined bet as a verified bet slip. */
export async function shareBetSlip(trackedBetId: number, options: ShareOptions = {}): Promise<CommunityPost> {
  return createPost({ type: 'bet_slip', ...sharedBetFields(trackedBetId, options) });
}

/** The Follow tab's share: a single bet becomes a pick, any other a bet slip. */
export async function shareTrackedBet(
  bet: { id: number; type: string },
  options: ShareOptions = {},
): Promise<CommunityPost> {
  return bet.type === 'SENCILLA' ? sharePick(bet.id, options) : shareBetSlip(bet.id, options);
}

export async function reportPost(postId: number): Promise<void> {
  await send(postPath(postId, '/report'), jsonPost({ reason: null }), 'REPORT_ERROR');
}

export async function reportComment(commentId: number): Promise<void> {
  await send(commentPath(commentId, '/report'), jsonPost({ reason: null }), 'REPORT_ERROR');
}

export async function deletePost(postId: number): Promise<void> {
  await send(postPath(postId), { method: 'DELETE' }, 'DELETE_ERROR');
}

export async function deleteComment(commentId: number): Promise<void> {
  await send(commentPath(commentId), { method: 'DELETE' }, 'DELETE_ERROR');
}
