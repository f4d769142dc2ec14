import type { Writable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { HubError } from './HubError';
import {
  HANDSHAKE_OK_RECORD,
  PING_RECORD,
  ProtocolViolation,
  closeRecord,
  completionErrorRecord,
  completionResultRecord,
  handshakeErrorRecord,
  parseClientMessage,
  parseHandshake,
} from './hubMessages';
import type { ClientMessage } from './hubMessages';
import { RecordSplitter, RecordTooLargeError } from './recordSplitter';
import type { HubCall, HubMethod, HubSettings } from './hubTypes';
import type { WriteBatch } from './writeBatch';

const ERROR_ON_CLOSE = 'Connection closed with an error.';
// 1012 "service restart": a close without a Close message, which clients answer by reconnecting.
const SHUTDOWN_CLOSE_CODE = 1012;
const POLICY_CLOSE_CODE = 1008;

export function unexpectedErrorText(target: string): string {
  return `An unexpected error occurred invoking '${target}' on the server.`;
}

/** What a connection needs from the hub that accepted it. */
export interface ConnectionOwner {
  findMethod(target: string): HubMethod | undefined;
  /** The handshake succeeded: make the connection reachable, then run the hub's connect hook. */
  joined(conn: ClientConnection): Promise<void>;
  /** The socket closed: forget the connection, then (if it had joined) run the hub's disconnect hook. */
  left(conn: ClientConnection, hadJoined: boolean): Promise<void>;
  /** Where the connection's writes wait for the end of the turn. */
  readonly writes: WriteBatch;
}

type State = 'handshaking' | 'connected' | 'closing' | 'closed';

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * One client socket speaking the JSON hub protocol: handshake, record framing, keep-alive, client
 * timeout and invocations. Invocations of one connection run one after another, in arrival order, so a
 * method sees the effects of the ones the client sent before it.
 */
export class ClientConnection {
  readonly groups = new Set<string>();
  private state: State = 'handshaking';
  private joinedHub = false;
  private readonly splitter: RecordSplitter;
  private tasks: Promise<void> = Promise.resolve();
  private readonly handshakeTimer: NodeJS.Timeout;
  private keepAliveTimer: NodeJS.Timeout | null = null;
  /** When the last record was written; the keep-alive timer reads it instead of being re-armed per send. */
  private lastSentAt = 0;
  private receiveTimer: NodeJS.Timeout | null = null;
  private readonly closed: Promise<void>;
  /** Without a negotiated extension (compression) a frame built elsewhere can be written as it is. */
  private readonly takesPlainFrames: boolean;

  /** `transport` is the upgraded stream `socket` writes its frames to. */
  constructor(
    private readonly socket: WebSocket,
    private readonly transport: Writable,
    readonly call: HubCall,
    private readonly owner: ConnectionOwner,
    private readonly settings: HubSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.splitter = new RecordSplitter(settings.maxMessageBytes);
    this.takesPlainFrames = socket.extensions === '';
    this.handshakeTimer = setTimeout(() => {
      this.log.debug(this.logFields(), 'hub handshake timed out');
      this.state = 'closing';
      this.socket.close(POLICY_CLOSE_CODE);
    }, settings.handshakeTimeoutMs);
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
    socket.on('message', (data) => this.onFrame(toBuffer(data)));
    socket.on('error', (err) =>
      this.log.debug({ ...this.logFields(), err: err.message }, 'hub socket error'),
    );
    socket.once('close', () => this.onSocketClosed());
  }

  get connectionId(): string {
    return this.call.connectionId;
  }

  get userId(): string | null {
    return this.call.userId;
  }

  /**
   * Writes one complete record as a text frame (an encoded record is sent as it is, without copying); a no-op
   * once the socket is no longer open. A client too far behind is dropped instead. The frame leaves at the end
   * of the turn, with whatever else was written to this socket meanwhile. `frame` is the record already
   * framed, shared by all receivers of a broadcast.
   */
  sendRecord(record: string | Buffer, frame?: Buffer): void {
    if (this.state !== 'connected' || this.socket.readyState !== this.socket.OPEN) return;
    const backlog = this.socket.bufferedAmount;
    if (backlog > this.settings.maxBufferedBytes) {
      this.log.info({ ...this.logFields(), backlog }, 'hub client too slow, dropped');
      this.abort();
      return;
    }
    this.owner.writes.hold(this.transport);
    // Bytes ws holds beyond the stream's own are frames it still has to write (while compressing); ours
    // must not overtake them.
    if (frame && this.takesPlainFrames && backlog === this.transport.writableLength)
      this.transport.write(frame);
    else this.socket.send(record, { binary: false });
    this.lastSentAt = Date.now();
  }

  /**
   * Pings after `keepAliveIntervalMs` of outgoing silence. A broadcast to a thousand sockets would otherwise
   * re-arm a thousand timers, so the timer only wakes up at the end of each interval and, when something
   * was sent meanwhile, sleeps until the interval since that record has passed.
   */
  private readonly keepAlive = () => {
    const silentFor = Date.now() - this.lastSentAt;
    const interval = this.settings.keepAliveIntervalMs;
    if (silentFor >= interval) this.sendRecord(PING_RECORD);
    if (this.state !== 'connected') return;
    this.keepAliveTimer = setTimeout(this.keepAlive, silentFor >= interval ? interval : interval - silentFor);
  };

  abort(): void {
    this.state = 'closing';
    this.socket.terminate();
  }

  /** Closes without a Close message; destroys the socket if the close handshake takes too long. */
  shutdown(): Promise<void> {
    if (this.state !== 'closed') {
      this.state = 'closing';
      this.socket.close(SHUTDOWN_CLOSE_CODE);
      const force = setTimeout(() => this.socket.terminate(), this.settings.shutdownGraceMs);
      void this.closed.then(() => clearTimeout(force));
    }
    return this.closed;
  }

  private logFields(): Record<string, unknown> {
    return { connectionId: this.connectionId };
  }

  private onFrame(chunk: Buffer): void {
    if (this.state === 'closing' || this.state === 'closed') return;
    this.receiveTimer?.refresh();
    let records: Buffer[];
    try {
      records = this.splitter.push(chunk);
    } catch (err) {
      if (!(err instanceof RecordTooLargeError)) throw err;
      this.failProtocol(err.message);
      return;
    }
    for (const record of records) {
      if (this.state === 'handshaking') this.onHandshake(record.toString('utf8'));
      else if (this.state === 'connected') this.onMessage(record.toString('utf8'));
      else return;
    }
  }

  private onHandshake(text: string): void {
    clearTimeout(this.handshakeTimer);
    let protocol: string;
    let version: number;
    try {
      ({ protocol, version } = parseHandshake(text));
    } catch (err) {
      this.refuseHandshake('The handshake request is not valid.', err);
      return;
    }
    if (protocol !== 'json') {
      this.refuseHandshake(`The protocol '${protocol}' is not supported.`);
      return;
    }
    if (version !== 1) {
      this.refuseHandshake(`The server does not support version ${version} of the 'json' protocol.`);
      return;
    }
    this.state = 'connected';
    this.keepAliveTimer = setTimeout(this.keepAlive, this.settings.keepAliveIntervalMs);
    this.receiveTimer = setTimeout(() => {
      this.log.info(this.logFields(), 'hub client timed out');
      this.abort();
    }, this.settings.clientTimeoutMs);
    this.sendRecord(HANDSHAKE_OK_RECORD);
    this.joinedHub = true;
    this.enqueue(async () => {
      try {
        await this.owner.joined(this);
      } catch (err) {
        this.log.error({ ...this.logFields(), err }, 'hub connect hook failed');
        this.joinedHub = false;
        this.closeWithError();
      }
    });
  }

  private refuseHandshake(reason: string, err?: unknown): void {
    this.log.debug({ ...this.logFields(), reason, err }, 'hub handshake refused');
    this.socket.send(handshakeErrorRecord(reason));
    this.state = 'closing';
    this.socket.close(1000);
  }

  private onMessage(text: string): void {
    let message: ClientMessage;
    try {
      message = parseClientMessage(text);
    } catch (err) {
      if (!(err instanceof ProtocolViolation)) throw err;
      this.failProtocol(err.message);
      return;
    }
    switch (message.kind) {
      case 'invocation':
        this.enqueue(() =>
          this.invoke(message.target, message.invocationId, message.args, message.hasStreams),
        );
        break;
      case 'streamInvocation':
        this.enqueue(() =>
          this.sendRecord(
            completionErrorRecord(message.invocationId, 'Streaming hub methods are not supported.'),
          ),
        );
        break;
      case 'close':
        this.state = 'closing';
        this.socket.close(1000);
        break;
      case 'ping':
      case 'ignored':
        break;
    }
  }

  private async invoke(
    target: string,
    invocationId: string | null,
    args: unknown[],
    hasStreams: boolean,
  ): Promise<void> {
    const method = this.owner.findMethod(target);
    const fields = { ...this.logFields(), method: target };
    if (!method || hasStreams) {
      const reason = method
        ? 'Client-to-server streams are not supported.'
        : `Unknown hub method '${target}'.`;
      this.log.debug({ ...fields, reason }, 'hub invocation refused');
      if (invocationId !== null) this.sendRecord(completionErrorRecord(invocationId, reason));
      return;
    }
    let result: unknown;
    try {
      result = await method(this.call, ...args);
    } catch (err) {
      if (err instanceof HubError) this.log.debug({ ...fields, reason: err.message }, 'hub method refused');
      else this.log.error({ ...fields, err }, 'hub method failed');
      if (invocationId !== null) {
        this.sendRecord(
          completionErrorRecord(
            invocationId,
            err instanceof HubError ? err.message : unexpectedErrorText(target),
          ),
        );
      }
      return;
    }
    if (invocationId === null) return;
    let record: string;
    try {
      record = completionResultRecord(invocationId, result);
    } catch (err) {
      this.log.error({ ...fields, err }, 'hub method result is not serializable');
      record = completionErrorRecord(invocationId, unexpectedErrorText(target));
    }
    this.sendRecord(record);
  }

  /** Tells the client why and stops it: a Close message with an error is not followed by a reconnect. */
  private failProtocol(reason: string): void {
    this.log.info({ ...this.logFields(), reason }, 'hub protocol violation');
    if (this.state === 'handshaking') {
      clearTimeout(this.handshakeTimer);
      this.refuseHandshake(reason);
      return;
    }
    this.closeWithError();
  }

  private closeWithError(): void {
    if (this.state === 'connected') this.sendRecord(closeRecord(ERROR_ON_CLOSE));
    if (this.state === 'closed') return;
    this.state = 'closing';
    this.socket.close(1000);
  }

  private enqueue(task: () => Promise<void> | void): void {
    this.tasks = this.tasks
      .then(task)
      .catch((err: unknown) => this.log.error({ ...this.logFields(), err }, 'hub task failed'));
  }

  private onSocketClosed(): void {
    this.state = 'closed';
    clearTimeout(this.handshakeTimer);
    if (this.keepAliveTimer) clearTimeout(this.keepAliveTimer);
    if (this.receiveTimer) clearTimeout(this.receiveTimer);
    // Behind the pending invocations, so cleanup sees every effect the client asked for.
    this.enqueue(() => this.owner.left(this, this.joinedHub));
  }
}
