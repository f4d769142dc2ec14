/*
 * Assembles a post card: author block, type badge, options menu, body and footer. The card binds
 * its post to the callbacks it was given, so the parts below call handlers that need no post.
 * PostBody picks the view by post type and can be used without the card. A click anywhere on the
 * card opens the post, so the controls inside stop their own clicks from bubbling. Handlers that
 * are missing stay undefined all the way down, which is what the controls test.
 */
import { CardIcon } from '../../ui/CardIcon';
import { chatbubbleOutline, heart, heartOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import type { CommunityPost } from '@brenvik/contract/community';
import { useAuth } from '../../account/AuthProvider';
import { isOwnContent } from '../domain/authorRules';
import { POST_TYPE_LABELS, countedName } from '../domain/postVocabulary';
import { AchievementBody, AnalysisBody, MatchUpdateBody } from './bodies';
import { BetPostBody } from './BetPostBody';
import { PickBody } from './PickBody';
import { PostAuthorBlock } from './PostAuthorBlock';
import { PostOptionsMenu } from './PostOptionsMenu';
import { PollBody, ReactionBody } from './voteBodies';

/**
 * What a card can hand to its screen. Every callback takes the post, so one set of callbacks serves the
 * whole list and memoised cards redraw only when their post changes. A missing callback disables or
 * hides its control: a card without any is an inert preview.
 */
export interface PostCardCallbacks {
  onOpen?: ((post: CommunityPost) => void) | undefined;
  onLike?: ((post: CommunityPost) => void) | undefined;
  onVote?: ((post: CommunityPost, optionId: number) => void) | undefined;
  onComment?: ((post: CommunityPost) => void) | undefined;
  onGoat?: ((post: CommunityPost) => void) | undefined;
  /**
   * Takes a username and not the post, so it is passed to the author block unbound.
   */
  onAuthor?: ((username: string) => void) | undefined;
  /**
   * The options menu is drawn only when this is given, so onDelete has no effect without it.
   */
  onReport?: ((post: CommunityPost) => void) | undefined;
  onDelete?: ((post: CommunityPost) => void) | undefined;
}

/**
 * Fixes the post as first argument and passes the rest on: a vote on option 7 calls callback(post,
 * 7). A missing callback gives undefined and not an empty function, because the controls use that
 * to disable or hide themselves.
 */
const bind = <A extends unknown[]>(
  post: CommunityPost,
  callback: ((post: CommunityPost, ...args: A) => void) | undefined,
) => (callback ? (...args: A) => callback(post, ...args) : undefined);

/** The body view of a post by its type, shared with the detail. */
export function PostBody({
  post,
  onVote,
  onComment,
  onGoat,
}: {
  post: CommunityPost;
  /**
   * Already bound to the post, unlike the card's own onVote, so it receives the option id alone.
   */
  onVote?: ((optionId: number) => void) | undefined;
  onComment?: (() => void) | undefined;
  onGoat?: (() => void) | undefined;
}): ReactNode {
  // Chooses by type alone. A slip and a parlay share one view, which tells them apart itself.
  switch (post.type) {
    case 'analysis':
      return <AnalysisBody post={post} />;
    case 'bet_slip':
    case 'parlay':
      return <BetPostBody post={post} onVote={onVote} />;
    case 'match_update':
      return <MatchUpdateBody post={post} />;
    case 'achievement':
      return <AchievementBody post={post} />;
    case 'poll':
      return <PollBody post={post} onVote={onVote} />;
    case 'reaction':
      return <ReactionBody post={post} onVote={onVote} />;
    case 'pick':
      // The one body that gets onComment and onGoat: a pick has its own row of buttons, and the
      // card draws no footer for it.
      return <PickBody post={post} onVote={onVote} onComment={onComment} onGoat={onGoat} />;
    case 'text':
      // A text post without a body still yields the empty wrapper.
      return <div className="cm-body">{post.body && <p className="cm-text">{post.body}</p>}</div>;
  }
}

/** One post in the feed: author, type badge, the body of its type and the social controls. */
export const PostCard = memo(function PostCard({
  post,
  ...callbacks
}: { post: CommunityPost } & PostCardCallbacks) {
  // The signed-in user's public name, compared with the author's to decide whether the menu may
  // offer deletion.
  const { publicUsername } = useAuth();
  // These are new functions on each render. That does not defeat the memo around the card, which
  // compares the props coming in: the post and the unbound callbacks.
  const onOpen = bind(post, callbacks.onOpen);
  const onLike = bind(post, callbacks.onLike);
  const onComment = bind(post, callbacks.onComment);
  const onReport = bind(post, callbacks.onReport);
  const onDelete = bind(post, callbacks.onDelete);

  return (
    <article
      className="cm-card"
      aria-label={`${POST_TYPE_LABELS[post.type]} de ${post.author.displayName}`}
      onClick={onOpen}
    >
      {onOpen && (
        <button
          type="button"
          className="visually-hidden cm-card__open"
          onClick={(event) => (event.stopPropagation(), onOpen())}
        >
          Abrir publicación de {post.author.displayName}
        </button>
      )}
      <header className="cm-card__head">
        <PostAuthorBlock post={post} onAuthorTapped={callbacks.onAuthor} />
        <div className="cm-card__right">
          <span className={`cm-badge cm-badge--${post.type}`}>{POST_TYPE_LABELS[post.type]}</span>
          {onReport && (
            <PostOptionsMenu
              label="Opciones de la publicación"
              canDelete={isOwnContent(post.author.username, publicUsername)}
              onReport={onReport}
              onDelete={onDelete}
            />
          )}
        </div>
      </header>
      <PostBody
        post={post}
        onVote={bind(post, callbacks.onVote)}
        onComment={onComment}
        onGoat={bind(post, callbacks.onGoat)}
      />
      {post.type !== 'pick' && (
        <footer className="cm-card__foot">
          <button
            type="button"
            className={`cm-action${post.likedByMe ? ' cm-action--liked' : ''}`}
            aria-label={countedName('Me gusta', post.likeCount)}
            aria-pressed={post.likedByMe}
            disabled={!onLike}
            onClick={(event) => {
              // Without this the click would go on to the article and open the post as well as
              // like it.
              event.stopPropagation();
              onLike?.();
            }}
          >
            <CardIcon icon={post.likedByMe ? heart : heartOutline} />
            {post.likeCount}
          </button>
          <button
            type="button"
            className="cm-action"
            aria-label={countedName('Comentar', post.commentCount)}
            disabled={!onComment}
            onClick={(event) => {
              event.stopPropagation();
              // Keeps the article from also calling onOpen, so a press on this button has one
              // effect.
              onComment?.();
            }}
          >
            <CardIcon icon={chatbubbleOutline} />
            {post.commentCount}
          </button>
        </footer>
      )}
    </article>
  );
});
