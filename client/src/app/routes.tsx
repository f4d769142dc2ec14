import { IonPage, IonRouterOutlet } from '@ionic/react';
import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useAuth } from '../account/AuthProvider';
import { useExitOnUnhandledBack } from '../shell/useExitOnUnhandledBack';
import { useLeaveSignInOnBack } from '../shell/useLeaveSignInOnBack';
import { dismissFirstFrame } from '../platform/firstFrame';
import { prefetchTrackedBets } from '../tracking/trackedBetsPrefetch';

/**
 * Code-splits a screen by its named export, so each screen's code loads with its route. The first screen
 * drawn takes the index page's still picture of it away.
 */
function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => {
    const Screen = (await load())[name] as ComponentType;
    function DrawnScreen() {
      useEffect(dismissFirstFrame, []);
      return <Screen />;
    }
    return { default: DrawnScreen };
  });
}

const LoginScreen = lazyNamed(() => import('../account/screens/LoginScreen'), 'LoginScreen');
const RegisterScreen = lazyNamed(() => import('../account/screens/RegisterScreen'), 'RegisterScreen');
const VerifyEmailScreen = lazyNamed(
  () => import('../account/screens/VerifyEmailScreen'),
  'VerifyEmailScreen',
);
const ForgotPasswordScreen = lazyNamed(
  () => import('../account/screens/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
// The Follow page's list is asked for while its code loads.
const FollowPage = lazyNamed(() => {
  prefetchTrackedBets();
  return import('../tracking/follow/FollowPage');
}, 'FollowPage');
const TrendsPage = lazyNamed(() => import('../trends'), 'TrendsPage');
const CommunityPage = lazyNamed(() => import('../community/feed/CommunityTab'), 'CommunityTab');
const LiveChatPage = lazyNamed(() => import('../chat'), 'LiveChatPage');
const OwnProfilePage = lazyNamed(() => import('../profile/OwnProfileScreen'), 'OwnProfileScreen');

export const SIGN_IN_PATHS: readonly string[] = ['/login', '/register', '/verify-email', '/forgot-password'];
/** Read without an account: the live chat rooms (a visitor reads them; writing needs a signed-in user). */
const PUBLIC_PATHS: readonly string[] = ['/tab4'];

function Screen({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** Renders a guarded route's screen only while signed in; the redirect itself lives in `AppRoutes`. */
function SignedIn({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuth();
  return isAuthenticated ? <Screen>{children}</Screen> : null;
}

/** What a signed-in user sees on a path that no route takes. */
function EmptyScreen() {
  return <IonPage />;
}

/**
 * The route table. Every path but the four sign-in ones and the public chat is guarded: signed out, one redirect (a
 * replace, so the guarded path is not kept) takes the user to /login from wherever they are.
 */
export function AppRoutes() {
  const { isReady, isAuthenticated } = useAuth();
  const { pathname } = useLocation();
  useExitOnUnhandledBack();
  useLeaveSignInOnBack(isAuthenticated, SIGN_IN_PATHS);
  if (!isReady) return null;
  const mustSignIn =
    !isAuthenticated && !SIGN_IN_PATHS.includes(pathname) && !PUBLIC_PATHS.includes(pathname);

  return (
    <>
      {mustSignIn && <Navigate to="/login" replace />}
      <IonRouterOutlet>
        <Route
          path="/login"
          element={
            <Screen>
              <LoginScreen />
            </Screen>
          }
        />
        <Route
          path="/register"
          element={
            <Screen>
              <RegisterScreen />
            </Screen>
          }
        />
        <Route
          path="/verify-email"
          element={
            <Screen>
              <VerifyEmailScreen />
            </Screen>
          }
        />
        <Route
          path="/forgot-password"
          element={
            <Screen>
              <ForgotPasswordScreen />
            </Screen>
          }
        />
        <Route
          path="/tab1"
          element={
            <SignedIn>
              <FollowPage />
            </SignedIn>
          }
        />
        <Route
          path="/tab2"
          element={
            <SignedIn>
              <TrendsPage />
            </SignedIn>
          }
        />
        <Route
          path="/tab3/*"
          element={
            <SignedIn>
              <CommunityPage />
            </SignedIn>
          }
        />
        <Route
          path="/tab4"
          element={
            <Screen>
              <LiveChatPage />
            </Screen>
          }
        />
        <Route
          path="/profile"
          element={
            <SignedIn>
              <OwnProfilePage />
            </SignedIn>
          }
        />
        <Route
          path="/"
          element={
            <SignedIn>
              <Navigate to="/tab1" replace />
            </SignedIn>
          }
        />
        <Route
          path="*"
          element={
            <SignedIn>
              <EmptyScreen />
            </SignedIn>
          }
        />
      </IonRouterOutlet>
    </>
  );
}
