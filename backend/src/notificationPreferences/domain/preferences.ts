import type {
  NotificationCategoryKey,
  NotificationChannelKey,
  NotificationIntensity,
  UpdateNotificationPreferenceBody,
} from '@brenvik/contract/notificationPreferences';

export const CATEGORY_KEYS: readonly NotificationCategoryKey[] = [
  'events',
  'social',
  'retention',
  'progress',
];
export const CHANNEL_KEYS: readonly NotificationChannelKey[] = ['push', 'inapp'];

export interface NotificationPreferences {
  categories: Record<NotificationCategoryKey, boolean>;
  channels: Record<NotificationChannelKey, boolean>;
  intensity: NotificationIntensity;
}

/** What a user who never changed anything gets: everything on, every priority. */
export const DEFAULT_PREFERENCES: NotificationPreferences = {
  categories: { events: true, social: true, retention: true, progress: true },
  channels: { push: true, inapp: true },
  intensity: 'all',
};

export type PreferenceChange =
  | { kind: 'category'; key: NotificationCategoryKey; enabled: boolean }
  | { kind: 'channel'; key: NotificationChannelKey; enabled: boolean }
  | { kind: 'intensity'; level: NotificationIntensity };

const isCategory = (type: string): type is NotificationCategoryKey =>
  (CATEGORY_KEYS as readonly string[]).includes(type);
const isChannel = (type: string): type is NotificationChannelKey =>
  (CHANNEL_KEYS as readonly string[]).includes(type);

/**
 * One setting per request, in one of three shapes: a category or a channel switched (`channel` and
 * `intensity` null), or a level chosen (`type` "intensity", `enabled` true, `intensity` set). Any other
 * combination is not a change this server understands: null.
 */
export function parsePreferenceChange(body: UpdateNotificationPreferenceBody): PreferenceChange | null {
  if (body.channel !== null) return null;
  if (body.type === 'intensity') {
    return body.enabled && body.intensity !== null ? { kind: 'intensity', level: body.intensity } : null;
  }
  if (body.intensity !== null) return null;
  if (isCategory(body.type)) return { kind: 'category', key: body.type, enabled: body.enabled };
  if (isChannel(body.type)) return { kind: 'channel', key: body.type, enabled: body.enabled };
  return null;
}

export function applyPreferenceChange(
  prefs: NotificationPreferences,
  change: PreferenceChange,
): NotificationPreferences {
  switch (change.kind) {
    case 'category':
      return { ...prefs, categories: { ...prefs.categories, [change.key]: change.enabled } };
    case 'channel':
      return { ...prefs, channels: { ...prefs.channels, [change.key]: change.enabled } };
    case 'intensity':
      return { ...prefs, intensity: change.level };
  }
}
