import type { Writable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { ClientConnection } from './ClientConnection';
import type { ConnectionOwner } from './ClientConnection';
import { invocationRecord } from './hubMessages';
import { textFrame } from './textFrame';
import type { Hub, HubDefinition, HubMethod, HubSettings } from './hubTypes';
import { WriteBatch } from './writeBatch';

function methodTable(path: string, methods: Record<string, HubMethod>): Map<string, HubMethod> {
  const table = new Map<string, HubMethod>();
  for (const [name, method] of Object.entries(methods)) {
    const key = name.toLowerCase();
    if (table.has(key)) throw new Error(`Hub ${path} defines the method '${name}' twice (ignoring case)`);
    table.set(key, method);
  }
  return table;
}

function addTo<K>(index: Map<K, Set<ClientConnection>>, key: K, conn: ClientConnection): void {
  const members = index.get(key);
  if (members) members.add(conn);
  else index.set(key, new Set([conn]));
}

function removeFrom<K>(index: Map<K, Set<ClientConnection>>, key: K, conn: ClientConnection): void {
  const members = index.get(key);
  if (!members) return;
  members.delete(conn);
  if (members.size === 0) index.delete(key);
}

const MAX_TIMER_MS = 2 ** 31 - 1;

/** One hub: its method table, its live connections indexed by id, user and group, and fan-out. */
export class HubHost implements Hub, ConnectionOwner {
  private readonly methods: Map<string, HubMethod>;
  /** Every open socket, including those still in the handshake. */
  private readonly sockets = new Set<ClientConnection>();
  /** How many of `sockets` each user holds. */
  private readonly socketsPerUser = new Map<string, number>();
  /** Connections past the handshake: the ones messages reach. */
  private readonly connections = new Map<string, ClientConnection>();
  private readonly users = new Map<string, Set<ClientConnection>>();
  private readonly groups = new Map<string, Set<ClientConnection>>();
  private closing: Promise<void> | null = null;
  readonly writes = new WriteBatch();

  constructor(
    readonly path: string,
    private readonly definition: HubDefinition,
    private readonly settings: HubSettings,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.methods = methodTable(path, definition.methods);
  }

  get requireUser(): boolean {
    return this.definition.requireUser;
  }

  get isClosed(): boolean {
    return this.closing !== null;
  }

  /**
   * Takes over an upgraded socket and the stream it writes to; `onClosed` runs once the socket is gone. A
   * connection opened with a token is dropped when that token expires, so the client reconnects with a fresh
   * one (or not at all).
   */
  accept(
    socket: WebSocket,
    transport: Writable,
    connectionId: string,
    userId: string | null,
    onClosed: () => void,
    tokenExpiresAt?: number,
  ): void {
    const conn = new ClientConnection(
      socket,
      transport,
      { connectionId, userId, hub: this },
      this,
      this.settings,
      this.log,
    );
    if (this.isClosed) {
      void conn.shutdown().then(onClosed);
      return;
    }
    this.sockets.add(conn);
    this.countSocket(userId, +1);
    const expiry = tokenExpiresAt === undefined ? null : this.dropAt(conn, tokenExpiresAt);
    socket.once('close', () => {
      if (expiry) clearTimeout(expiry);
      this.sockets.delete(conn);
      this.countSocket(userId, -1);
      onClosed();
    });
    this.log.debug({ hub: this.path, connectionId, userId }, 'hub connection opened');
  }

  findMethod(target: string): HubMethod | undefined {
    return this.methods.get(target.toLowerCase());
  }

  async joined(conn: ClientConnection): Promise<void> {
    this.connections.set(conn.connectionId, conn);
    if (conn.userId !== null) addTo(this.users, conn.userId, conn);
    await this.definition.onConnected?.(conn.call);
  }

  async left(conn: ClientConnection, hadJoined: boolean): Promise<void> {
    if (this.connections.get(conn.connectionId) === conn) this.connections.delete(conn.connectionId);
    if (conn.userId !== null) removeFrom(this.users, conn.userId, conn);
    for (const group of conn.groups) removeFrom(this.groups, group, conn);
    conn.groups.clear();
    this.log.debug({ hub: this.path, connectionId: conn.connectionId }, 'hub connection closed');
    if (!hadJoined || !this.definition.onDisconnected) return;
    try {
      await this.definition.onDisconnected(conn.call);
    } catch (err) {
      this.log.error({ hub: this.path, connectionId: conn.connectionId, err }, 'hub disconnect hook failed');
    }
  }

  sendToUser(userId: string, target: string, ...args: unknown[]): void {
    this.fanOut(this.users.get(userId), target, args);
  }

  sendToGroup(group: string, target: string, ...args: unknown[]): void {
    this.fanOut(this.groups.get(group), target, args);
  }

  sendToAll(target: string, ...args: unknown[]): void {
    this.fanOut(this.connections.values(), target, args);
  }

  sendToConnection(connectionId: string, target: string, ...args: unknown[]): void {
    const conn = this.connections.get(connectionId);
    this.fanOut(conn ? [conn] : undefined, target, args);
  }

  addToGroup(connectionId: string, group: string): void {
    const conn = this.connections.get(connectionId);
    if (!conn) return;
    conn.groups.add(group);
    addTo(this.groups, group, conn);
  }

  removeFromGroup(connectionId: string, group: string): void {
    const conn = this.connections.get(connectionId);
    if (!conn) return;
    conn.groups.delete(group);
    removeFrom(this.groups, group, conn);
  }

  isInGroup(connectionId: string, group: string): boolean {
    return this.connections.get(connectionId)?.groups.has(group) ?? false;
  }

  abortConnection(connectionId: string): void {
    this.connections.get(connectionId)?.abort();
  }

  /** Open sockets of the user, those still in the handshake included. */
  socketCount(userId: string): number {
    return this.socketsPerUser.get(userId) ?? 0;
  }

  private countSocket(userId: string | null, change: 1 | -1): void {
    if (userId === null) return;
    const count = this.socketCount(userId) + change;
    if (count > 0) this.socketsPerUser.set(userId, count);
    else this.socketsPerUser.delete(userId);
  }

  /** Drops every socket of the user, including those still in the handshake. */
  abortUser(userId: string): void {
    for (const conn of this.sockets) if (conn.userId === userId) conn.abort();
  }

  close(): Promise<void> {
    this.closing ??= Promise.all([...this.sockets].map((conn) => conn.shutdown())).then(() => undefined);
    return this.closing;
  }

  private dropAt(conn: ClientConnection, at: number): NodeJS.Timeout {
    // Access tokens live a day at most, well inside what a timer can hold.
    const timer = setTimeout(
      () => conn.abort(),
      Math.min(Math.max(0, at - this.now().getTime()), MAX_TIMER_MS),
    );
    timer.unref();
    return timer;
  }

  /**
   * Serialises, encodes and frames once for all receivers, so a room of a thousand costs one JSON text and
   * one frame; throws when the arguments cannot be written as JSON.
   */
  private fanOut(receivers: Iterable<ClientConnection> | undefined, target: string, args: unknown[]): void {
    if (target === '') throw new Error('A hub event needs a target name');
    const record = Buffer.from(invocationRecord(target, args), 'utf8');
    if (!receivers) return;
    const frame = textFrame(record);
    for (const conn of receivers) conn.sendRecord(record, frame);
  }
}
