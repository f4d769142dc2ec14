/*
 * Translates between the nested preferences object and its flat table row, where switches are 0 or
 * 1. A write replaces every setting, so changing one means reading, applying the change and
 * writing the result, which the service does in one transaction.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { NotificationIntensity } from '@brenvik/contract/notificationPreferences';
import { DEFAULT_PREFERENCES, type NotificationPreferences } from './domain/preferences';

interface PreferencesRow {
  events: number;
  social: number;
  retention: number;
  progress: number;
  push: number;
  inapp: number;
  intensity: string;
}

const on = (flag: number) => flag === 1;
const flag = (value: boolean) => (value ? 1 : 0);

export function readPreferences(db: DatabaseSync, userId: string): NotificationPreferences {
  const row = db
    .prepare(
      'SELECT events, social, retention, progress, push, inapp, intensity FROM notification_preferences WHERE user_id = ?',
    )
    .get(userId) as PreferencesRow | undefined;
  // This is the shared default object, not a copy, so callers must not mutate it.
  if (!row) return DEFAULT_PREFERENCES;
  return {
    categories: {
      events: on(row.events),
      social: on(row.social),
      retention: on(row.retention),
      progress: on(row.progress),
    },
    channels: { push: on(row.push), inapp: on(row.inapp) },
    // The column's CHECK keeps it to the three levels.
    intensity: row.intensity as NotificationIntensity,
  };
}

export function writePreferences(
  db: DatabaseSync,
  userId: string,
  prefs: NotificationPreferences,
  at: Date,
): void {
  const { categories: c, channels: ch } = prefs;
  // The first write inserts; later ones conflict on `user_id` and take the `excluded` values,
  // those just offered to the insert. The arguments of `run` are positional: two swapped switches
  // would still pass the table's checks and be stored under the wrong names.
  db.prepare(
    `INSERT INTO notification_preferences (user_id, events, social, retention, progress, push, inapp, intensity, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET
       events = excluded.events, social = excluded.social, retention = excluded.retention,
       progress = excluded.progress, push = excluded.push, inapp = excluded.inapp,
       intensity = excluded.intensity, updated_at = excluded.updated_at`,
  ).run(
    userId,
    flag(c.events),
    flag(c.social),
    flag(c.retention),
    flag(c.progress),
    flag(ch.push),
    flag(ch.inapp),
    prefs.intensity,
    at.toISOString(),
  );
}
