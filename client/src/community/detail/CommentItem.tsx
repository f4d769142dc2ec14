/*
 * Renders one comment as a list row: avatar, name, age, text and an options menu. It keeps no
 * state; each tap goes straight to a callback from the parent, which does the reporting and
 * deleting.
 */
import { memo } from 'react';
import type { PostComment } from '@brenvik/contract/community';
import { Avatar, firstLetter } from '../card/Avatar';
import { PostOptionsMenu } from '../card/PostOptionsMenu';
import { formatRelativeTime } from '../domain/formatRelativeTime';

/**
 * Being memoized, a row skips rendering while its props keep their identity, so the parent should
 * pass callbacks that don't change on each render. The report and delete callbacks receive the
 * whole comment, which lets one function serve the entire list.
 */
export const CommentItem = memo(function CommentItem({
  comment,
  canDelete,
  onAuthorTapped,
  onReport,
  onDelete,
}: {
  comment: PostComment;
  canDelete: boolean;
  onAuthorTapped(username: string): void;
  onReport(comment: PostComment): void;
  onDelete(comment: PostComment): void;
}) {
  const { author } = comment;
  const username = author.username;
  // An author without a username, null or empty, has no profile to open. Avatar and name then
  // become plain spans instead of buttons, so nothing focusable is left without an action.
  const open = username ? () => onAuthorTapped(username) : undefined;
  const avatar = <Avatar avatarUrl={author.avatarUrl} fallback={firstLetter(author.displayName)} size="sm" />;
  return (
    <li className="cm-comment">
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
      <div className="cm-comment__main">
        <div className="cm-comment__head">
          {open ? (
            <button type="button" className="cm-author__name cm-author__name--link" onClick={open}>
              {author.displayName}
            </button>
          ) : (
            <span className="cm-author__name">{author.displayName}</span>
          )}
          <time className="cm-author__time" dateTime={comment.createdAt}>
            {formatRelativeTime(comment.createdAt)}
          </time>
          <PostOptionsMenu
            label="Opciones del comentario"
            canDelete={canDelete}
            onReport={() => onReport(comment)}
            onDelete={() => onDelete(comment)}
          />
        </div>
        <p className="cm-comment__body">{comment.body}</p>
      </div>
    </li>
  );
});
