/*
 * Renders the single bet card in its open and decided forms and exercises its two actions, opening
 * and sharing. Each test installs its own fake HTTP response before rendering, because the card
 * starts reading progress in either form. Texts derived from the bet are checked straight away,
 * and the progress badge is awaited.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../../test/fakeHttp';
import { aBet, aLeg, aSettledLeg } from '../domain/betBuilders';
import { progressCache } from '../progress/progressCache';
import { SingleBetCard } from './SingleBetCard';

// Clears progress left by an earlier test, so that each card really sends the request these tests
// look for.
beforeEach(() => progressCache.clear());

/**
 * Home leads 1 - 0 on a home pick, which gives the "Ganando" arrow; the user odds of 1.9 drive
 * both the odds note and the return.
 */
const liveLeg = aLeg({
  match: { isLive: true, homeScore: 1, awayScore: 0, elapsed: 67, venue: 'Estadio Azteca' },
  option: { userOdds: 1.9 },
});

describe('SingleBetCard', () => {
  it('shows a leg in play with its score, clock, reading, progress and the user odds', async () => {
    const http = installFakeHttp(() =>
      jsonResponse(200, { legs: [{ selectedBetId: 1, state: 'ON_TRACK' }] }),
    );
    render(<SingleBetCard bet={aBet([liveLeg], { id: '7', isLive: true, amount: 100 })} />);

    expect(screen.getByText('EN VIVO')).toBeInTheDocument();
    expect(screen.getByText('Estadio Azteca')).toBeInTheDocument();
    expect(screen.getByText('1 - 0')).toBeInTheDocument();
    expect(screen.getByText("67'")).toBeInTheDocument();
    expect(screen.getByText('Resultado Final: Local')).toBeInTheDocument();
    expect(screen.getByText('En juego')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Ganando' })).toBeInTheDocument();
    expect(screen.getByText('· tu momio')).toBeInTheDocument();
    // Stake 100 times the user's odds of 1.9.
    expect(screen.getByText('$190.00')).toBeInTheDocument();
    expect(screen.getByText('⚽')).toBeInTheDocument();
    expect(await screen.findByText('EN CAMINO')).toBeInTheDocument();
    // The whole list is compared, so a second request or one for another bet id would fail here.
    expect(http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/tracked-bets\/7\/progress$/),
    ]);
  });

  it('shows a decided bet compactly, without the selection box or the live clock', () => {
    // The progress read fails on purpose: the result comes from the bet's stored amounts and has
    // to show regardless.
    installFakeHttp(() => jsonResponse(500, {}));
    // The match is still marked live at minute 90, so the missing clock below proves that the
    // decided form suppresses it, not that the match had ended.
    const won = aSettledLeg('cumplida', { match: { isLive: true, homeScore: 2, awayScore: 1, elapsed: 90 } });
    render(<SingleBetCard bet={aBet([won], { amount: 100, potentialGain: 250 })} />);
    // Stored return 250 less the stake of 100.
    expect(screen.getByText('+$150')).toBeInTheDocument();
    expect(screen.getByText('Monto: $100')).toBeInTheDocument();
    expect(screen.getByText('2 - 1')).toBeInTheDocument();
    expect(screen.queryByText("90'")).not.toBeInTheDocument();
    expect(screen.queryByText('SELECCIÓN')).not.toBeInTheDocument();
  });

  it('opens on the card and shares by number without opening', async () => {
    installFakeHttp(() => jsonResponse(404, {}));
    const onOpen = vi.fn();
    const onShare = vi.fn();
    const user = userEvent.setup();
    render(<SingleBetCard bet={aBet([aLeg()], { id: '31' })} onOpen={onOpen} onShare={onShare} />);

    await user.click(screen.getByRole('button', { name: 'Compartir' }));
    // The bet id is the string "31", and the callback receives the number 31.
    expect(onShare).toHaveBeenCalledWith(31);
    // Must be checked before the card itself is clicked, since that click calls onOpen.
    expect(onOpen).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Ver detalle: América vs Chivas' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('offers no share button when the host gives no share action', async () => {
    const http = installFakeHttp(() => jsonResponse(404, {}));
    render(<SingleBetCard bet={aBet([aLeg()])} />);
    // Waits for the progress request so the absence is checked on a card whose effects have run.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Compartir' })).not.toBeInTheDocument();
  });
});
