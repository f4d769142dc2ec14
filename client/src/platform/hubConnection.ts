import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { onDeviceReturns } from './deviceReturns';
import { apiUrl } from './http';
import { restartWhenBack } from './restartWhenBack';

export type { HubConnection };

/** Gives the bearer token for a connection attempt, or null when nobody is signed in. */
export type AccessTokenGetter = () => Promise<string | null>;

/**
 * A hub connection to `API_BASE_URL` + path. `accessToken` is asked at every connection attempt,
 * including each automatic reconnect, so the caller can renew a token close to expiry first. Once the
 * automatic reconnection has given up, the connection is started again when the device returns.
 */
export function buildHubConnection(path: string, accessToken: AccessTokenGetter): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(apiUrl(path), { accessTokenFactory: async () => (await accessToken()) ?? '' })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.Warning)
    .build();
  return restartWhenBack(connection, onDeviceReturns);
}
