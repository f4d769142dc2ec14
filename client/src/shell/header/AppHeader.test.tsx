/*
 * Mounts the app header with a stored session, a fake HTTP layer and a memory router, then drives
 * it as a user would. The cases cover the avatar's reputation ring, the notification bell, the
 * profile menu with the layers it opens, and signing out. A small probe beside the header exposes
 * the path and sign-in state, so results are checked outside the header itself. Layer closing is
 * also driven through the header's imperative handle.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider, useAuth } from '../../account/AuthProvider';
import { saveSession } from '../../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../../test/fakeHttp';
import { AppHeader, type AppHeaderHandle } from './AppHeader';

/**
 * A ranked reputation with a score; the avatar case relies on its 72 and on the accented tier
 * name.
 */
const reputation = {
  hasReputation: true,
  reputationScore: 72,
  tier: 'Sólido',
  isRanked: true,
  resolvedBetCount: 12,
  distinctGoatGivers: 2,
  goatsReceived: 3,
  smoothedAccuracyPct: 61,
  lastComputedAt: null,
};

/**
 * Must sit inside both the auth provider and the router, since it reads from each.
 */
function Where() {
  const { isAuthenticated } = useAuth();
  return (
    <output data-testid="where">
      {useLocation().pathname} {isAuthenticated ? 'signed-in' : 'signed-out'}
    </output>
  );
}

/**
 * The session has to be saved before rendering so that the provider can find it and start signed
 * in. The email matters as well, because the avatar's initials are expected to be AR for ana.ruiz.
 */
async function renderHeader({ answer = jsonResponse(200, reputation), unread = 0 } = {}) {
  await saveSession('token', 'u1', 'ana.ruiz@example.test', 'refresh');
  // A response body can be read only once, so each request gets its own clone. Any other address
  // answers 404.
  installFakeHttp((request) =>
    request.url.endsWith('/api/profile/reputation') ? answer.clone() : jsonResponse(404, {}),
  );
  const onOpenNotifications = vi.fn();
  const ref = createRef<AppHeaderHandle>();
  render(
    <IonApp>
      <AuthProvider>
        <IonReactMemoryRouter initialEntries={['/tab1']}>
          <AppHeader
            ref={ref}
            title="En seguimiento"
            subtitle="Tracking en tiempo real"
            unreadCount={unread}
            onOpenNotifications={onOpenNotifications}
          />
          <Where />
        </IonReactMemoryRouter>
      </AuthProvider>
    </IonApp>,
  );
  // Restoring the session is asynchronous; waiting here keeps the cases from acting on a header
  // that is still signed out.
  await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('signed-in'));
  return { onOpenNotifications, ref, user: userEvent.setup() };
}

describe('AppHeader', () => {
  it('rings the avatar by the ranked tier and shows the score, named by what it shows', async () => {
    await renderHeader();
    const avatar = await screen.findByRole('button', { name: 'Menú de perfil · AR · 72' });
    // The tier Sólido becomes the class suffix solido, lower case and without the accent. The ring
    // is awaited because it depends on the fetched reputation.
    await waitFor(() => expect(avatar).toHaveClass('avatar-ring--solido'));
    expect(within(avatar).getByText('72')).toBeInTheDocument();
    expect(within(avatar).getByText('AR')).toBeInTheDocument();
  });

  it('keeps the base ring and no score when the reputation cannot be read', async () => {
    await renderHeader({ answer: jsonResponse(500, {}) });
    const avatar = screen.getByRole('button', { name: 'Menú de perfil · AR' });
    // The base ring is also what shows before any answer, so the short pause gives the failed
    // response time to arrive; without it the checks could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(avatar).toHaveClass('avatar-ring--base');
    expect(within(avatar).queryByText('72')).not.toBeInTheDocument();
  });

  it('names the bell by the unread count and opens the notification center', async () => {
    const { onOpenNotifications, user } = await renderHeader({ unread: 12 });
    // The accessible name carries the exact count, 12, while the visible badge is capped at 9+.
    const bell = screen.getByRole('button', { name: 'Notificaciones (12 sin leer)' });
    expect(within(bell).getByText('9+')).toBeInTheDocument();
    await user.click(bell);
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);
  });

  it('closes the menu before opening the inbox, and goes to the profile from it', async () => {
    const { onOpenNotifications, user } = await renderHeader();
    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    const menu = screen.getByRole('dialog', { name: 'Menú de perfil' });
    expect(within(menu).getByText('Usuario')).toBeInTheDocument();
    await user.click(within(menu).getByRole('button', { name: /Buzón de entrada/ }));
    // The menu must already be gone when the inbox opens, so the two never overlap; the menu is
    // then opened afresh for the profile entry.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(onOpenNotifications).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    await user.click(screen.getByRole('button', { name: /Perfil/ }));
    expect(screen.getByTestId('where')).toHaveTextContent('/profile');
  });

  it('signs out only after confirming', async () => {
    const { user } = await renderHeader();
    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    await user.click(screen.getByRole('button', { name: /Cerrar sesión/ }));
    const dialog = screen.getByRole('alertdialog', { name: '¿Cerrar sesión?' });
    // Cancelling has to leave the session untouched. The second pass starts from the avatar again,
    // which shows the flow can be repeated after a cancel.
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByTestId('where')).toHaveTextContent('signed-in');

    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    await user.click(screen.getByRole('button', { name: /Cerrar sesión/ }));
    // The search is limited to the dialog because the menu entry that opened it carries the same
    // words.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('signed-out'));
  });

  // Settings and information are stacked, and each call removes just the upper one, returning
  // true. Once both are closed no dialog is left, so the menu does not reappear, and the next call
  // returns false, which a back handler can use to let the default action follow.
  it('closes its layers top first on back, then declines', async () => {
    const { ref, user } = await renderHeader();
    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    await user.click(screen.getByRole('button', { name: /Configuración/ }));
    expect(screen.getByRole('dialog', { name: 'Configuración' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Información' }));
    expect(screen.getByRole('dialog', { name: 'Información' })).toBeInTheDocument();

    // The handle is called directly and not through a user event, so act is needed for the closing
    // to be rendered before the next check.
    act(() => expect(ref.current?.closeTopLayer()).toBe(true));
    expect(screen.queryByRole('dialog', { name: 'Información' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Configuración' })).toBeInTheDocument();
    act(() => expect(ref.current?.closeTopLayer()).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ref.current?.closeTopLayer()).toBe(false);
  });

  it('opens the notification preferences above the settings, and the account entry goes to the profile', async () => {
    const { user } = await renderHeader();
    await user.click(screen.getByRole('button', { name: /^Menú de perfil/ }));
    await user.click(screen.getByRole('button', { name: /Configuración/ }));
    await user.click(screen.getByRole('button', { name: /Notificaciones.*Alertas/ }));
    // The preferences screen's code loads when the settings open.
    expect(await screen.findByRole('dialog', { name: 'Notificaciones' })).toBeInTheDocument();
    // The settings stay open underneath, so the preferences are an extra layer and not a
    // replacement.
    expect(screen.getByRole('dialog', { name: 'Configuración' })).toBeInTheDocument();

    // Unlike the preferences, the account entry leaves the header's layers: the settings close and
    // the route changes.
    await user.click(screen.getByRole('button', { name: /Cuenta/ }));
    expect(screen.queryByRole('dialog', { name: 'Configuración' })).not.toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/profile');
  });
});
