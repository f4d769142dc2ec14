import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { IonReactRouter } from '@ionic/react-router';
import { AuthProvider } from '../account/AuthProvider';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { afterFirstScreen } from '../platform/firstFrame';
import { AppRoutes } from './routes';

// Only the web build has versions to offer. Its toast, and the background worker it registers (which then
// downloads the whole build), start once the first screen is drawn, not beside it.
const NewVersionOffer = lazy(async () => ({
  default: (await import('../shell/NewVersionOffer')).NewVersionOffer,
}));

/**
 * The holders from the outside in: app root, auth state, router, notification state (inside the router
 * because it navigates), the routes.
 */
export function App() {
  const [offerVersions, setOfferVersions] = useState(false);
  useEffect(() => afterFirstScreen(() => setOfferVersions(true)), []);
  return (
    <IonApp>
      <AuthProvider>
        <IonReactRouter>
          <NotificationProvider>
            <AppRoutes />
          </NotificationProvider>
        </IonReactRouter>
      </AuthProvider>
      {offerVersions && (
        <Suspense fallback={null}>
          <NewVersionOffer />
        </Suspense>
      )}
    </IonApp>
  );
}
