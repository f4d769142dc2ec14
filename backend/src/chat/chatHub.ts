/*
 * Binds the hub's method names to the chat service, passing the calling connection first and the
 * client's arguments on as they came, so checking them is left to the service.
 */
import type { AppContext } from '../context';
import type { Hub } from '../hubs/hubTypes';
import type { ChatService } from './service';

export const CHAT_HUB_PATH = '/hubs/chat';

/** The chat hub: only signed-in users connect; every method acts on the caller's behalf. */
export function defineChatHub(ctx: AppContext, chat: ChatService): Hub {
  const hub = ctx.hubs.hub(CHAT_HUB_PATH, {
    requireUser: true,
    methods: {
      JoinRoom: (call, roomId) => chat.joinRoom(call, roomId),
      LeaveRoom: (call, roomId) => chat.leaveRoom(call, roomId),
      SendMessage: (call, roomId, text) => chat.sendMessage(call, roomId, text),
      CreatePoll: (call, roomId, category, question, options, windowSeconds) =>
        chat.createPoll(call, roomId, category, question, options, windowSeconds),
      VotePoll: (call, pollId, optionId) => chat.votePoll(call, pollId, optionId),
      ToggleMessageLike: (call, messageId) => chat.toggleMessageLike(call, messageId),
    },
    onDisconnected: (call) => chat.disconnected(call),
  });
  // The methods above need the service and the service needs the hub to send events, so it
  // receives the hub after creation.
  chat.attachHub(hub);
  return hub;
}
