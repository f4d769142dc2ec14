import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigate } from 'react-router-dom';
import { useAuth } from '../account/AuthProvider';
import { getFreshAccessToken } from '../account/authorizedRequest';
import { lazyHubConnection } from '../platform/lazyHubConnection';
import { onWorkerRouteRequest } from '../platform/appWorker';
import { useAfterFirstScreen } from '../platform/useAfterFirstScreen';
import {
  NotificationStore,
  type NotificationSnapshot,
  type NotificationStoreDeps,
} from './NotificationStore';
import { listNotifications, markAllNotificationsRead, markNotificationRead } from './notificationsService';
import { onPushRouteRequest, requestPushRoute } from './pushRouteRequests';

// What only a signed-in user sees or starts loads after sign-in, not with the sign-in screens.
const BetToast = lazy(async () => ({ default: (await import('./BetToast')).BetToast }));
const NotificationPanel = lazy(async () => ({
  default: (await import('./NotificationPanel')).NotificationPanel,
}));

export interface NotificationState extends NotificationSnapshot {
  openCenter(): void;
  closeCenter(): void;
  markRead(id: number): Promise<void>;
  markAllRead(): Promise<void>;
  /** Clears the toast (its view calls this when it is dismissed). */
  dismissToast(): void;
  /** Opens a client path with a push navigation. */
  navigate(path: string): void;
}

const NotificationContext = createContext<NotificationState | null>(null);

const platformDeps: NotificationStoreDeps = {
  listNotifications,
  markNotificationRead,
  markAllNotificationsRead,
  openHub: () => lazyHubConnection('/hubs/notifications', getFreshAccessToken),
  startPushRegistration: () => {
    import('./pushRegistration').then(
      ({ startPushRegistration }) => startPushRegistration(),
      (error: unknown) => console.warn('push registration could not load', error),
    );
  },
  warn: (message, error) => console.warn(message, error),
};

/**
 * Holds the signed-in user's notifications for the whole client. It must sit inside the router, below
 * `AuthProvider`: each sign-in (or a different signed-in user) starts a fresh session of the store,
 * and leaving the signed-in state ends it.
 */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const { isAuthenticated, userId } = useAuth();
  const navigateTo = useNavigate();
  const [store] = useState(() => new NotificationStore(platformDeps));
  const sessionKey = isAuthenticated ? (userId ?? '') : null;

  // The center (its list, hub and push registration) starts once the first screen has shown its content.
  const started = useAfterFirstScreen();
  useEffect(() => {
    if (sessionKey === null || !started) return;
    store.signIn();
    return () => store.signOut();
  }, [store, sessionKey, started]);

  // A tapped push opens its screen: the native shell's, or the worker's when the page was open.
  useEffect(() => onPushRouteRequest((path) => void navigateTo(path)), [navigateTo]);
  useEffect(() => onWorkerRouteRequest(requestPushRoute), []);

  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const value = useMemo<NotificationState>(
    () => ({
      ...snapshot,
      openCenter: store.openCenter,
      closeCenter: store.closeCenter,
      markRead: store.markRead,
      markAllRead: store.markAllRead,
      dismissToast: store.dismissToast,
      navigate: (path) => void navigateTo(path),
    }),
    [snapshot, store, navigateTo],
  );
  return (
    <NotificationContext.Provider value={value}>
      {children}
      <Suspense fallback={null}>
        {sessionKey !== null && started && (
          <BetToast notification={snapshot.toast} onDismiss={store.dismissToast} />
        )}
        {snapshot.showCenter && (
          <NotificationPanel
            notifications={snapshot.notifications}
            onClose={store.closeCenter}
            onMarkRead={store.markRead}
            onMarkAllRead={store.markAllRead}
            onNavigate={value.navigate}
          />
        )}
      </Suspense>
    </NotificationContext.Provider>
  );
}

export function useNotifications(): NotificationState {
  const state = useContext(NotificationContext);
  if (!state) throw new Error('useNotifications must be used inside NotificationProvider');
  return state;
}
