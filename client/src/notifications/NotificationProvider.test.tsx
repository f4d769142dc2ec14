/*
 * Runs the provider inside the real account state and a memory router, with HTTP and the hub
 * replaced. A probe component prints the path, the unread count and the toast id as one line, and
 * the tests wait for that line to change as the user signs in, receives a notification, navigates
 * and signs out. The probe also hands the current context values to the test so it can call their
 * methods.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import type { AppNotification } from '@brenvik/contract/notifications';
import { AuthProvider, useAuth } from '../account/AuthProvider';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aNotification } from './notificationFixtures';
import { NotificationProvider, useNotifications } from './NotificationProvider';

/**
 * `vi.hoisted` creates the array before the hoisted mock factory below can use it. It is shared by
 * the tests in this file and is not emptied between them.
 */
const hubs = vi.hoisted(() => [] as Array<{ handlers: Map<string, (n: unknown) => void>; stopped: number }>);

vi.mock('../platform/hubConnection', () => ({
  buildHubConnection: (path: string) => {
    // Fails loudly on a different hub path instead of letting a test listen to the wrong one.
    if (path !== '/hubs/notifications') throw new Error(`unexpected hub ${path}`);
    const hub = {
      handlers: new Map<string, (n: unknown) => void>(),
      stopped: 0,
      // Handlers are kept by event name, so a test can play the server by calling one directly.
      on: (event: string, handler: (n: unknown) => void) => hub.handlers.set(event, handler),
      off: (event: string) => hub.handlers.delete(event),
      onreconnected: () => undefined,
      start: () => Promise.resolve(),
      stop: () => {
        hub.stopped += 1;
        return Promise.resolve();
      },
    };
    hubs.push(hub);
    return hub;
  },
}));

/**
 * Overwritten on each render of the probe, so it should be read at the moment of use; an older
 * copy would hold outdated state.
 */
let captured: {
  auth: ReturnType<typeof useAuth>;
  notifications: ReturnType<typeof useNotifications>;
} | null = null;

function Probe() {
  const auth = useAuth();
  const notifications = useNotifications();
  const location = useLocation();
  captured = { auth, notifications };
  return (
    <p>
      {location.pathname} · {notifications.unreadCount} sin leer · {notifications.toast?.id ?? 'sin toast'}
    </p>
  );
}

function renderSignedIn(list: AppNotification[]) {
  installFakeHttp((request) => {
    // The prefix covers the list and the mark-read addresses alike, and both get the list as their
    // answer.
    if (request.url.startsWith('/api/notifications')) return jsonResponse(200, list);
    if (request.url === '/api/profile') return jsonResponse(200, { displayName: 'Ana', timezone: 'UTC' });
    return jsonResponse(200, {});
  });
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={['/tab1']}>
        <NotificationProvider>
          <Probe />
        </NotificationProvider>
      </MemoryRouter>
    </AuthProvider>,
  );
}

describe('NotificationProvider', () => {
  it('follows the signed-in user: loads and listens while signed in, empties at sign-out', async () => {
    await saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1');
    renderSignedIn([aNotification(2, { type: 'BetWon' }), aNotification(1)]);

    // Both loaded notifications are unread, but the won bet, 2, is the one shown as a toast.
    await screen.findByText('/tab1 · 2 sin leer · 2');
    const hub = hubs.at(-1);
    expect(hub?.handlers.has('ReceiveNotification')).toBe(true);
    // The pushed notification raises the count from 2 to 3 and leaves toast 2 in place.
    act(() => hub?.handlers.get('ReceiveNotification')?.(aNotification(3)));
    await screen.findByText('/tab1 · 3 sin leer · 2');

    act(() => captured?.notifications.navigate('/tab3'));
    await screen.findByText('/tab3 · 3 sin leer · 2');

    // The fallback promise keeps the callback returning a promise even if nothing was captured, so
    // `act` runs in its async form and waits.
    await act(() => captured?.auth.logout() ?? Promise.resolve());
    await screen.findByText('/tab3 · 0 sin leer · sin toast');
    // One sign-out stops the connection exactly once.
    expect(hub?.stopped).toBe(1);
  });

  it('stays empty without a session and starts when the user signs in', async () => {
    renderSignedIn([aNotification(4)]);
    // Waits for the account state to settle, so the empty line reflects a signed-out user and not
    // a session still being read.
    await waitFor(() => expect(captured?.auth.isReady).toBe(true));
    expect(screen.getByText('/tab1 · 0 sin leer · sin toast')).toBeInTheDocument();
    // The hub list may still hold connections from an earlier test, so the check compares against
    // this count: signing in must add exactly one.
    const hubsBefore = hubs.length;

    await act(
      () => captured?.auth.login('access-2', 'user-2', 'leo@example.com', 'refresh-2') ?? Promise.resolve(),
    );
    await screen.findByText('/tab1 · 1 sin leer · sin toast');
    expect(hubs.length).toBe(hubsBefore + 1);
  });
});
