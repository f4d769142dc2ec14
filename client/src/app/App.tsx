import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AuthProvider } from '../account/AuthProvider';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { NewVersionWatch } from '../shell/NewVersionWatch';
import { AppRoutes } from './routes';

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
      <NewVersionWatch />
    </IonApp>
  );
}
