import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl, httpRequest } from '../platform/http';
import type { ChatMessage, ChatPoll, ChatRoom, EntityId } from './domain/chatTypes';
import { MESSAGES_PER_ROOM } from './domain/chatTypes';

// The room id is one path segment: it is escaped, so an id with "/" or "?" cannot reach another path.
const roomPath = (roomId: EntityId, tail = '') =>
  `/api/chat-rooms/${encodeURIComponent(String(roomId))}${tail}`;

/** The rooms open now, in the server's order. Public. */
export async function listLiveRooms(): Promise<ChatRoom[]> {
  const res = await httpRequest(apiUrl('/api/chat-rooms/live'), { method: 'GET' });
  if (!res.ok) throw new Error(`chat-rooms/live failed: ${res.status}`);
  return (await res.json()) as ChatRoom[];
}

/** One open room, or none when it is closed or unknown. Public. */
export async function getChatRoom(roomId: EntityId): Promise<ChatRoom | null> {
  const res = await httpRequest(apiUrl(roomPath(roomId)), { method: 'GET' });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`chat-rooms/${roomId} failed: ${res.status}`);
  return (await res.json()) as ChatRoom;
}

/** The room's latest messages; sent as the user when signed in, so their likes come marked. */
export async function getRoomMessages(roomId: EntityId): Promise<ChatMessage[]> {
  const res = await authorizedRequest(apiUrl(`${roomPath(roomId, '/messages')}?take=${MESSAGES_PER_ROOM}`), {
    method: 'GET',
  });
  if (res.status === 404) return [];
  if (!res.ok) throw new Error(`chat-rooms/${roomId}/messages failed: ${res.status}`);
  return (await res.json()) as ChatMessage[];
}

/** The room's polls with the user's own votes when signed in. */
export async function getRoomPolls(roomId: EntityId): Promise<ChatPoll[]> {
  const res = await authorizedRequest(apiUrl(roomPath(roomId, '/polls')), { method: 'GET' });
  if (res.status === 404) return [];
  if (!res.ok) throw new Error(`chat-rooms/${roomId}/polls failed: ${res.status}`);
  return (await res.json()) as ChatPoll[];
}
