// The notification state other features read, with its provider.
export { NotificationProvider, useNotifications, type NotificationState } from './NotificationProvider';
