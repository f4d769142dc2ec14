import { IonPage, IonRouterOutlet } from '@ionic/react';
import { Suspense, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useAuth } from '../account/AuthProvider';
import { useExitOnUnhandledBack } from '../shell/useExitOnUnhandledBack';
import { useLeaveSignInOnBack } from '../shell/useLeaveSignInOnBack';
import { dismissFirstFrame } from '../platform/firstFrame';
import { firstScreenShown } from '../platform/firstScreen';
import { prefetchTrackedBets } from '../tracking/trackedBetsPrefetch';

interface LazyScreenOptions {
  /** The screen tells itself when its content is shown (`firstScreenShown`), not as soon as it is drawn. */
  showsContentLater?: boolean;
  /** Runs when a render first asks for the screen's code (not when it was loaded ahead). */
  whileLoading?: () => void;
}

/** A code-split screen whose code can be asked for before any render needs it. */
type LazyScreen = (() => ReactNode) & { preload(): void };

/**
 * Code-splits a screen by its named export, so each screen's code loads with its route. The first screen
 * drawn takes the index page's still picture of it away, and tells the work waiting for the first screen
 * that it is shown.
 *
 * Until its code has arrived the screen draws nothing, and draws itself as soon as it has: a suspending
 * lazy component would do the same, but React holds content that follows a fallback back for a third of
 * a second. A screen loaded ahead (`preloadScreenOf`) draws right after the first render. A file that
 * fails to load fails the render, as a lazy component's would.
 */
function lazyNamed<M, K extends keyof M>(
  importModule: () => Promise<M>,
  name: K,
  options: LazyScreenOptions = {},
): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = () =>
    (loading ??= importModule().then((module) => (loaded = module[name] as ComponentType)));
  const loadForRender = () => {
    if (loading === null) options.whileLoading?.();
    return preload();
  };
  function DrawnScreen() {
    const [Screen, setScreen] = useState<ComponentType | null>(null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen !== null) return;
      // Even with its code at hand the screen is drawn in an update of its own, as a transition: React
      // draws it in slices and commits it apart from the app around it, not in one long task with it.
      const show = (arrived: ComponentType) => startTransition(() => setScreen(() => arrived));
      if (loaded !== null) {
        show(loaded);
        return;
      }
      let current = true;
      loadForRender().then(
        (arrived) => current && show(arrived),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [Screen]);
    useEffect(() => {
      if (Screen === null) return;
      dismissFirstFrame();
      if (!options.showsContentLater) firstScreenShown();
    }, [Screen]);
    if (failure !== null) throw failure.error;
    return Screen === null ? null : <Screen />;
  }
  return Object.assign(DrawnScreen, { preload: () => void preload().catch(() => undefined) });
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
const FollowPage = lazyNamed(() => import('../tracking/follow/FollowPage'), 'FollowPage', {
  showsContentLater: true,
  whileLoading: prefetchTrackedBets,
});
const TrendsPage = lazyNamed(() => import('../trends'), 'TrendsPage');
const CommunityPage = lazyNamed(() => import('../community/feed/CommunityTab'), 'CommunityTab');
const LiveChatPage = lazyNamed(() => import('../chat'), 'LiveChatPage');
const OwnProfilePage = lazyNamed(() => import('../profile/OwnProfileScreen'), 'OwnProfileScreen');

export const SIGN_IN_PATHS: readonly string[] = ['/login', '/register', '/verify-email', '/forgot-password'];
/** Read without an account: the live chat rooms (a visitor reads them; writing needs a signed-in user). */
const PUBLIC_PATHS: readonly string[] = ['/tab4'];

/** The screen each path the app can open on draws first. */
const FIRST_SCREENS: Readonly<Record<string, LazyScreen>> = {
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/verify-email': VerifyEmailScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/': FollowPage,
  '/tab1': FollowPage,
  '/tab2': TrendsPage,
  '/tab3': CommunityPage,
  '/tab4': LiveChatPage,
  '/profile': OwnProfilePage,
};

/**
 * Asks for the code of the screen the app opens on while the app starts, so that screen is ready when
 * the routes are first drawn. A guarded screen is asked for only when a session may be stored: without
 * one the app opens the sign-in screen instead.
 */
export function preloadScreenOf(pathname: string, sessionMayBeStored: boolean): void {
  const path = pathname.replace(/\/+$/, '') || '/';
  const guarded = !SIGN_IN_PATHS.includes(path) && !PUBLIC_PATHS.includes(path);
  if (!guarded || sessionMayBeStored) FIRST_SCREENS[path]?.preload();
}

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
