import type { AccessTokenGetter, HubConnection } from './hubConnection';

type Handler = Parameters<HubConnection['on']>[1];

/** The listening part of a hub connection. */
export interface LazyHubConnection {
  on(event: string, handler: Handler): void;
  off(event: string, handler: Handler): void;
  /** Called after each reconnection, automatic or restarted (see `restartWhenBack`). */
  onreconnected(listener: () => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A hub connection (see `buildHubConnection`) whose client library is loaded by the first `start`, so the
 * screens shown before sign-in never download it. Handlers and reconnection listeners added
 * before then are attached once it exists.
 */
export function lazyHubConnection(path: string, accessToken: AccessTokenGetter): LazyHubConnection {
  const handlers = new Map<string, Set<Handler>>();
  const reconnectedListeners: (() => void)[] = [];
  let built: HubConnection | null = null;
  let building: Promise<HubConnection> | null = null;

  const connection = () =>
    (building ??= import('./hubConnection').then(({ buildHubConnection }) => {
      built = buildHubConnection(path, accessToken);
      for (const [event, list] of handlers) for (const handler of list) built.on(event, handler);
      for (const listener of reconnectedListeners) built.onreconnected(() => listener());
      return built;
    }));

  return {
    on(event, handler) {
      const list = handlers.get(event) ?? new Set<Handler>();
      list.add(handler);
      handlers.set(event, list);
      built?.on(event, handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler);
      built?.off(event, handler);
    },
    onreconnected(listener) {
      reconnectedListeners.push(listener);
      built?.onreconnected(() => listener());
    },
    async start() {
      await (await connection()).start();
    },
    async stop() {
      if (building !== null) await (await building).stop();
    },
  };
}
