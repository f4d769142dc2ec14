import type { ComponentType, ReactNode } from 'react';
import { TabBar } from '../shell/TabBar';
import { Sheet } from '../ui/Sheet';
import { Composer } from './Composer';
import type { ChatRoom } from './domain/chatTypes';
import type { PollCreatorProps } from './FootballPollCreator';
import type { LiveRoomState } from './LiveRoomConnection';
import { RoomFeed } from './RoomFeed';
import { TrendsStrip } from './TrendsStrip';
import type { RoomScreen } from './useRoomScreen';

/**
 * A room laid over the Chat tab as a full-screen layer: header, scrolling body, bottom interaction, the
 * tab bar, and the layers the room opens itself (the poll creator). Escape leaves the room as back does.
 */
function RoomFrame({
  label,
  header,
  body,
  bottom,
  onBack,
  children,
}: {
  label: string;
  header: ReactNode;
  body: ReactNode;
  bottom: ReactNode;
  onBack(): void;
  children?: ReactNode;
}) {
  return (
    <Sheet className="chat-room" label={label} placement="inPlace" onDismiss={onBack}>
      <div className="chat-room__header">{header}</div>
      <div className="chat-room__main">{body}</div>
      <div className="chat-room__footer">
        {bottom !== null && <div className="chat-room__bottom">{bottom}</div>}
        <TabBar />
      </div>
      {children}
    </Sheet>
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
function RoomStatusView({ status, onBack }: { status: LiveRoomState['status']; onBack(): void }) {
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

interface RoomFeedSectionProps {
  state: LiveRoomState;
  pollCardVisibleSeconds: number | null | undefined;
  now: () => number;
  onLike(messageId: number): void;
  onVote(pollId: number, optionId: number): void;
}

/** The strip, the notices and the feed of an available room. */
function RoomFeedSection({ state, pollCardVisibleSeconds, now, onLike, onVote }: RoomFeedSectionProps) {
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

export interface RoomScaffoldProps {
  room: ChatRoom;
  screen: RoomScreen;
  onBack(): void;
  header: ReactNode;
  /** What the sport shows above the strip and the feed of an available room (match block, panels). */
  matchBody: ReactNode;
  PollCreator: ComponentType<PollCreatorProps>;
}

/**
 * What both room screens share around their own match parts: the frame, the room's status while it is not
 * available, the strip, notices and feed, the composer (or the signed-out line) and the sport's poll creator.
 */
export function RoomScaffold({ room, screen, onBack, header, matchBody, PollCreator }: RoomScaffoldProps) {
  const { state } = screen;
  const available = state.status === 'available';
  const body = available ? (
    <>
      {matchBody}
      <RoomFeedSection
        state={state}
        pollCardVisibleSeconds={room.pollCardVisibleSeconds}
        now={screen.now}
        onLike={screen.onLike}
        onVote={screen.onVote}
      />
    </>
  ) : (
    <RoomStatusView status={state.status} onBack={onBack} />
  );
  const bottom = !available ? null : state.signedIn ? (
    <Composer onSend={screen.onSend} onOpenPolls={screen.openCreator} />
  ) : (
    <p className="chat-signed-out">{SIGNED_OUT_LINE}</p>
  );
  return (
    <RoomFrame
      label={`Sala ${room.homeTeam} vs ${room.awayTeam}`}
      header={header}
      body={body}
      bottom={bottom}
      onBack={onBack}
    >
      {screen.creatorOpen && (
        <PollCreator
          homeTeam={room.homeTeam}
          awayTeam={room.awayTeam}
          onCreate={screen.onCreatePoll}
          onClose={screen.closeCreator}
        />
      )}
    </RoomFrame>
  );
}
