import type { AppNotification } from '@brenvik/contract/notifications';
import { groupNotifications, type NotificationGroup } from './groupNotifications';
import { passesFilter, type NotificationFilterKey } from './notificationFilters';
import { inAppRoute } from './inAppRoute';

export interface PanelView {
  readonly filter: NotificationFilterKey;
  readonly unreadOnly: boolean;
}

export const INITIAL_PANEL_VIEW: PanelView = { filter: 'all', unreadOnly: false };

export const NO_NOTIFICATIONS_TEXT = 'No hay notificaciones aún.';
export const NO_FILTERED_NOTIFICATIONS_TEXT = 'No hay notificaciones con este filtro.';

/** The rows of the panel: unread-only and the filter apply before grouping. */
export function panelGroups(notifications: readonly AppNotification[], view: PanelView): NotificationGroup[] {
  const shown = notifications.filter((n) => (!view.unreadOnly || !n.isRead) && passesFilter(n, view.filter));
  return groupNotifications(shown);
}

export function emptyPanelText(view: PanelView): string {
  return view.filter === 'all' && !view.unreadOnly ? NO_NOTIFICATIONS_TEXT : NO_FILTERED_NOTIFICATIONS_TEXT;
}

export interface RowTap {
  /** Ids to mark read: the primary when unread, then every hidden member. */
  readonly markIds: readonly number[];
  /** The in-app path to open (then the panel closes), or null to stay. */
  readonly route: string | null;
}

export function rowTap(group: NotificationGroup): RowTap {
  const markIds = group.primary.isRead ? [...group.hiddenIds] : [group.primary.id, ...group.hiddenIds];
  return { markIds, route: inAppRoute(group.primary.route) };
}
