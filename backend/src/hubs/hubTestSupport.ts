// Test-only helpers: a Fastify app serving hubs on 127.0.0.1, the official client, and a raw socket peer.
import { inspect } from 'node:util';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import Fastify from 'fastify';
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { HubConnection } from '@microsoft/signalr';
import WebSocket from 'ws';
import { createHubServer } from './createHubServer';
import type { HubServer, HubSettings } from './hubTypes';

export const TEST_TOKENS: Record<string, string> = { 'token-a': 'a', 'token-b': 'b' };

/** A logger that keeps every line it is given, fully rendered, so tests can search them. */
export function recordingLogger(): { logger: FastifyBaseLogger; lines: string[] } {
  const lines: string[] = [];
  const write =
    (level: string) =>
    (...args: unknown[]): void => {
      lines.push(`${level} ${args.map((arg) => inspect(arg, { depth: 6 })).join(' ')}`);
    };
  const logger = {
    level: 'trace',
    fatal: write('fatal'),
    error: write('error'),
    warn: write('warn'),
    info: write('info'),
    debug: write('debug'),
    trace: write('trace'),
    silent: () => undefined,
    child: () => logger,
  } as unknown as FastifyBaseLogger;
  return { logger, lines };
}

export interface HubTestApp {
  baseUrl: string;
  app: FastifyInstance;
  server: HubServer;
  logLines: string[];
  close(): Promise<void>;
}

/** Starts an app whose tokens are TEST_TOKENS; `define` adds the hubs before the app is ready. */
export async function startHubApp(
  define: (server: HubServer, app: FastifyInstance) => void,
  settings: Partial<HubSettings> = {},
): Promise<HubTestApp> {
  const app = Fastify({ logger: false });
  const { logger, lines } = recordingLogger();
  const server = createHubServer({
    authenticate: async (token) => {
      const userId = TEST_TOKENS[token];
      return userId ? { userId } : null;
    },
    log: logger,
    settings,
  });
  server.attach(app);
  define(server, app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    app,
    server,
    logLines: lines,
    close: () => app.close(),
  };
}

export function buildClient(
  url: string,
  tokenFactory: () => string | Promise<string>,
  reconnectDelays: number[] | null = null,
): HubConnection {
  let builder = new HubConnectionBuilder()
    .withUrl(url, { accessTokenFactory: tokenFactory, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None);
  if (reconnectDelays) builder = builder.withAutomaticReconnect(reconnectDelays);
  return builder.build();
}

/** Resolves with the first value `register` hands to its callback, or rejects after `ms`. */
export function nextEvent<T>(register: (resolve: (value: T) => void) => void, ms = 3000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no event within ${ms} ms`)), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

export async function negotiate(
  baseUrl: string,
  path: string,
  token: string | null,
): Promise<{ status: number; body: Record<string, unknown> | null }> {
  const res = await fetch(`${baseUrl}${path}/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: token === null ? {} : { Authorization: `Bearer ${token}` },
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/** Status of a refused upgrade, or 101 when the socket opened (it is closed again at once). */
export function upgradeStatus(url: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { headers });
    socket.once('upgrade', () => {
      socket.terminate();
      resolve(101);
    });
    socket.once('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      socket.terminate();
    });
    socket.once('error', (err) => reject(err));
  });
}

/** A hand-driven client socket: send raw frames, read the records the server wrote. */
export class RawPeer {
  readonly records: string[] = [];
  readonly closed: Promise<{ code: number }>;
  private waiters: Array<() => void> = [];
  private buffered = '';

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.buffered += String(data);
      const parts = this.buffered.split('\x1e');
      this.buffered = parts.pop() ?? '';
      this.records.push(...parts);
      for (const wake of this.waiters.splice(0)) wake();
    });
    this.closed = new Promise((resolve) => socket.once('close', (code) => resolve({ code })));
  }

  /** Negotiates with `token` and opens the socket, without sending the handshake. */
  static async open(baseUrl: string, path: string, token: string | null): Promise<RawPeer> {
    const { body } = await negotiate(baseUrl, path, token);
    const id = String(body?.['connectionToken']);
    const url = `${baseUrl.replace(/^http/, 'ws')}${path}?id=${id}`;
    const socket = new WebSocket(url, {
      headers: token === null ? {} : { Authorization: `Bearer ${token}` },
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RawPeer(socket);
  }

  /** Opens, sends the handshake and waits for its answer. */
  static async connected(baseUrl: string, path: string, token: string | null): Promise<RawPeer> {
    const peer = await RawPeer.open(baseUrl, path, token);
    peer.send('{"protocol":"json","version":1}\x1e');
    const answer = await peer.next();
    if (answer !== '{}') throw new Error(`handshake refused: ${answer}`);
    return peer;
  }

  send(frame: string): void {
    this.socket.send(frame);
  }

  /** The next record not yet taken, waiting up to `ms`. */
  async next(ms = 3000): Promise<string> {
    const deadline = Date.now() + ms;
    while (this.records.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no record within ${ms} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.records.shift() as string;
  }

  /** The next record that is not a ping, parsed. */
  async nextMessage(ms = 3000): Promise<Record<string, unknown>> {
    for (;;) {
      const parsed = JSON.parse(await this.next(ms)) as Record<string, unknown>;
      if (parsed['type'] !== 6) return parsed;
    }
  }

  close(): void {
    this.socket.terminate();
  }
}
