/*
 * Drives the Chat tab through its rendered DOM, with a fake clock and every HTTP read answered by
 * a scripted handler. `renderPage` mounts the page in an in-memory router at `/tab4` and returns a
 * count of list reads and a way to change the route. Each test scripts the successive list
 * answers, then checks what is drawn against how many reads were made. Room screens are opened for
 * real over the list, so their own requests go through the same handler and are told apart by URL.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse, type FakeHandler } from '../test/fakeHttp';
import { aRoom } from './domain/chatFixtures';
import type { ChatRoom } from './domain/chatTypes';
import { LiveChatPage, ROOM_LIST_REFRESH_MS } from './LiveChatPage';
import { pressBack } from '../test/pressBack';

/**
 * 1050 participants is the count the first test expects on the card as `1.1K participando`.
 */
const FOOTBALL = aRoom({ id: 3, participantCount: 1050 });
/**
 * Differs from `FOOTBALL` in id, teams and sport, so queries by team name can tell the cards apart
 * and the sport picks the other room screen.
 */
const BASEBALL = aRoom({
  id: 4,
  fixtureId: 88,
  sport: 'baseball',
  homeTeam: 'Halcones',
  awayTeam: 'Marlins',
  leagueName: 'Winter Baseball Series',
  elapsed: 5,
  statusShort: 'IN5',
});

/**
 * Separates reads of the list from reads of a single room, which share the `/api/chat-rooms/`
 * prefix.
 */
const isListRead = (url: string) => url.includes('/api/chat-rooms/live');

/** Answers the list with `lists` in turn (the last one from then on); any other read with `other`. */
function renderPage(
  lists: (() => Response | Promise<Response>)[],
  other: FakeHandler = () => jsonResponse(200, []),
) {
  // Counts list reads alone, so requests made by an open room never use up a scripted list answer.
  let reads = 0;
  const http = installFakeHttp((request) => {
    if (!isListRead(request.url)) return other(request);
    // The index is clamped to the last entry: with two lists, reads 0, 1 and 2 take entries 0, 1
    // and 1. `lists` must hold at least one entry, or the index becomes -1.
    const answer = lists[Math.min(reads, lists.length - 1)]!;
    reads += 1;
    return answer();
  });
  // `useNavigate` works only inside the router, so a component that draws nothing captures the
  // function for use from the test body. Until the first render this is a placeholder.
  let navigate: NavigateFunction = () => undefined;
  function Navigator() {
    navigate = useNavigate();
    return null;
  }
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tab4']}>
        <Navigator />
        <LiveChatPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return {
    // Counts requests made rather than answered, so a reload that never settles still shows up
    // here.
    listReads: () => http.requests.filter((request) => isListRead(request.url)).length,
    // `act` flushes the effects of the route change before returning, which lets a test check the
    // read count on the very next line.
    go: (path: string) => act(() => navigate(path)),
  };
}

/**
 * Gives a function rather than a response: a body can be read once, and the last list may be
 * served many times.
 */
const rooms =
  (...list: ChatRoom[]) =>
  () =>
    jsonResponse(200, list);
/**
 * A `query` gives null for an absent card instead of throwing, so the same helper serves checks
 * for presence and for absence.
 */
const card = (room: ChatRoom) =>
  screen.queryByRole('button', { name: new RegExp(`${room.homeTeam} vs ${room.awayTeam}`) });

