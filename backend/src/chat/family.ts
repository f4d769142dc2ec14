import type { Family } from '../app';
import { sportsWorldFor } from '../sim/simulationHost';
import { chatMigrations } from './migrations';
import { chatServiceFor, registerChatRoutes } from './routes';

/**
 * The live chat, listed after the sports and tracking families (it reads the world and the tracked legs).
 * Rooms follow the match clock: every batch of match changes opens and closes rooms and polls.
 */
export const chatFamily: Family = {
  name: 'chat',
  migrations: chatMigrations,
  routes: [registerChatRoutes],
  start(ctx) {
    const chat = chatServiceFor(ctx);
    chat.sync();
    const unsubscribe = sportsWorldFor(ctx).subscribe(() => chat.sync());
    return { stop: () => void unsubscribe() };
  },
};
