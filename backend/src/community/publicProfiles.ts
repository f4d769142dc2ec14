/*
 * Answers what one user may see of another: profile, follow lists, community prediction, and the
 * result of following or unfollowing. Public calls take a username, which is first resolved to a
 * user record or ends in a 404; after that only the user id is used. Follow data sits in
 * UserFollows, while reputation and settled predictions come from functions passed in as
 * dependencies.
 */
import type { DatabaseSync } from 'node:sqlite';
import type {
  CommunityPrediction,
  FollowListEntry,
  PublicProfile,
  PublicReputation,
  UserFollowResult,
} from '@brenvik/contract/community';
import { findUserById, findUserByUsername, type UserRecord } from '../auth/users';
import { badRequest, notFound } from '../http/errors';
import { avatarUrl } from '../profile/avatarStore';
import type { Reputation } from '@brenvik/contract/profile';
import { communityValuation } from './domain/communityPrediction';
import type { SocialNotifier } from './socialNotifications';
import { UserFollows, type FollowedPerson } from './userFollows';

export const FOLLOW_LIST_PAGE_SIZE = 20;

export const PROFILE_TEXT = {
  userNotFound: 'Usuario no encontrado.',
  cannotFollowSelf: 'No puedes seguirte a ti mismo.',
} as const;

/** Only a reputation the user has earned is public; before that the profile shows none. */
function publicReputation(reputation: Reputation): PublicReputation | null {
  // Returning null here keeps a score that is not yet earned out of the response altogether.
  if (!reputation.hasReputation) return null;
  return {
    tier: reputation.tier,
    reputationScore: reputation.reputationScore,
    resolvedBetCount: reputation.resolvedBetCount,
    distinctGoatGivers: reputation.distinctGoatGivers,
    ...(reputation.lastComputedAt !== null && { lastComputedAt: reputation.lastComputedAt }),
  };
}

/**
 * List entries leave the avatar key out when there is none, whereas a profile sends it as null.
 */
const toEntry = (person: FollowedPerson): FollowListEntry => ({
  username: person.username,
  displayName: person.displayName,
  ...(person.avatarFile !== null && { avatarUrl: avatarUrl(person.avatarFile) }),
});

export interface PublicProfileDeps {
  db: DatabaseSync;
  now: () => Date;
  reputationOf(userId: string): Reputation;
  /** The author's settled predictions, oldest first, with their results brought up to date. */
  settledPredictions(userId: string): Array<'won' | 'lost'>;
  notifier: SocialNotifier;
}

/** Other users as the community sees them, looked up by username regardless of letter case. */
export class PublicProfiles {
  private readonly follows: UserFollows;
  /**
   * Taken out of deps and later called on this object, so the function passed in must not rely on
   * its own "this".
   */
  private readonly settledFor: PublicProfileDeps['settledPredictions'];

  constructor(private readonly deps: PublicProfileDeps) {
    this.follows = new UserFollows(deps.db);
    this.settledFor = deps.settledPredictions;
  }

  /**
   * Surrounding spaces are trimmed before the lookup. Throwing here lets the callers go on without
   * a null check.
   */
  private user(username: string): UserRecord {
    const user = findUserByUsername(this.deps.db, username.trim());
    if (!user) throw notFound(PROFILE_TEXT.userNotFound);
    return user;
  }

  profile(viewerId: string, username: string): PublicProfile {
    const user = this.user(username);
    return {
      displayName: user.displayName,
      avatarUrl: user.avatarFile === null ? null : avatarUrl(user.avatarFile),
      reputation: publicReputation(this.deps.reputationOf(user.id)),
      isFollowedByMe: this.follows.isFollowing(viewerId, user.id),
      ...this.follows.counts(user.id),
    };
  }

  /**
   * Sets the wanted state instead of toggling, so repeating a request leaves the state and the
   * count unchanged.
   */
  setFollow(viewerId: string, username: string, follow: boolean): UserFollowResult {
    const user = this.user(username);
    if (user.id === viewerId) throw badRequest(PROFILE_TEXT.cannotFollowSelf);
    // Has to be read before the write below; afterwards it would be true for every follow and
    // nobody would be notified.
    const wasFollowing = this.follows.isFollowing(viewerId, user.id);
    if (follow) this.follows.follow(viewerId, user.id, this.deps.now());
    else this.follows.unfollow(viewerId, user.id);
    // Only a change from not following to following notifies. A repeated request stays silent, but
    // following again after an unfollow notifies once more.
    if (follow && !wasFollowing) {
      const follower = findUserById(this.deps.db, viewerId);
      if (follower) this.deps.notifier.newFollower(user.id, follower);
    }
    // Counted after the write, so the number already includes this change.
    return { isFollowedByMe: follow, followerCount: this.follows.counts(user.id).followerCount };
  }

  followers(username: string, page: number): FollowListEntry[] {
    return this.follows.followers(this.user(username).id, page, FOLLOW_LIST_PAGE_SIZE).map(toEntry);
  }

  following(username: string, page: number): FollowListEntry[] {
    return this.follows.following(this.user(username).id, page, FOLLOW_LIST_PAGE_SIZE).map(toEntry);
  }

  /**
   * The valuation depends on the order of the settled results, which the dependency delivers
   * oldest first.
   */
  communityPrediction(username: string): CommunityPrediction {
    return communityValuation(this.settledFor(this.user(username).id));
  }

  /**
   * Takes a user id, not a username, so there is no lookup and no 404 for an unknown user.
   */
  followerIds(userId: string): string[] {
    return this.follows.followerIds(userId);
  }
}
