import type { AppNotification } from '@brenvik/contract/notifications';
import { authorizedRequest } from '../account/authorizedRequest';
import { apiUrl } from '../platform/http';

export async function listNotifications(limit = 50): Promise<AppNotification[]> {
  const res = await authorizedRequest(
    apiUrl(`/api/notifications?limit=${encodeURIComponent(String(limit))}`),
    {
      method: 'GET',
    },
  );
  if (!res.ok) throw new Error(`Notifications fetch failed: ${res.status}`);
  return (await res.json()) as AppNotification[];
}

/** Resolves once the backend has answered, whatever the status; fails only when the request could not be sent. */
export async function markNotificationRead(id: number): Promise<void> {
  await authorizedRequest(apiUrl(`/api/notifications/${encodeURIComponent(String(id))}/read`), {
    method: 'POST',
  });
}

/** Resolves once the backend has answered, whatever the status; fails only when the request could not be sent. */
export async function markAllNotificationsRead(): Promise<void> {
  await authorizedRequest(apiUrl('/api/notifications/read-all'), { method: 'POST' });
}
