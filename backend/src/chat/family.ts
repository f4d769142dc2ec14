import type { Family } from '../family';
import { chatMigrations } from './migrations';
import { registerChatRoutes } from './routes';

/**
 * The live chat. Rooms follow the match clock: every batch of match changes opens and closes rooms and
 * closes and archives polls. Rooms also open for matches with open tracked legs when the tracking family is
 * mounted.
 */
export const chatFamily: Family = {
  name: 'chat',
  migrations: chatMigrations,
  routes: [(app, ctx, services) => registerChatRoutes(app, ctx, services.chat)],
  start(_ctx, services) {
    const { chat } = services;
    chat.sync();
    const unsubscribe = services.simulation.world.subscribe(() => chat.sync());
    return { stop: () => void unsubscribe() };
  },
};
