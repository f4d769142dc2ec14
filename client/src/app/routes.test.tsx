/*
 * Renders the real route table inside the auth provider and an in-memory router, with four screens
 * replaced by plain headings, and checks the path and heading each start leads to. A probe drawn
 * beside the routes records every change of location and exposes the current auth value, so a case
 * can sign out from outside the tree.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider, useAuth } from '../account/AuthProvider';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { AppRoutes } from './routes';

// Vitest hoists these mocks above the imports. Each stub must export the name the route table
// picks from that module.
vi.mock('../account/screens/LoginScreen', () => ({ LoginScreen: () => <h1>Pantalla de acceso</h1> }));
// The guard is under test, not the screens: the Follow page needs the notification state and live data.
vi.mock('../tracking/follow/FollowPage', () => ({ FollowPage: () => <h1>Seguir</h1> }));
vi.mock('../community/feed/CommunityTab', () => ({ CommunityTab: () => <h1>Comunidad</h1> }));
vi.mock('../trends/TrendsPage', () => ({ TrendsPage: () => <h1>Tendencias</h1> }));

let auth: ReturnType<typeof useAuth> | null = null;
/**
 * Shared by the cases, so openAt empties it before rendering.
 */
const visits: { path: string; action: string }[] = [];
function Probe() {
  auth = useAuth();
  const { pathname } = useLocation();
  const action = useNavigationType();
  const last = visits.at(-1);
  // Re-renders at the same place add nothing: a guarded start at /tab2 leaves one entry for it and
  // one for /login.
  if (last?.path !== pathname || last.action !== action) visits.push({ path: pathname, action });
  return null;
}
const where = () => visits.at(-1)?.path;

async function openAt(path: string, { signedIn }: { signedIn: boolean }) {
  // The session is stored before the render, so it is already there when the provider starts.
  if (signedIn) await saveSession('tok', 'u1', 'a@b.mx', 'r1');
  installFakeHttp(() =>
    jsonResponse(200, { displayName: 'Ana', username: 'ana', avatarUrl: null, timezone: null }),
  );
  visits.length = 0;
  render(
    <IonApp>
      <AuthProvider>
        <IonReactMemoryRouter initialEntries={[path]}>
          <Probe />
          <AppRoutes />
        </IonReactMemoryRouter>
      </AuthProvider>
    </IonApp>,
  );
}

describe('route guard', () => {
  it.each([
    ['/', true, '/tab1', 'Seguir'],
    ['/', false, '/login', 'Pantalla de acceso'],
    ['/tab2', false, '/login', 'Pantalla de acceso'],
    ['/no-such-page', false, '/login', 'Pantalla de acceso'],
    ['/tab3/post/42', true, '/tab3/post/42', 'Comunidad'],
    ['/login', true, '/login', 'Pantalla de acceso'],
  ])('opening %s signed in=%s lands on %s', async (path, signedIn, landing, heading) => {
    await openAt(path, { signedIn });
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(where()).toBe(landing);
  });

  // A pushed redirect would leave /tab2 behind /login, and going back would only trigger the guard
  // again.
  it('redirects by replace, so the guarded path is not kept in the history', async () => {
    await openAt('/tab2', { signedIn: false });
    await waitFor(() => expect(where()).toBe('/login'));
    expect(visits.at(-1)?.action).toBe('REPLACE');
  });

  it('takes the user to /login at once when signed out from a tab', async () => {
    await openAt('/tab2', { signedIn: true });
    expect(await screen.findByRole('heading', { name: 'Tendencias' })).toBeInTheDocument();
    // The fallback gives act a promise to await even if auth is still null.
    await act(() => auth?.logout() ?? Promise.resolve());
    await waitFor(() => expect(where()).toBe('/login'));
    expect(await screen.findByRole('heading', { name: 'Pantalla de acceso' })).toBeInTheDocument();
  });
});
