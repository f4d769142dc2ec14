import { afterEach, describe, expect, it } from 'vitest';
import type { HubConnection } from '@microsoft/signalr';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { AppNotification } from '@brenvik/contract/notifications';
import { startTestServer, type TestServer } from '../../test/testServer';
import { authMigrations } from '../auth/migrations';
import { registerAuthTestControl } from '../auth/testControl';
import { buildClient, nextEvent } from '../hubs/hubTestSupport';
import { notificationsFamily } from '../notifications/family';
import { notificationPreferencesFamily } from './family';

let server: TestServer | undefined;
let hub: HubConnection | undefined;

afterEach(async () => {
  await hub?.stop();
  await server?.close();
  hub = undefined;
  server = undefined;
});

describe('test notification through the notifications family', () => {
  it('lands in the caller’s inbox and arrives on their notifications hub', async () => {
    server = await startTestServer(
      {},
      {
        families: [
          { name: 'accounts', migrations: authMigrations, testControl: [registerAuthTestControl] },
          notificationsFamily,
          notificationPreferencesFamily,
        ],
      },
    );
    const base = server.baseUrl;
    const signUp = async (username: string) => {
      const res = await fetch(`${base}/api/_test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `${username}@mail.com`, password: 'x', username }),
      });
      return ((await res.json()) as SessionAnswer).token;
    };
    const token = await signUp('lucia');
    const other = await signUp('mario');
    const auth = { authorization: `Bearer ${token}` };
    hub = buildClient(`${base}/hubs/notifications`, () => token);
    const arrived = nextEvent<AppNotification>((resolve) => hub!.on('ReceiveNotification', resolve));
    await hub.start();

    const res = await fetch(`${base}/api/notifications/test`, { method: 'POST', headers: auth });
    expect(res.status).toBe(200);
    expect(await arrived).toMatchObject({
      type: 'TestNotification',
      isRead: false,
      priority: 'high',
      route: null,
    });

    const inbox = (await (
      await fetch(`${base}/api/notifications`, { headers: auth })
    ).json()) as AppNotification[];
    expect(inbox.map((n) => n.type)).toEqual(['TestNotification']);
    const theirs = await fetch(`${base}/api/notifications`, {
      headers: { authorization: `Bearer ${other}` },
    });
    expect(await theirs.json()).toEqual([]);
  });
});
