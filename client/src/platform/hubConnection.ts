import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { getFreshAccessToken } from '../account/authorizedRequest';
import { apiUrl } from './http';

export type { HubConnection };

/**
 * A hub connection to `API_BASE_URL` + path. The token is asked for at every connection attempt,
 * including each automatic reconnect, so a token close to expiry is renewed first.
 */
export function buildHubConnection(path: string): HubConnection {
  return new HubConnectionBuilder()
    .withUrl(apiUrl(path), { accessTokenFactory: async () => (await getFreshAccessToken()) ?? '' })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.Warning)
    .build();
}
