/*
 * Turns the backend's loosely typed answer into a complete preferences object, and a single edit
 * into both the next local state and the body that saves it. Reading drops what it does not
 * recognise, so later code can rely on the shape. The functions are pure: a change yields a new
 * object and leaves the one passed in untouched.
 */
import type {
  NotificationCategoryKey,
  NotificationChannelKey,
  NotificationIntensity,
  UpdateNotificationPreferenceBody,
} from '@brenvik/contract/notificationPreferences';
import { INTENSITY_OPTIONS } from './preferenceOptions';

export interface NotificationPreferences {
  /** A key missing from a map counts as on. */
  readonly categories: Readonly<Record<string, boolean>>;
  /**
   * Separate from `categories`, so a channel key and a category key cannot overwrite one another.
   */
  readonly channels: Readonly<Record<string, boolean>>;
  readonly intensity: NotificationIntensity;
}

/**
 * One edit at a time; `kind` decides which map or field it lands in.
 */
export type PreferenceChange =
  | { readonly kind: 'category'; readonly key: NotificationCategoryKey; readonly enabled: boolean }
  | { readonly kind: 'channel'; readonly key: NotificationChannelKey; readonly enabled: boolean }
  | { readonly kind: 'intensity'; readonly value: NotificationIntensity };

/** What the screen edits when the backend could not be reached: everything on, every priority. */
export const DEFAULT_PREFERENCES: NotificationPreferences = {
  categories: {},
  channels: {},
  intensity: 'all',
};

/**
 * The own-key check keeps names inherited from `Object.prototype` from being read as settings.
 */
export function isOn(map: Readonly<Record<string, boolean>>, key: string): boolean {
  return Object.hasOwn(map, key) ? map[key] !== false : true;
}

/**
 * Built from the options on screen, so an intensity added there is accepted here as well.
 */
const INTENSITIES: ReadonlySet<string> = new Set(INTENSITY_OPTIONS.map((o) => o.key));

/**
 * Keeps only real booleans: `{ social: 'no', events: false }` becomes `{ events: false }`, and
 * `social` then counts as on.
 */
function booleanMap(value: unknown): Record<string, boolean> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map: Record<string, boolean> = {};
  for (const [key, on] of Object.entries(value)) if (typeof on === 'boolean') map[key] = on;
  return map;
}

/** The preferences of a 2xx answer: missing maps are empty, a missing or unknown intensity is "all". */
export function preferencesFromAnswer(answer: unknown): NotificationPreferences {
  // An array passes this check too, but it has no such named fields and so ends in the defaults.
  const body = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const intensity = body.intensity;
  return {
    categories: booleanMap(body.categories),
    channels: booleanMap(body.channels),
    intensity:
      typeof intensity === 'string' && INTENSITIES.has(intensity)
        ? (intensity as NotificationIntensity)
        : 'all',
  };
}

export function applyChange(
  preferences: NotificationPreferences,
  change: PreferenceChange,
): NotificationPreferences {
  switch (change.kind) {
    case 'category':
      // Both levels are copied; the other keys keep their values and the old object stays usable,
      // for instance to go back to.
      return { ...preferences, categories: { ...preferences.categories, [change.key]: change.enabled } };
    case 'channel':
      return { ...preferences, channels: { ...preferences.channels, [change.key]: change.enabled } };
    case 'intensity':
      return { ...preferences, intensity: change.value };
  }
}

/** The one-setting body of the PUT that saves a change. */
export function updateBody(change: PreferenceChange): UpdateNotificationPreferenceBody {
  if (change.kind === 'intensity') {
    // `enabled` carries no choice here and is `true` for whichever intensity is picked.
    return { type: 'intensity', enabled: true, channel: null, intensity: change.value };
  }
  return { type: change.key, enabled: change.enabled, channel: null, intensity: null };
}
