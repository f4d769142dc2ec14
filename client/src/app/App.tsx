import { IonApp } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { IonReactRouter } from '@ionic/react-router';
import { AuthProvider } from '../account/AuthProvider';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { AppRoutes } from './routes';

// Only the web build has versions to offer; its toast loads beside the first screen, not before it.
const NewVersionOffer = lazy(async () => ({
  default: (await import('../shell/NewVersionOffer')).NewVersionOffer,
}));

/**
 * The holders from the outside in: app root, auth state, router, notification state (inside the router
 * because it navigates), the routes.
 */
export function App() {
  return (
    <IonApp>
      <AuthProvider>
        <IonReactRouter>
          <NotificationProvider>
            <AppRoutes />
          </NotificationProvider>
        </IonReactRouter>
      </AuthProvider>
      <Suspense fallback={null}>
        <NewVersionOffer />
      </Suspense>
    </IonApp>
  );
}
