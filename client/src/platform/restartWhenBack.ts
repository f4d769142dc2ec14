import { HubConnectionState, type HubConnection } from '@microsoft/signalr';

/**
 * The client library's automatic reconnection gives up after a few tries (about 42 s); a connection its
 * owner still wants is then started again when the device returns (back online, back in the foreground).
 * Such a restart is told to the connection's `onreconnected` listeners as a reconnection, so what they
 * refresh after a gap is refreshed after this one too. A `stop` by the owner ends the wish.
 */
export function restartWhenBack(
  connection: HubConnection,
  onReturn: (listener: () => void) => () => void,
): HubConnection {
  const start = connection.start.bind(connection);
  const stop = connection.stop.bind(connection);
  const onreconnected = connection.onreconnected.bind(connection);
  const reconnectedListeners: ((connectionId?: string) => void)[] = [];
  let unsubscribe: (() => void) | null = null;
  let restarting = false;

  const restart = () => {
    if (restarting || connection.state !== HubConnectionState.Disconnected) return;
    restarting = true;
    start()
      .then(() => {
        for (const listener of reconnectedListeners) listener(connection.connectionId ?? undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        restarting = false;
      });
  };

  // Listening only while the owner wants the connection, so a stopped one leaves no listener behind.
  connection.start = async () => {
    unsubscribe ??= onReturn(restart);
    await start();
  };
  connection.stop = async () => {
    unsubscribe?.();
    unsubscribe = null;
    await stop();
  };
  connection.onreconnected = (listener) => {
    reconnectedListeners.push(listener);
    onreconnected(listener);
  };
  return connection;
}
