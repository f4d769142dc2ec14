/*
 * Covers the inbox panel at two levels. The first block renders it alone with spies for its
 * callbacks and reads the rows, filters and closing behaviour from the DOM. The second mounts it
 * through the real provider, router and account state with a fake HTTP layer, and follows one tap
 * from the open panel to the new path and the backend request. In the first block the spies never
 * change the props, so the panel stays mounted with the same list after a close or mark-read call.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import type { AppNotification } from '@brenvik/contract/notifications';
import { AuthProvider } from '../account/AuthProvider';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aNotification } from './notificationFixtures';
import { NotificationPanel } from './NotificationPanel';
import { NotificationProvider, useNotifications } from './NotificationProvider';

// Replaces the hub with one that starts and stops at once and drops its handlers, so no live
// notification can alter a list during these tests. Vitest hoists this call above the imports, so
// modules loaded by them already get the replacement.
vi.mock('../platform/hubConnection', () => ({
  buildHubConnection: () => ({
    on: () => {},
    off: () => {},
    start: () => Promise.resolve(),
    stop: () => Promise.resolve(),
  }),
}));

/**
 * Ages are relative to the real clock at call time, because the panel compares them with
 * `Date.now()` too: `minutesAgo(5)` is 300,000 ms back and reads "hace 5 min".
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Returns the spies along with a user-event session, so a test can act and then check which
 * callbacks ran.
 */
function renderPanel(notifications: AppNotification[]) {
  const props = {
    onClose: vi.fn(),
    onMarkRead: vi.fn(),
    onMarkAllRead: vi.fn(),
    onNavigate: vi.fn(),
  };
  render(
    <IonApp>
      <NotificationPanel notifications={notifications} {...props} />
    </IonApp>,
  );
  return { ...props, user: userEvent.setup() };
}

/**
 * Looks only inside the list, which keeps the filter chips and header buttons out of the result.
 * It throws when the panel shows its empty text, since there is no list then.
 */
const rows = () => within(screen.getByRole('list')).getAllByRole('button');
/**
 * Finds the label and climbs to the `ion-button` element around it. The cast hides a null result
 * if the text sits outside such a button.
 */
const ionButton = (text: string) => screen.getByText(text).closest('ion-button') as HTMLElement;

