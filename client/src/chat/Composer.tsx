/*
 * Holds the message being typed and sends it through onSend from either the Enter key or the
 * button. Both paths go through the same send function, which refuses empty text and a second send
 * while one is running.
 */
import { barChart, send as sendIcon } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent } from 'react';
import { MAX_MESSAGE_LENGTH, sendableText } from './domain/composer';
import { CardIcon } from '../ui/CardIcon';

export interface ComposerProps {
  /**
   * Resolving to true clears the box; false leaves the text there for another try.
   */
  onSend(text: string): Promise<boolean>;
  onOpenPolls(): void;
}

/** The room's message box: Enter sends, Shift+Enter adds a line; a failed send keeps the text. */
export function Composer({ onSend, onOpenPolls }: ComposerProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, while the sending state is only seen after a render, so two quick Enter
  // presses cannot both get through. The state exists to disable the button.
  const busy = useRef(false);

  const send = async () => {
    const message = sendableText(text);
    // A null message means there is nothing to send, so onSend is not called.
    if (message === null || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      if (await onSend(message)) setText('');
    } finally {
      // Runs even when onSend rejects, so the composer is not left locked.
      busy.current = false;
      setSending(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not send the
    // half-written message.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Keeps the textarea from also inserting a line break.
      event.preventDefault();
      void send();
    }
  };

  return (
    <div className="chat-composer">
      <button type="button" className="chat-composer__poll" aria-label="Crear encuesta" onClick={onOpenPolls}>
        <CardIcon icon={barChart} />
      </button>
      <textarea
        className="chat-composer__input"
        aria-label="Mensaje"
        placeholder="¿Qué crees que pasará?"
        rows={1}
        maxLength={MAX_MESSAGE_LENGTH}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className="chat-composer__send"
        aria-label="Enviar"
        disabled={sending || text.trim() === ''}
        onClick={() => void send()}
      >
        <CardIcon icon={sendIcon} />
      </button>
    </div>
  );
}
