import type { FastifyBaseLogger } from 'fastify';
import type { NotificationCenter, NotificationPriority } from '../notifications/notificationCenter';
import type { PostRecord } from './postStore';

/** One notification of a kind per post (or per author) and recipient in this window, however busy it is. */
export const SOCIAL_WINDOW_MS = 60 * 60 * 1000;
const LABEL_MAX = 80;

export const postRoute = (postId: number): string => `/tab3?postId=${postId}`;
export const profileRoute = (username: string): string => `/tab3?profile=${encodeURIComponent(username)}`;

type PostSummary = Pick<PostRecord, 'id' | 'type' | 'body' | 'pollQuestion' | 'parlayName'>;

/** A short line about the post that the inbox shows under the kind's title. */
function postHint(post: PostSummary): string | null {
  const text = post.pollQuestion ?? post.parlayName ?? post.body;
  if (!text) return null;
  return text.length > LABEL_MAX ? `${text.slice(0, LABEL_MAX - 1)}…` : text;
}

const withActor = (actorName: string, hint: string | null) => (hint ? `${actorName}: ${hint}` : actorName);

/**
 * Social notifications through the notification center, so each follows its recipient's preferences.
 * Nobody is told about their own action. Likes, comments and followed authors' posts are grouped per
 * window by their dedupe key, so a popular post raises one notification an hour for its author, not one
 * per reaction; a follower and a GOAT giver are announced once.
 */
export class SocialNotifier {
  constructor(
    private readonly center: () => NotificationCenter,
    private readonly now: () => Date,
    private readonly log: Pick<FastifyBaseLogger, 'error'>,
  ) {}

  private window(): number {
    return Math.floor(this.now().getTime() / SOCIAL_WINDOW_MS);
  }

  private send(
    recipientId: string,
    actorId: string,
    type: string,
    priority: NotificationPriority,
    matchLabel: string,
    route: string,
    dedupeKey: string,
  ): void {
    if (recipientId === actorId) return;
    // The action itself is done and answered; a notification that cannot be raised must not undo it.
    try {
      this.center().notify(recipientId, { type, category: 'social', priority, matchLabel, route, dedupeKey });
    } catch (error) {
      this.log.error({ err: error, type }, 'a social notification could not be raised');
    }
  }

  postLiked(post: PostRecord, actor: { id: string; displayName: string }): void {
    this.send(
      post.authorId,
      actor.id,
      'PostLiked',
      'low',
      withActor(actor.displayName, postHint(post)),
      postRoute(post.id),
      `PostLiked:${post.id}:${this.window()}`,
    );
  }

  postCommented(post: PostRecord, actor: { id: string; displayName: string }, comment: string): void {
    this.send(
      post.authorId,
      actor.id,
      'PostCommented',
      'normal',
      withActor(
        actor.displayName,
        postHint({ ...post, pollQuestion: null, parlayName: null, body: comment }),
      ),
      postRoute(post.id),
      `PostCommented:${post.id}:${this.window()}`,
    );
  }

  goatReceived(post: PostRecord, actor: { id: string; displayName: string }): void {
    this.send(
      post.authorId,
      actor.id,
      'GoatReceived',
      'normal',
      withActor(actor.displayName, postHint(post)),
      postRoute(post.id),
      `GoatReceived:${post.id}:${actor.id}`,
    );
  }

  newFollower(followedId: string, follower: { id: string; displayName: string; username: string }): void {
    this.send(
      followedId,
      follower.id,
      'NewFollower',
      'normal',
      follower.displayName,
      profileRoute(follower.username),
      `NewFollower:${follower.id}`,
    );
  }

  /** Tells the author's followers; an author who posts often reaches each follower once a window. */
  followedUserPosted(
    post: PostSummary,
    author: { id: string; displayName: string },
    followerIds: readonly string[],
  ): void {
    const window = this.window();
    for (const followerId of followerIds) {
      this.send(
        followerId,
        author.id,
        'FollowedUserPosted',
        'low',
        withActor(author.displayName, postHint(post)),
        postRoute(post.id),
        `FollowedUserPosted:${author.id}:${window}`,
      );
    }
  }
}
