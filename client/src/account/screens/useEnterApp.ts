import { useIonRouter } from '@ionic/react';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { useAuth } from '../AuthProvider';

/**
 * Signs the session in and opens the app as a new root: the sign-in screens behind it are dropped, so
 * the back button from the Follow tab leaves the app instead of reopening a filled form.
 */
export function useEnterApp(): (session: SessionAnswer) => Promise<void> {
  const router = useIonRouter();
  const { login } = useAuth();
  return async ({ token, userId, email, refreshToken }) => {
    await login(token, userId, email, refreshToken);
    router.navigateRoot('/tab1');
  };
}
