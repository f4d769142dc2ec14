/*
 * Draws the line of author details at the head of a post. One decision, whether there is both a
 * username and a handler to open it, turns the avatar and the name into buttons or leaves them as
 * plain text. The trust chip appears for one stage only, and the handle is dropped when it would
 * merely repeat the name.
 */
import type { CommunityPost } from '@brenvik/contract/community';
import { sportChipEmoji } from '../../matches/domain/sportsDisplay';
import { isSameAsHandle } from '../domain/authorRules';
import { formatRelativeTime } from '../domain/formatRelativeTime';
import { CONSOLIDATED_STAGE } from '../domain/postVocabulary';
import { Avatar, firstLetter } from './Avatar';
import { TrustChip } from './TrustChip';

/** Sport, avatar, name, trust chip, handle and age of a post; avatar and name open the author. */
export function PostAuthorBlock({
  post,
  onAuthorTapped,
  showSport = true,
}: {
  /**
   * Only these four fields are read, so a caller can pass a smaller object than a full post.
   */
  post: Pick<CommunityPost, 'author' | 'authorTrust' | 'createdAt' | 'sport'>;
  onAuthorTapped?: ((username: string) => void) | undefined;
  showSport?: boolean;
}) {
  const { author } = post;
  const username = author.username;
  // Undefined unless the author can be opened, and the markup tests it to choose button or span.
  // The handler stops the click first, since the card around it would otherwise open the post too.
  const open =
    username && onAuthorTapped
      ? (event: { stopPropagation(): void }) => {
          event.stopPropagation();
          onAuthorTapped(username);
        }
      : undefined;
  const showHandle = username && !isSameAsHandle(author.displayName, username);
  const avatar = <Avatar avatarUrl={author.avatarUrl} fallback={firstLetter(author.displayName)} />;

  return (
    <div className="cm-author">
      {showSport && post.sport && (
        <span className="cm-author__sport" aria-hidden="true">
          {sportChipEmoji(post.sport)}
        </span>
      )}
      {open ? (
        <button
          type="button"
          className="cm-author__avatar"
          aria-label={`Ver perfil de ${author.displayName}`}
          onClick={open}
        >
          {avatar}
        </button>
      ) : (
        <span className="cm-author__avatar">{avatar}</span>
      )}
      <div className="cm-author__lines">
        <div className="cm-author__name-line">
          {open ? (
            <button type="button" className="cm-author__name cm-author__name--link" onClick={open}>
              {author.displayName}
            </button>
          ) : (
            <span className="cm-author__name">{author.displayName}</span>
          )}
          {post.authorTrust?.stage === CONSOLIDATED_STAGE && <TrustChip trust={post.authorTrust} />}
        </div>
        <div className="cm-author__meta">
          {showHandle && <span className="cm-author__handle">@{username}</span>}
          <time className="cm-author__time" dateTime={post.createdAt}>
            {formatRelativeTime(post.createdAt)}
          </time>
        </div>
      </div>
    </div>
  );
}
