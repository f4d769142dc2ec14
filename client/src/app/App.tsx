import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { AuthProvider } from '../account/AuthProvider';
import { AppRoutes } from './routes';
import { SignedInHolders } from './SignedInHolders';

/** The holders from the outside in: app root, auth state, router, the signed-in holders, the routes. */
export function App() {
  return (
    <IonApp>
      <AuthProvider>
        <IonReactRouter>
          <SignedInHolders>
            <AppRoutes />
          </SignedInHolders>
        </IonReactRouter>
      </AuthProvider>
    </IonApp>
  );
}
