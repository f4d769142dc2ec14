// Test support for the chat family: imported by tests and the fan-out benchmark, never by the server.
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { ChatRoomDto } from '@brenvik/contract/chat';
import type { HubConnection } from '@microsoft/signalr';
import { startTestServer, type TestServer } from '../../test/testServer';
import type { Family } from '../family';
import { authMigrations } from '../auth/migrations';
import { registerAuthTestControl } from '../auth/testControl';
import { buildClient } from '../hubs/hubTestSupport';
import { sportsFamily } from '../sports/family';
import { chatFamily } from './family';
import { CHAT_HUB_PATH } from './chatHub';

/**
 * Builds a new list at each call. The accounts entry brings just its tables and test control,
 * which `user` below relies on to create accounts.
 */
export const chatTestFamilies = (): Family[] => [
  { name: 'accounts', migrations: authMigrations, testControl: [registerAuthTestControl] },
  sportsFamily,
  chatFamily,
];

export interface ChatUser {
  userId: string;
  token: string;
  /** A started chat connection of this user (stopped by the world's `close`). */
  connect(): Promise<HubConnection>;
}

export interface ChatWorld {
  server: TestServer;
  base: string;
  /** The wall clock the server reads; tests move it forward. */
  clock: { now: number };
  user(username: string): Promise<ChatUser>;
  get<T>(path: string, token?: string): Promise<{ status: number; body: T }>;
  liveRooms(): Promise<ChatRoomDto[]>;
  /** Moves the match clock by hand. */
  advanceMatchClock(minutes: number): Promise<void>;
  close(): Promise<void>;
}

export async function startChatWorld(start = Date.now()): Promise<ChatWorld> {
  const clock = { now: start };
  // The server reads `clock.now` at every call, so a test shifts time by changing that property;
  // replacing the object would have no effect. Time stands still in between.
  const server = await startTestServer({}, { families: chatTestFamilies(), now: () => new Date(clock.now) });
  const base = server.baseUrl;
  const connections: HubConnection[] = [];
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Setup requests fail loudly with the path and answer, so a broken setup is not mistaken for a
    // failed expectation.
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return res.json() as Promise<unknown>;
  };
  const get = async <T>(path: string, token?: string) => {
    const res = await fetch(`${base}${path}`, {
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
    // The status is returned, not thrown on, so tests can assert 401 or 404; the body must be JSON
    // even then.
    return { status: res.status, body: (await res.json()) as T };
  };
  return {
    server,
    base,
    clock,
    async user(username) {
      // The account is created already confirmed and signed in. A name can be used once per world,
      // as a repeated one is a conflict.
      const session = (await post('/api/_test/users', {
        email: `${username}@mail.com`,
        password: 'x',
        username,
      })) as SessionAnswer;
      return {
        userId: session.userId,
        token: session.token,
        async connect() {
          // Each call opens another connection under the same token, letting one user be present
          // several times.
          const connection = buildClient(`${base}${CHAT_HUB_PATH}`, () => session.token);
          connections.push(connection);
          await connection.start();
          return connection;
        },
      };
    },
    get,
    async liveRooms() {
      return (await get<ChatRoomDto[]>('/api/chat-rooms/live')).body;
    },
    async advanceMatchClock(minutes) {
      // This moves the matches only; `clock.now` stays where it is.
      await post('/api/_test/clock/advance', { minutes });
    },
    async close() {
      // `splice(0)` empties the list while handing it over, so a second `close` stops no
      // connection again. Clients stop before the server does.
      await Promise.all(connections.splice(0).map((c) => c.stop()));
      await server.close();
    },
  };
}
