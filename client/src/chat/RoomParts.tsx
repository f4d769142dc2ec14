import type { ReactNode } from 'react';
import { TabBar } from '../shell/TabBar';
import type { LiveRoomState } from './LiveRoomConnection';
import { RoomFeed } from './RoomFeed';
import { TrendsStrip } from './TrendsStrip';

/** A room laid over the Chat tab: header, scrolling body, bottom interaction, and the tab bar. */
export function RoomFrame({
  label,
  header,
  body,
  bottom,
}: {
  label: string;
  header: ReactNode;
  body: ReactNode;
  bottom: ReactNode;
}) {
  return (
    <div className="chat-room" role="region" aria-label={label}>
      <div className="chat-room__header">{header}</div>
      <div className="chat-room__main">{body}</div>
      <div className="chat-room__footer">
        {bottom !== null && <div className="chat-room__bottom">{bottom}</div>}
        <TabBar />
      </div>
    </div>
  );
}

export function BackButton({ onBack }: { onBack(): void }) {
  return (
    <button type="button" className="chat-back" aria-label="Volver" onClick={onBack}>
      ‹
    </button>
  );
}

/** What a room shows while it is not available. */
export function RoomStatusView({ status, onBack }: { status: LiveRoomState['status']; onBack(): void }) {
  if (status === 'loading') return <p className="chat-muted chat-center">Cargando sala...</p>;
  return (
    <div className="chat-gone">
      <h2 className="chat-gone__title">Esta sala ya no está disponible</h2>
      <p className="chat-muted">
        {status === 'unavailable'
          ? 'El partido ha terminado o la sala fue cerrada.'
          : 'No se pudo conectar con el servidor.'}
      </p>
      <button type="button" className="chat-sheet__primary" onClick={onBack}>
        Volver
      </button>
    </div>
  );
}

export interface RoomFeedSectionProps {
  state: LiveRoomState;
  pollCardVisibleSeconds: number | null | undefined;
  now: () => number;
  onLike(messageId: number): void;
  onVote(pollId: number, optionId: number): void;
}

/** The strip, the notices and the feed of an available room. */
export function RoomFeedSection({
  state,
  pollCardVisibleSeconds,
  now,
  onLike,
  onVote,
}: RoomFeedSectionProps) {
  return (
    <>
      <TrendsStrip polls={state.polls} />
      {state.pollNotice !== null && (
        <p className="chat-notice" role="status">
          {state.pollNotice}
        </p>
      )}
      {state.messageNotice !== null && (
        <p className="chat-notice" role="alert">
          {state.messageNotice}
        </p>
      )}
      <RoomFeed
        feed={state.feed}
        myUserId={state.myUserId}
        signedIn={state.signedIn}
        pollCardVisibleSeconds={pollCardVisibleSeconds}
        now={now}
        onLike={onLike}
        onVote={onVote}
      />
    </>
  );
}

export const SIGNED_OUT_LINE = 'Inicia sesión para participar en el chat';
