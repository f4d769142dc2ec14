// Test support for the room screens: services of a room that answer at once. Imported by tests only.
import { vi } from 'vitest';
import type { MatchDetail } from '../matches/domain/matchDetailTypes';
import type { ChatRoom } from './domain/chatTypes';
import type { LiveRoomDeps, RoomHub } from './LiveRoomConnection';

/** A hub that connects and answers every call with nothing. */
export const idleHub = (): RoomHub => ({
  on: () => undefined,
  onreconnected: () => undefined,
  start: async () => undefined,
  stop: async () => undefined,
  invoke: async <T>() => undefined as T,
});

/** The services of an open `room` with no messages or polls, for a user signed in as "me" unless told. */
export function roomDeps(room: ChatRoom, change: Partial<LiveRoomDeps> = {}): LiveRoomDeps {
  return {
    getChatRoom: async () => room,
    getRoomMessages: async () => [],
    getRoomPolls: async () => [],
    getMatchDetail: async () => ({ events: [], statistics: [] }) as unknown as MatchDetail,
    isSignedIn: async () => true,
    getUserId: async () => 'me',
    connectHub: idleHub,
    now: () => Date.now(),
    warn: vi.fn(),
    ...change,
  };
}
