import { authorizedRequest } from '../../account/authorizedRequest';
import { isUnauthorized } from '../../platform/errors';
import { apiUrl } from '../../platform/http';
import {
  preferencesFromAnswer,
  updateBody,
  type NotificationPreferences,
  type PreferenceChange,
} from './domain/notificationPreferences';

export type PreferencesLoad =
  | { readonly kind: 'loaded'; readonly preferences: NotificationPreferences }
  /** The backend answered but gave none (non-2xx), or the user was signed out meanwhile. */
  | { readonly kind: 'refused' }
  /** The request could not be sent at all. */
  | { readonly kind: 'unreachable' };

/** Never fails: the outcome says which of the three load rules applies. */
export async function loadNotificationPreferences(): Promise<PreferencesLoad> {
  let res: Response;
  try {
    res = await authorizedRequest(apiUrl('/api/notifications/preferences/full'), { method: 'GET' });
  } catch (error) {
    return isUnauthorized(error) ? { kind: 'refused' } : { kind: 'unreachable' };
  }
  if (!res.ok) return { kind: 'refused' };
  const answer: unknown = await res.json().catch(() => ({}));
  return { kind: 'loaded', preferences: preferencesFromAnswer(answer) };
}

/** Saves one change; true only for a 2xx answer. Never fails. */
export async function saveNotificationPreference(change: PreferenceChange): Promise<boolean> {
  try {
    const res = await authorizedRequest(apiUrl('/api/notifications/preferences'), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(updateBody(change)),
    });
    return res.ok;
  } catch {
    return false;
  }
}

/** Asks the backend to send a test notification to this user's devices; true only for a 2xx answer. */
export async function sendTestNotification(): Promise<boolean> {
  try {
    const res = await authorizedRequest(apiUrl('/api/notifications/test'), { method: 'POST' });
    if (res.ok) return true;
    const text = await res.text().catch(() => '');
    console.warn('[TestNotif] Failed:', res.status, text);
    return false;
  } catch (error) {
    console.warn('[TestNotif] Error:', error);
    return false;
  }
}
