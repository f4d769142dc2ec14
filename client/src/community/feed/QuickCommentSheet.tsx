/*
 * Lets the user write one comment on a post and send it from a small sheet. The button and the
 * Enter key lead to the same send routine, which trims the text, blocks a second run and reports
 * the new comment's id to the parent. The parent owns the sheet's lifetime, on success as well as
 * on dismissal.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { CommunityPost } from '@brenvik/contract/community';
import { Sheet } from '../../ui/Sheet';
import { addComment } from '../communityService';

/**
 * The textarea applies this limit to the raw text, before trimming, so outer blanks count towards
 * it.
 */
export const COMMENT_MAX_LENGTH = 1000;

/** A short comment on a post without opening it. A refusal keeps the sheet open with the text. */
export function QuickCommentSheet({
  post,
  onClose,
  onSent,
}: {
  post: CommunityPost;
  onClose(): void;
  onSent(postId: number, commentId: number): void;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting, so typing can start at once.
  useEffect(() => field.current?.focus(), []);

  const canSend = text.trim() !== '' && !sending;
  const send = async () => {
    const body = text.trim();
    // Repeats the button's condition because Enter calls this routine directly, past the disabled
    // button.
    if (body === '' || sending) return;
    // Goes back to false only on failure. After a success it stays true, so onSent is expected to
    // remove the sheet, as the feed does.
    setSending(true);
    try {
      const comment = await addComment(post.id, body);
      setText('');
      onSent(post.id, comment.id);
    } catch {
      setSending(false);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key === 'Enter' && !event.shiftKey) {
      // Keeps the plain Enter from also adding a line break; Shift+Enter skips this branch and
      // gets the textarea's normal one.
      event.preventDefault();
      void send();
    }
  };

  return (
    <Sheet
      placement="inPlace"
      layerClassName="cm-sheet-layer"
      backdropClassName="cm-sheet-backdrop"
      label="Comentar"
      onDismiss={onClose}
      className="cm-sheet"
    >
      <div className="cm-sheet__head">
        <h2 className="cm-sheet__title">Comentar</h2>
        <button type="button" className="cm-close" aria-label="Cerrar" onClick={onClose}>
          ✕
        </button>
      </div>
      <p className="cm-sheet__author">{post.author.displayName}</p>
      <textarea
        ref={field}
        className="cm-input cm-input--area"
        rows={2}
        maxLength={COMMENT_MAX_LENGTH}
        placeholder="Escribe un comentario..."
        aria-label="Comentario"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button type="button" className="cm-primary" disabled={!canSend} onClick={() => void send()}>
        {sending ? 'Enviando...' : 'Enviar'}
      </button>
    </Sheet>
  );
}
