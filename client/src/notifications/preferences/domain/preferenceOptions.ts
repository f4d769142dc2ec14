/*
 * Holds the choices of the notification settings with their Spanish texts, in array order. The
 * keys are tied to the contract's types, so an unknown key does not compile. The intensity list
 * also decides which intensities `preferencesFromAnswer` accepts.
 */
import type {
  NotificationCategoryKey,
  NotificationChannelKey,
  NotificationIntensity,
} from '@brenvik/contract/notificationPreferences';

/**
 * `K` narrows `key` to one contract union, which keeps a channel key out of the category list.
 */
export interface PreferenceOption<K extends string> {
  readonly key: K;
  readonly label: string;
  readonly description: string;
}

export const CATEGORY_OPTIONS: readonly PreferenceOption<NotificationCategoryKey>[] = [
  {
    key: 'events',
    label: 'Eventos de apuestas',
    description: 'Goles, resultados, alertas de riesgo y momento',
  },
  { key: 'social', label: 'Social', description: 'Likes, comentarios y respuestas' },
  { key: 'retention', label: 'Recordatorios', description: 'Partidos relevantes e inactividad' },
  { key: 'progress', label: 'Progreso', description: 'Rendimiento, racha y ranking' },
];

export const CHANNEL_OPTIONS: readonly PreferenceOption<NotificationChannelKey>[] = [
  { key: 'push', label: 'Push notifications', description: 'Alertas en segundo plano' },
  { key: 'inapp', label: 'In-app (tiempo real)', description: 'Notificaciones dentro de la app' },
];

/**
 * Removing an entry here makes a stored value of that key read back as `all`.
 */
export const INTENSITY_OPTIONS: readonly PreferenceOption<NotificationIntensity>[] = [
  { key: 'all', label: 'Todas', description: 'Baja, media y alta prioridad' },
  { key: 'important', label: 'Solo importantes', description: 'Media y alta prioridad' },
  { key: 'critical_only', label: 'Solo criticas', description: 'Solo alta prioridad' },
];
