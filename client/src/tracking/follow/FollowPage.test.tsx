/*
 * Drives the whole follow page through its visible roles and texts, with HTTP answered by a fake
 * inside the test. A test first decides what the server returns, then renders the page inside its
 * providers, acts as the user would, and checks the screen or the requests that were recorded. The
 * progress hook is wrapped so that card renders can be counted, which the polling test at the end
 * relies on. Progress entries and render counts outlive a single render, so they are cleared
 * before each test.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../account/AuthProvider';
import { NotificationProvider } from '../../notifications/NotificationProvider';
import { installFakeHttp, jsonResponse, type RecordedRequest } from '../../test/fakeHttp';
import { progressCache } from '../progress/progressCache';
import { aBetDto, aLegDto } from '../trackedBetDtoFixtures';
import { FollowPage } from './FollowPage';
import type * as ProgressWatcherModule from '../progress/useBetProgressWatcher';
import { LIVE_POLL_MS } from './useFollowBets';
import { pressBack } from '../../test/pressBack';

// Every card calls its progress hook once per render, so counting the calls per bet id counts the card's
// renders. The hook itself runs unchanged.
const { cardRenders } = vi.hoisted(() => ({ cardRenders: new Map<string, number>() }));
// Vitest moves this call above the imports, so the factory can use cardRenders only because
// vi.hoisted creates the map just as early. Spreading the actual module keeps its other exports
// working.
vi.mock('../progress/useBetProgressWatcher', async (importOriginal) => {
  const actual = await importOriginal<typeof ProgressWatcherModule>();
  return {
    ...actual,
    // Ids may arrive as a number or as text; turning them into text gives both forms one counter.
    // Both arguments are passed on, so the real hook still decides what to do when it is disabled.
    useBetProgressWatcher: (betId: string | number, enabled?: boolean) => {
      cardRenders.set(String(betId), (cardRenders.get(String(betId)) ?? 0) + 1);
      return actual.useBetProgressWatcher(betId, enabled);
    },
  };
});

/**
 * This bet is newer and has the larger possible gain, 400 against 120 for cheapBet. Newest first
 * and lowest gain first therefore give opposite orders, which is what the sort test needs.
 */
const openBet = aBetDto({
  id: 1,
  potentialGain: 400,
  createdAt: '2025-03-07T10:00:00Z',
  bets: [aLegDto({ id: 11, matchId: 101, homeTeam: 'Leones', awayTeam: 'Halcones' })],
});
const cheapBet = aBetDto({
  id: 2,
  potentialGain: 120,
  createdAt: '2025-03-06T10:00:00Z',
  bets: [aLegDto({ id: 21, matchId: 102, homeTeam: 'Pumas', awayTeam: 'Toluca' })],
});
/**
 * Its only leg is settled as "cumplida", so the page files it in the history and leaves it out of
 * the active count.
 */
const wonBet = aBetDto({
  id: 3,
  bets: [
    aLegDto({
      id: 31,
      matchId: 103,
      homeTeam: 'Tigres',
      awayTeam: 'Rayados',
      finalStatus: 'cumplida',
      resolvedAt: '2025-03-05T22:00:00Z',
    }),
  ],
});

/**
 * Answers for the requests most tests cause. Passing a function instead of a list lets a test
 * choose the status, and it is called again for each list request. Branches are tried from top to
 * bottom, and an address that matches none of them gets a 404, so a test that needs another
 * endpoint must install its own handler.
 */
function serve(list: unknown[] | (() => Response)) {
  return installFakeHttp((request: RecordedRequest) => {
    if (request.url.endsWith('/api/tracked-bets'))
      return typeof list === 'function' ? list() : jsonResponse(200, list);
    if (request.method === 'DELETE') return new Response(null, { status: 204 });
    if (request.url.endsWith('/api/community/posts')) return jsonResponse(201, { id: 900 });
    if (request.url.includes('/api/live-scores')) return jsonResponse(200, []);
    if (request.url.includes('/api/match-detail/')) return jsonResponse(200, { events: [] });
    return jsonResponse(404, {});
  });
}

