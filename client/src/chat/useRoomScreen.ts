/*
 * Wraps the live room connection with the small UI state a room screen needs. The connection
 * object stays the same while the screen is mounted, so the callbacks keyed on it keep their
 * identity and memoised children are not redrawn by them.
 */
import { useCallback, useState } from 'react';
import type { ChatRoom, EntityId } from './domain/chatTypes';
import type { PollDraft } from './domain/polls';
import type { LiveRoomDeps } from './LiveRoomConnection';
import { liveRoomDeps } from './liveRoomDeps';
import { useLiveRoom } from './useLiveRoom';

/**
 * Kept at module level so its identity is the same on each render, like the callbacks it is
 * returned with.
 */
const now = () => Date.now();

/** What both room screens share: the connection, the poll creator's state and the stable actions. */
export function useRoomScreen(
  room: ChatRoom,
  onRoomClosed: (roomId: EntityId) => void,
  deps: LiveRoomDeps = liveRoomDeps,
) {
  const { state, connection } = useLiveRoom(room, onRoomClosed, deps);
  const [creatorOpen, setCreatorOpen] = useState(false);
  const onLike = useCallback((messageId: number) => connection.toggleMessageLike(messageId), [connection]);
  const onVote = useCallback(
    (pollId: number, optionId: number) => connection.votePoll(pollId, optionId),
    [connection],
  );
  const onSend = useCallback((text: string) => connection.sendMessage(text), [connection]);
  const onCreatePoll = useCallback(
    (draft: PollDraft) => {
      // Closes the creator before the request goes out; the outcome of the request is not awaited
      // here.
      setCreatorOpen(false);
      void connection.createPoll(draft.category, draft.question, draft.options, draft.windowSeconds);
    },
    [connection],
  );
  const openCreator = useCallback(() => setCreatorOpen(true), []);
  const closeCreator = useCallback(() => setCreatorOpen(false), []);
  return { state, creatorOpen, openCreator, closeCreator, onLike, onVote, onSend, onCreatePoll, now };
}

export type RoomScreen = ReturnType<typeof useRoomScreen>;
