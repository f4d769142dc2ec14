/*
 * Binds the dependencies the room connection expects to the app's real modules, so the connection
 * itself needs no direct import of them.
 */
import { getFreshAccessToken } from '../account/authorizedRequest';
import { getAccessToken, getUserId } from '../account/tokenStore';
import { getMatchDetail } from '../matches/matchDetailService';
import { buildHubConnection } from '../platform/hubConnection';
import { getChatRoom, getRoomMessages, getRoomPolls } from './chatService';
import type { LiveRoomDeps } from './LiveRoomConnection';

export const CHAT_HUB_PATH = '/hubs/chat';

/** The room connection's real services: the REST calls, the stored session and the chat hub. */
export const liveRoomDeps: LiveRoomDeps = {
  getChatRoom,
  getRoomMessages,
  getRoomPolls,
  getMatchDetail,
  // Signed in means that a non-empty access token is returned.
  isSignedIn: async () => Boolean(await getAccessToken()),
  getUserId,
  // The token getter is handed over uncalled, so no token is fetched here.
  connectHub: () => buildHubConnection(CHAT_HUB_PATH, getFreshAccessToken),
  now: () => Date.now(),
  warn: (message, error) => console.warn(message, error),
};