/**
 * The path becomes the router's first entry, query included, so a test can arrive as if from a
 * notification link. The page and the notification provider both sit inside the router and the
 * auth provider.
 */
function renderPage(path = '/tab1') {
  return render(
    <IonApp>
      <AuthProvider>
        <IonReactMemoryRouter initialEntries={[path]}>
          <NotificationProvider>
            <FollowPage />
          </NotificationProvider>
        </IonReactMemoryRouter>
      </AuthProvider>
    </IonApp>,
  );
}

/**
 * Labels come back in document order, so comparing the result checks the sorting as well as which
 * bets are listed. A list without cards makes getAllByRole throw instead of giving an empty array.
 */
const cardNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('button', { name: /^Ver detalle/ })
    .map((button) => button.getAttribute('aria-label'));

beforeEach(() => {
  // The cache is shared by all tests of this file; an entry left from an earlier test with the
  // same bet id could otherwise stand in for a fresh read.
  progressCache.clear();
  cardRenders.clear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('FollowPage', () => {
  it.each([
    {
      name: 'opens the detail of the bet a notification link names',
      path: '/tab1?betId=2',
      opened: 'Pumas vs Toluca',
    },
    { name: 'opens nothing for a bet that is not listed', path: '/tab1?betId=99', opened: null },
  ])('$name', async ({ path, opened }) => {
    serve([openBet, cheapBet, wonBet]);
    renderPage(path);
    // Three bets are served but one is settled, hence two. Waiting for this text also ensures that
    // the list has loaded before the dialog is looked for, since a link can only open a bet that
    // is listed.
    expect(await screen.findByText('2 apuestas activas')).toBeInTheDocument();
    if (opened === null) {
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    } else {
      expect(await screen.findByRole('dialog', { name: opened })).toBeInTheDocument();
      // The link is used once: going back from the detail does not reopen it.
      expect(pressBack()).toBe(true);
      await waitFor(() => expect(screen.queryByRole('dialog', { name: opened })).not.toBeInTheDocument());
    }
  });

  it('lists active bets and the history, and counts the active ones', async () => {
    serve([openBet, cheapBet, wonBet]);
    renderPage();
    expect(await screen.findByText('2 apuestas activas')).toBeInTheDocument();
    // The page may hold other lists, so the class narrows them down. Document order then tells the
    // two apart: active bets first, history second.
    const [active, history] = screen
      .getAllByRole('list')
      .filter((list) => list.classList.contains('follow-list'));
    expect(cardNames(active!)).toEqual(['Ver detalle: Leones vs Halcones', 'Ver detalle: Pumas vs Toluca']);
    expect(cardNames(history!)).toEqual(['Ver detalle: Tigres vs Rayados']);
    expect(screen.getByText('Tracking en tiempo real')).toBeInTheDocument();
  });

  it('puts up slots for the first screen and one spacer for the rest, then a slot for every bet', async () => {
    // Bet 0 is created at 10:59 and bet 39 at 10:20, so newest first matches the order of n and
    // the expected names can be built straight from the index.
    const many = Array.from({ length: 40 }, (_, n) =>
      aBetDto({
        id: 100 + n,
        createdAt: `2025-03-07T10:${String(59 - n).padStart(2, '0')}:00Z`,
        bets: [aLegDto({ id: 1000 + n, matchId: 500 + n, homeTeam: `Local ${n}`, awayTeam: `Visita ${n}` })],
      }),
    );
    serve(many);
    let first: { slots: number; spacerHeight: number } | null = null;
    // The spacer exists only until the remaining slots are put up, so a check after loading would
    // come too late. The observer records the first sighting and ignores later ones, and it must
    // be watching before the page renders.
    const watcher = new MutationObserver(() => {
      const spacer = document.querySelector<HTMLElement>('.follow-list__spacer');
      if (spacer && first === null)
        first = {
          slots: document.querySelectorAll('.follow-list__item').length,
          spacerHeight: parseFloat(spacer.style.height),
        };
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    try {
      renderPage();
      expect(await screen.findByText('40 apuestas activas')).toBeInTheDocument();
      await waitFor(() => expect(document.querySelectorAll('.follow-list__item')).toHaveLength(40));
    } finally {
      watcher.disconnect();
    }
    expect(first).not.toBeNull();
    expect(first!.slots).toBeLessThan(40);
    expect(first!.spacerHeight).toBeGreaterThan(0);
    // Once 40 slots are up, nothing is left for the spacer to stand in for, so it must be gone.
    // Otherwise the list would keep blank space below its last card.
    expect(document.querySelector('.follow-list__spacer')).toBeNull();
    const [active] = screen.getAllByRole('list').filter((list) => list.classList.contains('follow-list'));
    expect(cardNames(active!)).toEqual(many.map((_, n) => `Ver detalle: Local ${n} vs Visita ${n}`));
  });

  it('reorders the active list from the sort menu and marks the button', async () => {
    serve([openBet, cheapBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Ordenar apuestas' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Posible ganancia menor' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    const active = screen.getAllByRole('list').find((list) => list.classList.contains('follow-list'));
    expect(cardNames(active!)).toEqual(['Ver detalle: Pumas vs Toluca', 'Ver detalle: Leones vs Halcones']);
    // The button's accessible name carries the mark for a changed order, so assistive technology
    // learns of it too.
    expect(
      screen.getByRole('button', { name: 'Ordenar apuestas (orden personalizado)' }),
    ).toBeInTheDocument();
  });

  // The card disappears and the count falls from 2 to 1 before any request leaves. Undo must bring
  // the card back and take the toast away, and the recorded requests must then contain no DELETE.
  it('stops following an open bet at once and offers to undo it before anything is sent', async () => {
    const http = serve([openBet, cheapBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Ver detalle: Leones vs Halcones' }));
    const detail = await screen.findByRole('dialog', { name: 'Leones vs Halcones' });
    await user.click(within(detail).getByRole('button', { name: 'Dejar de seguir' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Ver detalle: Leones vs Halcones' })).not.toBeInTheDocument();
    expect(screen.getByText('1 apuesta activa')).toBeInTheDocument();
    // Starting from the text and going up to the status element limits the search for the undo
    // button to this one toast.
    const toast = screen.getByText('Dejaste de seguir la apuesta').closest<HTMLElement>('[role="status"]')!;

    await user.click(within(toast).getByRole('button', { name: 'Deshacer' }));
    expect(
      await screen.findByRole('button', { name: 'Ver detalle: Leones vs Halcones' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('Dejaste de seguir la apuesta')).not.toBeInTheDocument();
    expect(http.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  describe('sharing a bet', () => {
    // Gives the parsed bodies of the community posts sent so far, in order. An empty array
    // therefore proves that nothing was shared.
    const shareOf = (http: { requests: RecordedRequest[] }) =>
      http.requests
        .filter((r) => r.method === 'POST' && r.url.endsWith('/api/community/posts'))
        .map((r) => JSON.parse(String(r.body)) as unknown);

    // Every card has its own share button with the same name, so the search starts from the card's
    // list item. The sheet that opens also has a button called "Compartir", which is why the tests
    // look inside the returned dialog.
    async function openShareSheet(user: ReturnType<typeof userEvent.setup>, match: string) {
      const card = (await screen.findByRole('button', { name: `Ver detalle: ${match}` })).closest('li')!;
      await user.click(within(card as HTMLElement).getByRole('button', { name: 'Compartir' }));
      return screen.findByRole('dialog', { name: 'Compartir en la comunidad' });
    }

    it('asks first, showing the post with its amounts, and sends nothing on cancel', async () => {
      const http = serve([openBet]);
      const user = userEvent.setup();
      renderPage();
      const sheet = await openShareSheet(user, 'Leones vs Halcones');
      const preview = within(sheet).getByRole('figure', { name: 'Vista previa de la publicación' });
      expect(preview).toHaveTextContent('Leones vs Halcones');
      // The stake of 100 comes from the fixture's default and the 400 from openBet.
      expect(preview).toHaveTextContent('$100 → $400.00');
      expect(
        within(sheet).getByRole('switch', { name: 'Ocultar monto y posible ganancia' }),
      ).not.toBeChecked();

      await user.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(shareOf(http)).toEqual([]);
    });

    // Two shares in a row show that the choice carries over to another bet. The first is sent with
    // hideAmounts set to true; for the second the switch starts on, is turned off again, and the
    // body then has no hideAmounts key at all instead of false.
    it('shares without the amounts when the switch is on, and remembers the choice', async () => {
      const http = serve([openBet, cheapBet]);
      const user = userEvent.setup();
      renderPage();
      let sheet = await openShareSheet(user, 'Leones vs Halcones');
      await user.click(within(sheet).getByRole('switch', { name: 'Ocultar monto y posible ganancia' }));
      expect(within(sheet).getByRole('figure')).not.toHaveTextContent('$100');
      await user.click(within(sheet).getByRole('button', { name: 'Compartir' }));

      expect(await screen.findByText('Apuesta compartida en la comunidad')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(shareOf(http)).toEqual([{ type: 'pick', trackedBetId: 1, hideAmounts: true }]);

      sheet = await openShareSheet(user, 'Pumas vs Toluca');
      // The remembered choice may reach the switch only after the sheet has opened, so this check
      // waits for it.
      await waitFor(() => expect(within(sheet).getByRole('switch')).toBeChecked());
      expect(within(sheet).getByRole('figure')).not.toHaveTextContent('$');
      await user.click(within(sheet).getByRole('switch'));
      await user.click(within(sheet).getByRole('button', { name: 'Compartir' }));
      await waitFor(() => expect(shareOf(http)).toHaveLength(2));
      expect(shareOf(http)[1]).toEqual({ type: 'pick', trackedBetId: 2 });
    });
  });

  // The history's empty text shows that the settled bet is gone, and the unchanged count of 1 that
  // the open bet was left alone.
  it('removes a resolved bet from the history only', async () => {
    serve([openBet, wonBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Ver detalle: Tigres vs Rayados' }));
    await user.click(await screen.findByRole('button', { name: 'Eliminar del historial' }));
    expect(await screen.findByText('Tus apuestas resueltas aparecerán aquí.')).toBeInTheDocument();
    expect(screen.getByText('1 apuesta activa')).toBeInTheDocument();
  });

  // The handler fails every DELETE with a 500 while the list still loads. The detail must stay,
  // with its button enabled again, so that the user can retry.
  it('keeps the detail open when removing a settled bet fails', async () => {
    installFakeHttp((request) => {
      if (request.method === 'DELETE') return jsonResponse(500, {});
      if (request.url.endsWith('/api/tracked-bets')) return jsonResponse(200, [openBet, wonBet]);
      return jsonResponse(200, []);
    });
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Ver detalle: Tigres vs Rayados' }));
    await user.click(await screen.findByRole('button', { name: 'Eliminar del historial' }));
    expect(await screen.findByRole('button', { name: 'Eliminar del historial' })).toBeEnabled();
    expect(screen.getByRole('dialog', { name: 'Tigres vs Rayados' })).toBeInTheDocument();
  });

  // An empty answer and a failed one both leave the page without bets, but only the first may
  // claim that there are none. The last check holds in both cases, as that hint does not depend on
  // the outcome.
  it.each([
    ['no bets', () => jsonResponse(200, []), true, null],
    ['a failed first load', () => jsonResponse(500, {}), false, 'No se pudieron cargar las apuestas.'],
  ])('with %s shows the empty state only when nothing failed', async (_name, answer, empty, error) => {
    serve(answer);
    renderPage();
    await waitFor(() => expect(screen.queryByText('Cargando apuestas...')).not.toBeInTheDocument());
    expect(screen.queryByText('Sigue tus jugadas en tiempo real') !== null).toBe(empty);
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
    expect(screen.getByText(/Agrega tus selecciones/)).toBeInTheDocument();
  });

  // The sort menu is opened first and stays open behind the detail, giving two layers. Back closes
  // the one opened last, and pressBack returns true as long as something handled the press. The
  // third press finds nothing open and returns false, leaving it to the app.
  it('closes its top layer on the back button, one per press, then lets the press through', async () => {
    serve([openBet, cheapBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Ordenar apuestas' }));
    await user.click(screen.getByRole('button', { name: 'Ver detalle: Leones vs Halcones' }));
    expect(await screen.findByRole('dialog', { name: 'Leones vs Halcones' })).toBeInTheDocument();

    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(pressBack()).toBe(false);
  });

  it('opens the bet entry flow over the page, without the tab bar', async () => {
    serve([openBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Activar seguimiento' }));
    expect(await screen.findByRole('dialog', { name: 'Seleccionar deporte' })).toBeInTheDocument();
    // A query by role skips elements hidden from the accessibility tree, so this accepts a tab bar
    // that is either unmounted or hidden.
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).not.toBeInTheDocument();
  });

  // The tab bar is checked on both sides of the back press, because closing the flow without
  // restoring it would leave the user unable to change section.
  it('opens the voice flow from the microphone button; the back press closes it and brings the tabs back', async () => {
    serve([openBet]);
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Apuesta por voz' }));
    expect(await screen.findByRole('dialog', { name: 'Apuesta por voz' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).not.toBeInTheDocument();
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Apuesta por voz' })).not.toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'Secciones' })).toBeInTheDocument();
  });

  // Walks through the typed variant of the voice flow. Intent parsing answers 503, so the command
  // has to get through without it, and the resolve endpoint then supplies the match and option to
  // confirm.
  it('puts a bet created by voice first and closes the flow', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const created = aBetDto({
      id: 9,
      createdAt: '2025-03-08T10:00:00Z',
      bets: [aLegDto({ id: 91, matchId: 109, homeTeam: 'Venados', awayTeam: 'Coyotes' })],
    });
    // Listing and creating share one address, so the method decides the answer. The listing keeps
    // returning only cheapBet, which means the new bet can reach the screen only from the response
    // to the POST.
    installFakeHttp((request: RecordedRequest) => {
      if (request.url.endsWith('/api/tracked-bets'))
        return request.method === 'POST' ? jsonResponse(201, created) : jsonResponse(200, [cheapBet]);
      if (request.url.endsWith('/api/voice/parse-intent')) return jsonResponse(503, { error: 'ai_disabled' });
      if (request.url.endsWith('/api/voice/resolve'))
        return jsonResponse(200, {
          fixtureId: '109',
          leagueId: '13',
          leagueName: 'Torneo Azteca',
          leagueCountry: 'Mexico',
          leagueFlagEmoji: '🇲🇽',
          homeTeam: 'Venados',
          awayTeam: 'Coyotes',
          datetime: '2025-03-07T20:00:00Z',
          isLive: false,
          fixtureConfidence: 1,
          optionId: '109:soccer.match_winner:home',
          optionCategory: 'Resultado',
          optionLabel: 'Local',
          optionOdds: 2.1,
          optionMarketKey: 'soccer.match_winner',
          optionTrackingTier: 'full',
          optionSourceType: 'market',
          optionHasOdds: true,
          availableOptions: [],
        });
      if (request.url.includes('/api/live-scores')) return jsonResponse(200, []);
      return jsonResponse(404, {});
    });
    const user = userEvent.setup();
    renderPage();
    await user.click(await screen.findByRole('button', { name: 'Apuesta por voz' }));
    await user.click(await screen.findByRole('button', { name: /Escribir comando/ }));
    await user.type(
      screen.getByRole('textbox', { name: 'Escribe tu apuesta:' }),
      '100 al local Venados vs Coyotes{Enter}',
    );
    await user.click(await screen.findByRole('button', { name: /Confirmar apuesta/ }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Apuesta por voz' })).not.toBeInTheDocument(),
    );
    // Searching inside the active region keeps list items from other parts of the page out of the
    // comparison, so index 0 is the first active card.
    const active = screen.getByRole('region', { name: 'Activas' });
    expect(within(active).getAllByRole('listitem')[0]).toHaveTextContent('Venados');
  });

  it('redraws only the cards whose bet a poll changed, and each card reads its progress once', async () => {
    // Must run before the page is rendered, so that the poll's interval is created on the fake
    // clock. Only intervals are faked: setTimeout stays real, and the 50 ms wait further down
    // passes by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const inPlay = (id: number, matchId: number, elapsed: number) =>
      aLegDto({
        id,
        matchId,
        liveIsLive: true,
        liveHomeScore: 1,
        liveAwayScore: 0,
        liveStatusShort: '1H',
        liveElapsed: elapsed,
      });
    // Three bets with different roles: the first changes its minute between polls, the second
    // always gets the same score, and the third has two legs, so that one progress read per bet
    // can be told from one per leg.
    const moving = aBetDto({ id: 1, bets: [inPlay(11, 101, 20)] });
    const steady = aBetDto({ id: 2, bets: [inPlay(21, 102, 30)] });
    const parlay = aBetDto({ id: 3, type: 'COMBINADA', bets: [inPlay(31, 103, 40), inPlay(32, 104, 10)] });
    // The score handler reads this variable each time it answers, so changing it later alters the
    // next poll without installing a new handler.
    let minute = 20;
    const score = (fixtureId: number, elapsed: number) => ({
      fixtureId,
      homeScore: 1,
      awayScore: 0,
      statusShort: '1H',
      isLive: true,
      elapsed,
    });
    const http = installFakeHttp((request) => {
      if (request.url.endsWith('/api/tracked-bets')) return jsonResponse(200, [moving, steady, parlay]);
      if (request.url.includes('/api/live-scores'))
        return jsonResponse(200, [score(101, minute), score(102, 30), score(103, 40), score(104, 10)]);
      if (request.url.endsWith('/progress'))
        return jsonResponse(200, { parlayState: null, legs: [], banner: null, bannerLegId: null });
      return jsonResponse(404, {});
    });
    const sent = (part: string) => http.requests.filter((r) => r.url.includes(part)).length;

    try {
      renderPage();
      expect(await screen.findByText("20'")).toBeInTheDocument();
      // Three bets with four legs in total must lead to three progress requests.
      await waitFor(() => expect(sent('/progress')).toBe(3));
      await waitFor(() => expect(sent('/api/live-scores')).toBeGreaterThan(0));
      // Gives late updates from the first load time to finish inside act, so that their renders
      // fall before the snapshot and are not counted as caused by the poll.
      await act(() => new Promise((settle) => setTimeout(settle, 50)));
      // A copy is needed because the wrapped hook keeps adding to the original map.
      const before = new Map(cardRenders);

      // The new minute has to be in place before the clock moves, as the poll fires during the
      // advance. Only fixture 101 then differs, going from 20 to 21.
      minute = 21;
      await act(() => vi.advanceTimersByTimeAsync(LIVE_POLL_MS));
      expect(await screen.findByText("21'")).toBeInTheDocument();
      const redraws = (id: string) => (cardRenders.get(id) ?? 0) - (before.get(id) ?? 0);
      expect(redraws('1')).toBeGreaterThan(0);
      // These cards received scores equal to the ones they had, so neither may render even once.
      // This depends on unchanged bets keeping their object identity when scores are merged.
      expect([redraws('2'), redraws('3')]).toEqual([0, 0]);
      expect(sent('/progress')).toBe(3);
    } finally {
      // Restoring mocks in afterEach does not bring back real timers, so this runs even when an
      // expectation fails; otherwise later tests would inherit a stopped interval clock.
      vi.useRealTimers();
    }
  });
});
