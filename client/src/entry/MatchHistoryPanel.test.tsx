/*
 * Exercises the history panel through its rendered text against a fake HTTP layer, so loading,
 * caching and content run together rather than as separate units. Each case sets the answer with
 * `installFakeHttp` before `open` renders the panel, since the read starts on mount, and then
 * waits for text that appears once it has settled. The case that counts openings relies on the
 * match caches being emptied beforehand.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aLeague, aMatch } from './domain/entryFixtures';
import type { MatchHistory } from '../matches/domain/matchDetailTypes';
import { clearMatchCaches } from '../matches/matchCaches';
import { MatchHistoryPanel } from './MatchHistoryPanel';

const emptyHistory: MatchHistory = { h2h: [], unsupported: [], standings: null, teamContext: null };

function open(match = aMatch(), onClose = vi.fn()) {
  return render(<MatchHistoryPanel match={match} league={aLeague()} onClose={onClose} />);
}

// The history cache outlives a rendered panel, so a history stored by one case could otherwise
// answer the next one without a request and hide that case's own fake answer.
beforeEach(() => clearMatchCaches());
afterEach(() => vi.restoreAllMocks());

describe('MatchHistoryPanel', () => {
  it('shows the error without any request when a team id is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { requests } = installFakeHttp(() => jsonResponse(200, emptyHistory));
    open(aMatch({ homeTeamId: undefined }));
    expect(await screen.findByText('No se pudo cargar el historial.')).toBeInTheDocument();
    // The id check throws before the cache or the service is reached, so the usable 200 answer
    // above is not asked for.
    expect(requests).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[Historia] Team IDs missing:', undefined, 1202, 'football', 501);
  });

  it('shows meetings, standings with the last five form letters and team context', async () => {
    installFakeHttp(() =>
      jsonResponse(200, {
        h2h: [
          {
            date: '2029-10-01T19:00:00Z',
            status: 'FT',
            homeTeam: 'Chivas',
            awayTeam: 'América',
            homeScore: 1,
            awayScore: 2,
          },
          {
            date: null,
            status: '2H',
            homeTeam: 'América',
            awayTeam: 'Chivas',
            homeScore: null,
            awayScore: null,
          },
        ],
        unsupported: [],
        standings: {
          home: { rank: 2, wins: 8, draws: 3, losses: 1, form: 'WWDLLWD' },
          away: { rank: 9, wins: 4, losses: 6, form: 'LW' },
        },
        teamContext: {
          home: { teamName: 'América', insights: [{ text: 'Marca en 9 de 10', intensity: 'high' }] },
          away: { teamName: 'Chivas', insights: [] },
          matchup: [{ text: 'Duelo de líderes' }],
        },
      } satisfies MatchHistory),
    );
    open();
    expect(await screen.findByText('Últimos enfrentamientos')).toBeInTheDocument();
    expect(screen.getByText('1 - 2')).toBeInTheDocument();
    // A null score becomes a dash on each side of the separator, hence `- - -`.
    expect(screen.getByText('- - -')).toBeInTheDocument();
    expect(screen.getByText('#2').parentElement).toHaveTextContent('América8G 3E 1P');
    // The away standing has no `draws`, and its record leaves that part out instead of showing a
    // zero.
    expect(screen.getByText('#9').parentElement).toHaveTextContent('4G 6P');
    const form = screen.getAllByLabelText('Forma')[0]!;
    // Seven letters were given: `WWDLLWD` keeps its last five, `DLLWD`, in their original order.
    expect([...form.children].map((c) => c.textContent)).toEqual(['D', 'L', 'L', 'W', 'D']);
    expect(screen.getByText('Marca en 9 de 10')).toHaveClass('be-tone--high');
    expect(screen.getByText('Duelo de líderes')).toBeInTheDocument();
    expect(screen.queryByText('No hay datos de historial disponibles.')).toBeNull();
  });

  it('lets the keyboard reach and scroll the content area', async () => {
    installFakeHttp(() => jsonResponse(200, emptyHistory));
    open();
    const area = await screen.findByRole('region', { name: 'Historial' });
    await userEvent.tab();
    expect(area).toHaveFocus();
  });

  // Both rows expect two lines because the meetings message and the general no-data message are
  // decided separately; `h2h` in `unsupported` changes only the first.
  it.each([
    [['h2h'], ['Historial no disponible para este deporte.', 'No hay datos de historial disponibles.']],
    [[], ['Sin enfrentamientos previos registrados.', 'No hay datos de historial disponibles.']],
  ])('with unsupported %j and no data shows %j', async (unsupported, texts) => {
    installFakeHttp(() => jsonResponse(200, { ...emptyHistory, unsupported }));
    open();
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('serves a reopening from the cache and retries after a failure', async () => {
    let fail = true;
    const { requests } = installFakeHttp(() =>
      fail ? jsonResponse(500, {}) : jsonResponse(200, emptyHistory),
    );
    const first = open();
    expect(await screen.findByText('No se pudo cargar el historial.')).toBeInTheDocument();
    // The panel reads once for its life, so only a fresh mount can try again.
    first.unmount();
    fail = false;
    const second = open();
    expect(await screen.findByText('No hay datos de historial disponibles.')).toBeInTheDocument();
    second.unmount();
    open();
    expect(await screen.findByText('No hay datos de historial disponibles.')).toBeInTheDocument();
    // Three openings, two requests: the 500 is not cached, the second opening stores its answer
    // and the third takes it from the cache.
    expect(requests).toHaveLength(2);
  });

  it('closes on the backdrop and the "Cerrar" button, not on taps inside', async () => {
    installFakeHttp(() => jsonResponse(200, emptyHistory));
    const onClose = vi.fn();
    open(aMatch(), onClose);
    const user = userEvent.setup();
    await user.click(await screen.findByText('No hay datos de historial disponibles.'));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('sheet-backdrop'));
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    // `onClose` is a mock that leaves the panel mounted, so the backdrop and the button can both
    // be clicked in one case, one call each.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  });
});
