/*
 * Reads public profiles, follow lists and community valuations, and follows or unfollows a user,
 * over authorized requests. The exported functions build an encoded path and hand it to `read`
 * directly when a 404 means "none", or through `required` when a result must come back. Refusals
 * and unreadable bodies all end as an `Error` with the operation's fixed message, so callers need
 * not know the status.
 */
import type {
  CommunityPrediction,
  FollowListEntry,
  PublicProfile,
  UserFollowResult,
} from '@brenvik/contract/community';
import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';

/** The username as one path segment, whatever it holds ("/", "?", "%"). */
const profilePath = (username: string, rest = '') =>
  `/api/profile/public/${encodeURIComponent(username)}${rest}`;

/**
 * The body is cast to `T` without being checked, so the type argument must match what the endpoint
 * sends. A rejection from `authorizedRequest` itself passes through unchanged and does not carry
 * `failure`.
 */
async function read<T>(
  path: string,
  init: RequestInit,
  failure: string,
  notFoundIsNone = false,
): Promise<T | null> {
  const res = await authorizedRequest(apiUrl(path), init);
  // This has to come before the `ok` test, because a 404 is not ok and would otherwise throw.
  if (notFoundIsNone && res.status === 404) return null;
  if (!res.ok) throw new Error(failure);
  try {
    // The `await` inside the `try` is needed: returning the bare promise would let a parse failure
    // escape the `catch` and lose the `failure` message.
    return (await res.json()) as T;
  } catch {
    throw new Error(failure);
  }
}

/**
 * Leaves `notFoundIsNone` at false, so a 404 throws like other refusals and the early `null` in
 * `read` cannot occur. That is what the cast away from `null` rests on.
 */
async function required<T>(path: string, init: RequestInit, failure: string): Promise<T> {
  return (await read<T>(path, init, failure)) as T;
}

/** A user's public profile, or null when no user has that name. */
export function getPublicProfile(username: string): Promise<PublicProfile | null> {
  return read(profilePath(username), { method: 'GET' }, 'Failed to load public profile', true);
}

export function followUser(username: string): Promise<UserFollowResult> {
  return required(profilePath(username, '/follow'), { method: 'POST' }, 'Failed to follow user');
}

export function unfollowUser(username: string): Promise<UserFollowResult> {
  return required(profilePath(username, '/follow'), { method: 'DELETE' }, 'Failed to unfollow user');
}

export function listFollowers(username: string, page = 1): Promise<FollowListEntry[]> {
  // The query goes in as `rest`, outside the encoding; were it part of the username, its "?" would
  // become "%3F".
  return required(
    profilePath(username, `/followers?page=${page}`),
    { method: 'GET' },
    'Failed to load followers',
  );
}

export function listFollowing(username: string, page = 1): Promise<FollowListEntry[]> {
  return required(
    profilePath(username, `/following?page=${page}`),
    { method: 'GET' },
    'Failed to load following',
  );
}

/** The community's valuation of a user, or null when there is none. */
export function getCommunityPrediction(username: string): Promise<CommunityPrediction | null> {
  return read(
    profilePath(username, '/community-prediction'),
    { method: 'GET' },
    'Failed to load community prediction',
    true,
  );
}