describe('LiveChatPage', () => {
  // `shouldAdvanceTime` keeps the fake clock moving with real time; without it the polling inside
  // the `findBy` queries would stall.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('loads at once and every 2 minutes; a failure shows its error until a later load succeeds', async () => {
    const page = renderPage([() => jsonResponse(500, {}), rooms(FOOTBALL), rooms(FOOTBALL, BASEBALL)]);
    expect(screen.getByText('Cargando salas...')).toBeInTheDocument();
    expect(await screen.findByText('No se pudieron cargar las salas.')).toBeInTheDocument();
    expect(page.listReads()).toBe(1);

    // Stops one second short of the interval. The margin absorbs the real time that also moves the
    // fake clock, so no refresh can slip in early.
    await act(() => vi.advanceTimersByTimeAsync(ROOM_LIST_REFRESH_MS - 1000));
    expect(page.listReads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole('button', { name: /Xochimar vs Tezontla/ })).toHaveTextContent(
      '1.1K participando',
    );
    expect(screen.queryByText('No se pudieron cargar las salas.')).toBeNull();
    expect(screen.queryByText('Cargando salas...')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(ROOM_LIST_REFRESH_MS));
    expect(page.listReads()).toBe(3);
    expect(await screen.findByRole('button', { name: /Halcones vs Marlins/ })).toBeInTheDocument();
  });

  it('loads again each time the tab is entered, not while another tab is shown', async () => {
    const page = renderPage([rooms(), rooms(BASEBALL)]);
    expect(await screen.findByText('No hay partidos en vivo ahora mismo.')).toBeInTheDocument();
    expect(
      screen.getByText('Las salas se abren automáticamente cuando comienza un partido.'),
    ).toBeInTheDocument();
    // The page is rendered outside any route, so it stays mounted here; the second read can come
    // only from entering the tab again, not from a new mount.
    page.go('/tab1');
    expect(page.listReads()).toBe(1);
    page.go('/tab4');
    expect(page.listReads()).toBe(2);
    expect(await screen.findByRole('button', { name: /Halcones vs Marlins/ })).toBeInTheDocument();
  });

  it('opens the room screen of the sport; back closes the info sheet first, then the room, then passes on', async () => {
    // Room 4 needs a room object as its answer, while its other reads are given an empty array.
    renderPage([rooms(FOOTBALL, BASEBALL)], (request) =>
      request.url.includes('/api/chat-rooms/4') ? jsonResponse(200, BASEBALL) : jsonResponse(200, []),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Información' }));
    const info = screen.getByRole('dialog', { name: 'Chat en vivo' });
    expect(within(info).getAllByRole('listitem')).toHaveLength(3);
    // `pressBack` tells whether a handler took the press: true while the sheet or a room is open,
    // false once only the list is left.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Chat en vivo' })).toBeNull();

    fireEvent.click(await screen.findByRole('button', { name: /Halcones vs Marlins/ }));
    const room = await screen.findByRole('dialog', { name: 'Sala Halcones vs Marlins' });
    expect(await within(room).findByRole('table', { name: 'Carreras por entrada' })).toBeInTheDocument();
    // The room draws its own tab bar; the list's one is hidden meanwhile.
    expect(within(room).getByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();

    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Sala Halcones vs Marlins' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Chat en vivo' })).toBeInTheDocument();
    expect(pressBack()).toBe(false);
  });

  it('takes the focus into an open room, and Escape leaves it for the card that opened it', async () => {
    renderPage([rooms(FOOTBALL)]);
    const opener = await screen.findByRole('button', { name: /Xochimar vs Tezontla/ });
    // `fireEvent.click` does not move the focus as a real click would, so the card is focused by
    // hand to give the page something to return to.
    opener.focus();
    fireEvent.click(opener);
    const room = await screen.findByRole('dialog', { name: 'Sala Xochimar vs Tezontla' });
    expect(room).toContainElement(document.activeElement as HTMLElement);
    // An `inert` ancestor keeps the covered list out of the focus order while the room is open.
    expect(opener.closest('[inert]')).not.toBeNull();

    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Sala Xochimar vs Tezontla' })).toBeNull();
    expect(opener).toHaveFocus();
  });

  it('drops a room that reports itself gone from the list at once, and loads the list again', async () => {
    // The reload never answers here, so only the page's own removal can take the card away.
    const page = renderPage(
      [rooms(FOOTBALL, BASEBALL), () => new Promise<Response>(() => undefined)],
      (request) =>
        request.url.includes('/api/chat-rooms/3') ? jsonResponse(404, {}) : jsonResponse(200, []),
    );
    fireEvent.click(await screen.findByRole('button', { name: /Xochimar vs Tezontla/ }));
    expect(await screen.findByText('Esta sala ya no está disponible')).toBeInTheDocument();
    // One read for entering the tab and one started by the room's report.
    expect(page.listReads()).toBe(2);
    expect(card(FOOTBALL)).toBeNull();
    expect(card(BASEBALL)).not.toBeNull();

    // Takes the last match in document order, as more than one button may carry this name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    expect(screen.getByRole('heading', { name: 'Chat en vivo' })).toBeInTheDocument();
    expect(card(FOOTBALL)).toBeNull();
  });
});
