/*
 * Defines the filters of the notification panel and tests a notification against one through the
 * group of its kind.
 */
import type { AppNotification } from '@brenvik/contract/notifications';
import { kindMeta } from './notificationKinds';

export type NotificationFilterKey = 'all' | 'bet' | 'match' | 'social' | 'editorial';

export interface NotificationFilter {
  readonly key: NotificationFilterKey;
  readonly label: string;
}

/** In the order the panel shows them; there is no filter for the `system` group. */
export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = [
  { key: 'all', label: 'Todas' },
  { key: 'bet', label: 'Apuestas' },
  { key: 'match', label: 'Partidos' },
  { key: 'social', label: 'Social' },
  { key: 'editorial', label: 'Avisos' },
];

export function passesFilter(
  notification: Pick<AppNotification, 'type' | 'category'>,
  filter: NotificationFilterKey,
): boolean {
  // Apart from 'all', filter keys are also group names, so a kind of the `system` group passes no
  // other filter.
  return filter === 'all' || kindMeta(notification).group === filter;
}
