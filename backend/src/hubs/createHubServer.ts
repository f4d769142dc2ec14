import { STATUS_CODES } from 'node:http';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import { HubHost } from './HubHost';
import { NegotiationStore } from './NegotiationStore';
import type { Hub, HubDefinition, HubServer, HubServerOptions, HubSettings } from './hubTypes';

export const DEFAULT_HUB_SETTINGS: HubSettings = {
  keepAliveIntervalMs: 15_000,
  clientTimeoutMs: 30_000,
  handshakeTimeoutMs: 15_000,
  negotiationTimeoutMs: 15_000,
  maxMessageBytes: 32 * 1024,
  shutdownGraceMs: 1_000,
  maxConnectionsPerUser: 12,
  maxBufferedBytes: 1024 * 1024,
};

// Frames may carry many records; the per-message limit is enforced record by record.
const MAX_FRAME_BYTES = 1024 * 1024;

const NEGOTIATE_TRANSPORTS = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];

/** Node clients send the token as a header; browsers cannot, and put it in `access_token`. */
function requestToken(authorization: string | undefined, queryToken: unknown): string | null {
  const bearer = authorization === undefined ? null : /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  if (bearer?.[1]) return bearer[1];
  return typeof queryToken === 'string' && queryToken !== '' ? queryToken : null;
}

function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://hub.invalid');
  } catch {
    return null;
  }
}

function rejectUpgrade(socket: Duplex, status: number): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const head = `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
  socket.end(head, () => socket.destroy());
}

function checkHubPath(path: string): void {
  if (!/^(\/[A-Za-z0-9_-]+)+$/.test(path)) throw new Error(`Invalid hub path '${path}'`);
}

/**
 * Serves hubs over the JSON hub protocol with WebSockets as the only transport: `POST {path}/negotiate`
 * hands out a connection, the upgrade on `{path}?id=<connectionToken>` opens it. The access token is
 * checked at both steps and must name the same user. Neither tokens nor request URLs (which carry
 * them) are ever logged.
 */
export function createHubServer(options: HubServerOptions): HubServer {
  const { log } = options;
  const settings: HubSettings = { ...DEFAULT_HUB_SETTINGS, ...options.settings };
  const hosts = new Map<string, HubHost>();
  const negotiations = new NegotiationStore(settings.negotiationTimeoutMs);
  const sockets = new WebSocketServer({ noServer: true, clientTracking: false, maxPayload: MAX_FRAME_BYTES });
  let attachedTo: FastifyInstance | null = null;
  let closing: Promise<void> | null = null;

  async function identify(
    token: string | null,
    hubPath: string,
  ): Promise<{ userId: string; expiresAt?: number } | null> {
    if (token === null) return null;
    try {
      return await options.authenticate(token);
    } catch (err) {
      log.warn(
        { hub: hubPath, err: err instanceof Error ? err.message : String(err) },
        'hub token check failed',
      );
      return null;
    }
  }

  function addNegotiateRoute(app: FastifyInstance, host: HubHost): void {
    app.post(`${host.path}/negotiate`, async (req, reply) => {
      if (closing || host.isClosed) return reply.code(503).send();
      const query = req.query as Record<string, unknown>;
      const identity = await identify(
        requestToken(req.headers.authorization, query['access_token']),
        host.path,
      );
      const userId = identity?.userId ?? null;
      if (host.requireUser && userId === null) return reply.code(401).send();
      if (userId !== null && host.socketCount(userId) >= settings.maxConnectionsPerUser)
        return reply.code(429).send();
      const { connectionId, connectionToken } = negotiations.create(host.path, userId);
      return reply.code(200).send({
        negotiateVersion: 1,
        connectionId,
        connectionToken,
        availableTransports: NEGOTIATE_TRANSPORTS,
      });
    });
  }

  async function upgradeToHub(host: HubHost, url: URL, req: IncomingMessage, socket: Duplex, head: Buffer) {
    const connectionToken = url.searchParams.get('id');
    if (closing || host.isClosed) return rejectUpgrade(socket, 503);
    if (!connectionToken) return rejectUpgrade(socket, 400);
    const claim = negotiations.claim(connectionToken, host.path);
    if (claim.kind === 'unknown') return rejectUpgrade(socket, 404);
    if (claim.kind === 'in_use') return rejectUpgrade(socket, 409);
    const { negotiation } = claim;

    const identity = await identify(
      requestToken(req.headers.authorization, url.searchParams.get('access_token')),
      host.path,
    );
    const userId = identity?.userId ?? null;
    if (userId !== negotiation.userId) {
      negotiations.remove(connectionToken);
      return rejectUpgrade(socket, 401);
    }
    if (closing || host.isClosed || socket.destroyed) {
      negotiations.remove(connectionToken);
      return rejectUpgrade(socket, 503);
    }
    // Checked again here: several negotiations may have been handed out before any of them connected.
    if (userId !== null && host.socketCount(userId) >= settings.maxConnectionsPerUser) {
      negotiations.remove(connectionToken);
      return rejectUpgrade(socket, 429);
    }
    let accepted = false;
    socket.once('close', () => {
      if (!accepted) negotiations.remove(connectionToken);
    });
    sockets.handleUpgrade(req, socket, head, (ws) => {
      accepted = true;
      host.accept(
        ws,
        socket,
        negotiation.connectionId,
        userId,
        () => negotiations.remove(connectionToken),
        identity?.expiresAt,
      );
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = requestUrl(req);
    const host = url ? hosts.get(url.pathname) : undefined;
    if (!url || !host) {
      // Other upgrade listeners may own this path; answer only when there is nobody else.
      if (attachedTo?.server.listenerCount('upgrade') === 1) rejectUpgrade(socket, 404);
      return;
    }
    // The HTTP server no longer watches an upgraded socket; a reset while the token is checked or after
    // a refusal must not become an uncaught error. Harmless once ws adds its own handler.
    socket.on('error', () => socket.destroy());
    upgradeToHub(host, url, req, socket, head).catch((err: unknown) => {
      log.error({ hub: host.path, err }, 'hub upgrade failed');
      rejectUpgrade(socket, 500);
    });
  }

  function close(): Promise<void> {
    closing ??= (async () => {
      attachedTo?.server.off('upgrade', onUpgrade);
      negotiations.clear();
      await Promise.all([...hosts.values()].map((host) => host.close()));
    })();
    return closing;
  }

  return {
    hub(path: string, definition: HubDefinition): Hub {
      checkHubPath(path);
      if (hosts.has(path)) throw new Error(`Hub ${path} is already defined`);
      if (closing) throw new Error('The hub server is closed');
      const host = new HubHost(path, definition, settings, log, options.now);
      hosts.set(path, host);
      if (attachedTo) addNegotiateRoute(attachedTo, host);
      return host;
    },

    attach(app: FastifyInstance): void {
      if (attachedTo) throw new Error('The hub server is already attached');
      attachedTo = app;
      for (const host of hosts.values()) addNegotiateRoute(app, host);
      app.server.on('upgrade', onUpgrade);
      // Upgraded sockets keep the HTTP server from closing, so they go first.
      app.addHook('preClose', close);
    },

    disconnectUser(userId: string): void {
      for (const host of hosts.values()) host.abortUser(userId);
    },

    close,
  };
}