describe('NotificationPanel', () => {
  it('draws the header, one row per group with its kind, count, label and age', () => {
    // Notifications 3 and 2 share a type and label and fold into one row, with the newer one as
    // its primary. The row therefore takes its age (5 min) and its route from 3, and shows +1 for
    // the other.
    renderPanel([
      aNotification(3, {
        type: 'BetAtRisk',
        matchLabel: 'Remontada posible',
        occurredAt: minutesAgo(5),
        route: '/tab1',
      }),
      aNotification(2, { type: 'BetAtRisk', matchLabel: 'Remontada posible', occurredAt: minutesAgo(15) }),
      aNotification(1, { type: 'NewFollower', isRead: true, matchLabel: 'leo', occurredAt: minutesAgo(120) }),
    ]);
    expect(screen.getByRole('dialog', { name: 'Buzón' })).toBeInTheDocument();
    // The header counts notifications, not rows: 3 and 2 are both unread although they share a
    // row.
    expect(screen.getByText('2 sin leer')).toBeInTheDocument();
    // Exact strings also pin the spaces between the parts and the screen-reader prefix "Sin leer:
    // ", which only the unread row has.
    expect(rows().map((row) => row.textContent)).toEqual([
      '⚠️Sin leer: Tu apuesta está en riesgo +1 Remontada posible hace 5 min',
      '👤Nuevo seguidor leo hace 2 h',
    ]);
    const [alert, follower] = rows();
    // The kind decides how the label is styled: as body text for the bet alert, as a match label
    // for the follower.
    expect(alert?.querySelector('.notification-row__body')).toHaveTextContent('Remontada posible');
    expect(alert?.querySelector('.notification-row__arrow')).not.toBeNull();
    expect(follower?.querySelector('.notification-row__match')).toHaveTextContent('leo');
    expect(follower).toHaveClass('notification-row--read');
    expect(follower?.querySelector('.notification-row__arrow')).toBeNull();
  });

  it('marks a high-priority row and shows no arrow for a route outside the client', () => {
    // An absolute URL is no in-app route, so the row stays tappable but gets no arrow.
    renderPanel([aNotification(1, { priority: 'high', route: 'https://otro.example/' })]);
    const [row] = rows();
    expect(row).toHaveClass('notification-row--high');
    expect(row?.querySelector('.notification-row__arrow')).toBeNull();
  });

  it('offers "Leer todo" while something is unread', async () => {
    const { onMarkAllRead, user } = renderPanel([aNotification(1)]);
    expect(screen.getByText('1 sin leer')).toBeInTheDocument();
    await user.click(ionButton('Leer todo'));
    expect(onMarkAllRead).toHaveBeenCalledTimes(1);
  });

  it('drops the unread line and "Leer todo" when everything is read', () => {
    renderPanel([aNotification(1, { isRead: true })]);
    expect(screen.queryByText('Leer todo')).not.toBeInTheDocument();
    expect(screen.queryByText(/sin leer/)).not.toBeInTheDocument();
  });

  it('filters by group and hides read ones with "Sin leer", with the matching empty texts', async () => {
    const { user } = renderPanel([
      aNotification(2, { type: 'Semanal', category: 'Editorial', isRead: true }),
      aNotification(1, { type: 'Desconocido', isRead: true }),
    ]);
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Todas')).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(2);

    // Both rows are already read, so the group filter alone narrows the list here; the unread
    // toggle is still off.
    await user.click(chip('Avisos'));
    expect(chip('Todas')).toHaveAttribute('aria-pressed', 'false');
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('📢Aviso')]);

    await user.click(chip('Social'));
    expect(screen.getByText('No hay notificaciones con este filtro.')).toBeInTheDocument();

    // The unread toggle is separate from the group chips. Going back to "Todas" first ensures the
    // list is emptied by the toggle and not by the "Social" filter left from the step before.
    await user.click(chip('Todas'));
    await user.click(chip('Sin leer'));
    expect(chip('Sin leer')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No hay notificaciones con este filtro.')).toBeInTheDocument();
  });

  it('says there is nothing yet when the list is empty', () => {
    renderPanel([]);
    expect(screen.getByText('No hay notificaciones aún.')).toBeInTheDocument();
    expect(screen.queryByText('Leer todo')).not.toBeInTheDocument();
  });

  it.each([
    ['without a route stays open', undefined, null],
    ['with an in-app route opens it and closes', '/tab3/post/9', '/tab3/post/9'],
    ['with a protocol-relative route ignores it and stays open', '//otro.example/tab1', null],
  ])('a row %s, marking the primary and every hidden member read', async (_case, route, opened) => {
    // The route is spread in only when given, so the first case has no `route` property at all
    // instead of one set to undefined.
    const { onMarkRead, onNavigate, onClose, user } = renderPanel([
      aNotification(3, { type: 'BetLosing', occurredAt: minutesAgo(1), ...(route ? { route } : {}) }),
      aNotification(2, { type: 'BetLosing', occurredAt: minutesAgo(10), isRead: true }),
    ]);
    await user.click(rows()[0]!);
    // The primary comes first, then the rest of the group, including 2, which was already read.
    // Marking happens in all three cases, whether or not a route opens.
    expect(onMarkRead.mock.calls).toEqual([[3], [2]]);
    if (opened) {
      expect(onNavigate).toHaveBeenCalledWith(opened);
      expect(onClose).toHaveBeenCalledTimes(1);
    } else {
      expect(onNavigate).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  it('closes on the backdrop, the close button and Escape, not on a tap inside', async () => {
    const { onClose, user } = renderPanel([aNotification(1)]);
    // Clicks on the title and the filter bar land inside the sheet and must not count as backdrop
    // taps.
    await user.click(screen.getByText('Buzón'));
    await user.click(screen.getByRole('group', { name: 'Filtros' }));
    expect(onClose).not.toHaveBeenCalled();

    // The spy does not unmount the panel, so one render can be closed three ways and the call
    // count rises by one each time.
    await user.click(document.querySelector('.notification-panel-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(document.querySelector('ion-button.notification-panel__close')!);
    expect(onClose).toHaveBeenCalledTimes(2);
    // `user.keyboard` sends the key to the focused element, so this fixes where Escape is pressed.
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});

describe('the panel inside the notification state', () => {
  // Gives the test a button that opens the panel through the context and prints the current path,
  // making a navigation visible in the DOM.
  function Opener() {
    const { openCenter } = useNotifications();
    const location = useLocation();
    return (
      <>
        <button type="button" onClick={openCenter}>
          Abrir buzón
        </button>
        <output>{location.pathname}</output>
      </>
    );
  }

  it('opens from openCenter, marks the tapped row read on the backend, navigates and closes', async () => {
    // The session is stored before rendering so that the account state can start signed in; the
    // provider loads nothing without a user.
    await saveSession('access-1', 'user-1', 'ana@example.com', 'refresh-1');
    // The question mark in the prefix matters: it matches the list request but not
    // `/api/notifications/5/read`, which falls through to the general answer.
    const { requests } = installFakeHttp((request) => {
      if (request.url.startsWith('/api/notifications?')) {
        return jsonResponse(200, [aNotification(5, { type: 'PostLiked', route: '/tab3' })]);
      }
      return jsonResponse(200, { displayName: 'Ana', timezone: 'UTC' });
    });
    const user = userEvent.setup();
    render(
      <IonApp>
        <AuthProvider>
          <MemoryRouter initialEntries={['/tab1']}>
            <NotificationProvider>
              <Opener />
            </NotificationProvider>
          </MemoryRouter>
        </AuthProvider>
      </IonApp>,
    );
    await user.click(await screen.findByRole('button', { name: 'Abrir buzón' }));
    // The panel is loaded lazily and the list arrives over HTTP, so the row has to be awaited.
    const row = await screen.findByRole('button', { name: /Le gustó tu post/ });
    await user.click(row);

    expect(screen.getByText('/tab3')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The tap does not wait for the mark-read call before navigating and closing, so the request
    // is polled for separately.
    await waitFor(() =>
      expect(requests.map((r) => `${r.method} ${r.url}`)).toContain('POST /api/notifications/5/read'),
    );
  });
});
