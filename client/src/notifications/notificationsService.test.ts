/*
 * Runs the notification requests against a fake HTTP layer and checks what is sent and how
 * failures surface. Listing treats an error status as a failure, while the two read calls fail
 * only when no answer arrives at all.
 */
import { describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aNotification } from './notificationFixtures';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from './notificationsService';

describe('notifications service', () => {
  it('lists with the limit and fails with the status', async () => {
    const http = installFakeHttp(() => jsonResponse(200, [aNotification(1)]));
    expect(await listNotifications()).toEqual([aNotification(1)]);
    expect(http.requests[0]).toMatchObject({ url: '/api/notifications?limit=50', method: 'GET' });
    // Installing a second fake replaces the first, so the next list call gets the 500 and its
    // status must appear in the message.
    installFakeHttp(() => jsonResponse(500, { error: 'x' }));
    await expect(listNotifications(10)).rejects.toThrow(new Error('Notifications fetch failed: 500'));
  });

  it('posts the read calls without a body and ignores their status', async () => {
    // A 404 still resolves: callers cannot learn from these calls whether the backend accepted the
    // mark.
    const http = installFakeHttp(() => jsonResponse(404, { error: 'No encontrado' }));
    await expect(markNotificationRead(7)).resolves.toBeUndefined();
    await expect(markAllNotificationsRead()).resolves.toBeUndefined();
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/notifications/7/read', undefined],
      ['POST', '/api/notifications/read-all', undefined],
    ]);
  });

  it('fails the read calls when they cannot be sent', async () => {
    // A rejected fetch stands for a request that never got through, and the error must reach the
    // caller.
    installFakeHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(markNotificationRead(7)).rejects.toThrow('Failed to fetch');
    await expect(markAllNotificationsRead()).rejects.toThrow('Failed to fetch');
  });
});
