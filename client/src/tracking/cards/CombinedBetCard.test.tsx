/*
 * Renders the combined card against a fake HTTP layer, once as an open parlay with progress and
 * once as a lost one. The fake is installed before each render because the open card asks for its
 * progress once it is mounted. What derives from the bet is asserted at once; what needs the
 * response is awaited first.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHttp, jsonResponse } from '../../test/fakeHttp';
import { aBet, aLeg, aSettledLeg } from '../domain/betBuilders';
import { progressCache } from '../progress/progressCache';
import { CombinedBetCard } from './CombinedBetCard';

// The cache is shared by the whole module, so progress kept from one test could otherwise stand in
// for a request that the next one counts.
beforeEach(() => progressCache.clear());

/**
 * One leg won, one in play and behind, one not started: a mix that gives each row a different
 * status.
 */
const legs = [
  aSettledLeg('cumplida', { id: 11, match: { id: 1, homeTeam: 'Tigres', awayTeam: 'Rayados' } }),
  aLeg({ id: 12, match: { id: 2, isLive: true, homeScore: 0, awayScore: 1, statusShort: 'HT' } }),
  aLeg({ id: 13, match: { id: 3, homeTeam: 'Pumas', awayTeam: 'Toluca' } }),
];

describe('CombinedBetCard', () => {
  it('shows the parlay progress, the per-leg states and the last-leg banner on its leg', async () => {
    const http = installFakeHttp(() =>
      jsonResponse(200, {
        parlayState: 'AT_RISK',
        legs: [{ selectedBetId: 12, state: 'NEAR_HIT' }],
        banner: 'last_leg_alive',
        bannerLegId: 12,
      }),
    );
    const { container } = render(<CombinedBetCard bet={aBet(legs, { id: '9', isLive: true })} />);

    expect(screen.getByText('1 de 3')).toBeInTheDocument();
    // One won leg of three is 33.3 %, shown as the whole number 33.
    expect(screen.getByRole('progressbar', { name: 'Progreso del parlay' })).toHaveAttribute(
      'aria-valuenow',
      '33',
    );
    expect(screen.getByText('HT')).toBeInTheDocument();
    expect(screen.getByText('⚽ ⚽ ⚽')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Perdiendo' })).toBeInTheDocument();
    // The banner exists only after the response, so this waits; the badge checks below rely on
    // that wait.
    expect(await screen.findByRole('status', { name: 'Última pierna viva del parlay' })).toBeInTheDocument();
    expect(screen.getByText('EN RIESGO')).toBeInTheDocument();
    expect(screen.getByText('CERCA')).toBeInTheDocument();
    const highlighted = container.querySelector('.combined-leg--last-alive');
    // Leg 12 sets no team names, so the builder's default teams identify it as the highlighted
    // row.
    expect(highlighted).toHaveTextContent('América vs Chivas');
    // Progress is read once for the bet, not once for each of its three legs.
    expect(http.requests).toHaveLength(1);
  });

  it('shows a lost parlay as resolved with the stake lost and reads no progress', async () => {
    const http = installFakeHttp(() => jsonResponse(200, { legs: [] }));
    const lost = [
      aSettledLeg('perdida', { id: 21 }),
      aLeg({ id: 22, match: { isLive: true, homeScore: 0, awayScore: 0 } }),
    ];
    render(<CombinedBetCard bet={aBet(lost, { amount: 40 })} />);
    expect(screen.getByText('-$40')).toBeInTheDocument();
    expect(screen.queryByText('Progreso')).not.toBeInTheDocument();
    // A request would reach the fake only after the token read, so give it the time to.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The resolved form does not mount the component that holds the watcher, hence no request.
    expect(http.requests).toHaveLength(0);
  });
});
