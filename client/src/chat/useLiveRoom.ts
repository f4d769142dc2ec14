import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChatRoom, EntityId } from './domain/chatTypes';
import { LiveRoomConnection, type LiveRoomDeps, type LiveRoomState } from './LiveRoomConnection';
import { liveRoomDeps } from './liveRoomDeps';

/**
 * The screen's window on one room's connection: opened on mount, left on unmount. A different room is a
 * different screen (the page keys it by room id), so nothing carries over between rooms.
 */
export function useLiveRoom(
  room: ChatRoom,
  onRoomUnavailable: (roomId: EntityId) => void,
  deps: LiveRoomDeps = liveRoomDeps,
): { state: LiveRoomState; connection: LiveRoomConnection } {
  const onUnavailable = useRef(onRoomUnavailable);
  useEffect(() => {
    onUnavailable.current = onRoomUnavailable;
  }, [onRoomUnavailable]);
  const [connection] = useState(() => new LiveRoomConnection(room, (id) => onUnavailable.current(id), deps));
  useEffect(() => {
    connection.open();
    return () => connection.close();
  }, [connection]);
  const state = useSyncExternalStore(connection.subscribe, connection.getState);
  return { state, connection };
}
