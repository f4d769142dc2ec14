import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

/** Who is calling: handed to every hub method and to the connection hooks. */
export interface HubCall {
  connectionId: string;
  /** Null only on hubs that admit anonymous connections (`requireUser: false`). */
  userId: string | null;
  hub: Hub;
}

export type HubMethod = (call: HubCall, ...args: unknown[]) => unknown;

export interface HubDefinition {
  /** Refuse connections without a valid access token (negotiate answers 401). */
  requireUser: boolean;
  /** Looked up case-insensitively by the invocation's target. */
  methods: Record<string, HubMethod>;
  /** Runs after the handshake, before the connection's first invocation. Throwing refuses the connection. */
  onConnected?(conn: HubCall): unknown;
  /** Runs once for every connection whose `onConnected` succeeded, after it has left all its groups. */
  onDisconnected?(conn: HubCall): unknown;
}

export interface Hub {
  readonly path: string;
  sendToUser(userId: string, target: string, ...args: unknown[]): void;
  sendToGroup(group: string, target: string, ...args: unknown[]): void;
  sendToAll(target: string, ...args: unknown[]): void;
  sendToConnection(connectionId: string, target: string, ...args: unknown[]): void;
  /** No effect for a connection that is gone. */
  addToGroup(connectionId: string, group: string): void;
  removeFromGroup(connectionId: string, group: string): void;
  isInGroup(connectionId: string, group: string): boolean;
  /** Drops the socket without a Close message, so the client reconnects. */
  abortConnection(connectionId: string): void;
  /** Drops every connection of this hub (the clients reconnect) and refuses new ones. */
  close(): Promise<void>;
}

export interface HubSettings {
  /** A ping is sent after this much outgoing silence. */
  keepAliveIntervalMs: number;
  /** A connection that sends nothing for this long is dropped. */
  clientTimeoutMs: number;
  /** Time a new socket has to send its handshake. */
  handshakeTimeoutMs: number;
  /** Time between negotiate and the WebSocket upgrade before the connection token expires. */
  negotiationTimeoutMs: number;
  /** Largest single hub message a client may send. */
  maxMessageBytes: number;
  /** On shutdown, sockets whose close handshake has not finished by then are destroyed. */
  shutdownGraceMs: number;
  /** Open sockets one user may hold on one hub (tabs and devices); more are refused with 429. */
  maxConnectionsPerUser: number;
  /**
   * Bytes written to a socket and not yet taken by the network. A client that falls this far behind is
   * dropped (it reconnects), so a stalled reader cannot make the server hold every message it misses.
   */
  maxBufferedBytes: number;
}

export interface HubServerOptions {
  /** The token's user, and when the token expires (epoch ms): the connection is dropped then. */
  authenticate(token: string): Promise<{ userId: string; expiresAt?: number } | null>;
  log: FastifyBaseLogger;
  settings?: Partial<HubSettings>;
  /** The clock the tokens' expiry is read against (the server's clock); the real one by default. */
  now?: () => Date;
}

export interface HubServer {
  /** Defines a hub at `path` (e.g. "/hubs/chat"); call before the app is ready. */
  hub(path: string, definition: HubDefinition): Hub;
  /** Adds the negotiate routes and takes the hub paths' WebSocket upgrades on `app.server`. */
  attach(app: FastifyInstance): void;
  /** Drops every connection of the user on every hub; reconnecting needs a token that is still good. */
  disconnectUser(userId: string): void;
  /** Drops every connection without a Close message, so clients reconnect to the restarted server. */
  close(): Promise<void>;
}
