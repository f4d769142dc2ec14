/*
 * Renders the bet detail over a fake HTTP layer and checks what the user sees when the match read
 * succeeds, fails or is not made at all. Request counts matter as much as the texts: an open
 * single reads on opening and then at intervals while in play, whereas a settled one sends
 * nothing. Bets come from the shared builders, so a test spells out just the fields it depends on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../../test/fakeHttp';
import { aBet, aLeg, aSettledLeg } from '../domain/betBuilders';
import { BetDetail } from './BetDetail';
import { DETAIL_REFRESH_MS } from './useLiveMatchDetail';

const noop = () => Promise.resolve();

describe('BetDetail', () => {
  it('reads the match detail of an open single once and lists its events', async () => {
    const http = installFakeHttp(() =>
      jsonResponse(200, {
        homeScore: 2,
        awayScore: 1,
        isLive: true,
        elapsed: 90,
        venue: 'Estadio Azteca',
        events: [
          {
            minute: 45,
            extraMinute: 2,
            typeId: 14,
            team: 'home',
            playerName: 'H. Martín',
            detail: 'Penalty',
          },
          { minute: 60, extraMinute: 0, typeId: 20, team: 'away', playerName: 'R. Alvarado', detail: '' },
          { minute: 70, typeId: 99, team: 'neutral', playerName: 'VAR', detail: '' },
        ],
      }),
    );
    const bet = aBet([aLeg({ match: { isLive: true, homeScore: 1, awayScore: 1 } })], { isLive: true });
    const { rerender } = render(<BetDetail bet={bet} onBack={vi.fn()} onDelete={noop} />);

    expect(screen.getByText('Cargando eventos...')).toBeInTheDocument();
    expect(await screen.findByText("45+2'")).toBeInTheDocument();
    // The leg itself says 1 - 1, so this score can only come from the match detail.
    expect(screen.getByText('2 - 1')).toBeInTheDocument();
    expect(screen.getByText("90'")).toBeInTheDocument();
    expect(screen.getByText('Estadio Azteca')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Gol de penal' })).toHaveTextContent('🎯');
    expect(screen.getByRole('img', { name: 'Cambio' })).toHaveTextContent('🔄');
    // Type 99 has no spoken name of its own and falls back to the general one.
    expect(screen.getByRole('img', { name: 'Evento' })).toHaveTextContent('●');
    expect(screen.getByText('H. Martín · Penalty')).toBeInTheDocument();
    expect(screen.getByText('↑ Ganando ahora')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dejar de seguir' })).toBeInTheDocument();

    // A changed amount with the same leg must not start another read, because the view keeps the
    // match id it worked out on mount.
    rerender(<BetDetail bet={{ ...bet, amount: 50 }} onBack={vi.fn()} onDelete={noop} />);
    // The short real wait gives an unwanted second request time to appear in the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.requests).toHaveLength(1);
  });

  it('shows the newer of its own read and the polled score, and reads again every 30 s while in play', async () => {
    // Just the interval functions are faked, so the test can trigger the refresh itself while
    // promises and setTimeout go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const answers = [
        { homeScore: 0, awayScore: 1, isLive: true, elapsed: 22, statusShort: '1H', events: [] },
        { homeScore: 1, awayScore: 1, isLive: true, elapsed: 31, statusShort: '1H', events: [] },
      ];
      // Relies on the current request already being counted: the first one gives index 1 - 1 = 0,
      // and the cap repeats the second answer for any later one.
      const http = installFakeHttp(() => jsonResponse(200, answers[Math.min(http.requests.length - 1, 1)]));
      // The hook tells polls apart by the identity of the match object, so building a fresh bet
      // here plays the part of a new poll.
      const polledAt = (homeScore: number, elapsed: number) =>
        aBet([aLeg({ match: { isLive: true, homeScore, awayScore: 1, statusShort: '1H', elapsed } })], {
          isLive: true,
        });
      const { rerender } = render(<BetDetail bet={polledAt(0, 20)} onBack={vi.fn()} onDelete={noop} />);
      // The read arrived after the polled copy, so its minute 22 replaces the polled 20.
      expect(await screen.findByText("22'")).toBeInTheDocument();
      expect(screen.getByText('0 - 1')).toBeInTheDocument();

      // The page's poll brings a goal: its copy of the bet is now the newer one.
      rerender(<BetDetail bet={polledAt(1, 28)} onBack={vi.fn()} onDelete={noop} />);
      // No request is involved: the new match object alone makes the earlier read the older one.
      expect(screen.getByText('1 - 1')).toBeInTheDocument();
      expect(screen.getByText("28'")).toBeInTheDocument();

      // Runs one full interval inside act, so the state updates of the refresh are applied before
      // the assertions.
      await act(() => vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS));
      expect(await screen.findByText("31'")).toBeInTheDocument();
      expect(http.requests).toHaveLength(2);
    } finally {
      // Placed in finally so that a failed assertion cannot leave the intervals faked for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('falls back to the bet scores when the match detail fails', async () => {
    installFakeHttp(() => jsonResponse(502, {}));
    render(
      <BetDetail
        bet={aBet([aLeg({ match: { isLive: true, homeScore: 0, awayScore: 3, statusShort: '2H' } })])}
        onBack={vi.fn()}
        onDelete={noop}
      />,
    );
    expect(await screen.findByText('No se pudieron cargar los eventos.')).toBeInTheDocument();
    // Without a successful read there are no live values, so score and status come from the leg.
    expect(screen.getByText('0 - 3')).toBeInTheDocument();
    expect(screen.getByText('2H')).toBeInTheDocument();
  });

  it('reads nothing for a settled single and offers to remove it from the history', async () => {
    const http = installFakeHttp(() => jsonResponse(200, { events: [] }));
    render(<BetDetail bet={aBet([aSettledLeg('cumplida')])} onBack={vi.fn()} onDelete={noop} />);
    // A direct query is enough, as a settled bet has no match to read and the list never enters
    // its loading state.
    expect(screen.getByText('No hay eventos registrados para este partido.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Eliminar del historial' })).toBeInTheDocument();
    expect(screen.getByText('Cumplida ✓')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.requests).toHaveLength(0);
  });

  it('shows a parlay by its legs and has no events for it', () => {
    installFakeHttp(() => jsonResponse(200, {}));
    const legs = [
      aLeg({ id: 1, match: { isLive: true, homeScore: 1, awayScore: 0, statusShort: '1H' } }),
      aLeg({ id: 2, match: { homeTeam: 'Pumas', awayTeam: 'Toluca' } }),
      aLeg({ id: 3, match: { homeTeam: 'Tigres', awayTeam: 'Rayados' } }),
    ];
    render(<BetDetail bet={aBet(legs)} onBack={vi.fn()} onDelete={noop} />);
    expect(screen.getByRole('heading', { name: 'Combinada · 3 partidos' })).toBeInTheDocument();
    expect(
      screen.getByText('Los eventos no están disponibles para apuestas combinadas.'),
    ).toBeInTheDocument();
    // Legs put an en dash between the scores, unlike the hyphen of the single scoreboard. The
    // status code sits in a nested element, so it is matched separately.
    expect(screen.getByText('1 – 0')).toBeInTheDocument();
    expect(screen.getByText('1H')).toBeInTheDocument();
  });

  it('disables the delete button while deleting and restores it when the delete fails', async () => {
    installFakeHttp(() => jsonResponse(200, { events: [] }));
    // Holds the promise's reject function, so the test can look at the button while the delete is
    // pending and then choose when it fails.
    let fail: (error: Error) => void = () => {};
    const onDelete = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const user = userEvent.setup();
    render(<BetDetail bet={aBet([aSettledLeg('perdida')])} onBack={vi.fn()} onDelete={onDelete} />);

    await user.click(screen.getByRole('button', { name: 'Eliminar del historial' }));
    expect(screen.getByRole('button', { name: 'Eliminando...' })).toBeDisabled();
    fail(new Error('Error al eliminar apuesta: 500'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Eliminar del historial' })).toBeEnabled());
  });
});
