/*
 * Renders the Trends page over a fake backend with the build settings asking for no sport filters,
 * and checks which filter groups reach the screen. The settings mock holds for the whole module,
 * so cases that need the sport pills cannot sit beside this one.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { TrendsPage } from './TrendsPage';

// Vitest hoists this call above the imports, so TrendsPage gets these settings from its first
// import on.
vi.mock('../platform/buildSettings', () => ({
  buildSettings: { apiBaseUrl: '', worldCupLeague: null, hideSportFilters: true },
}));

describe('TrendsPage built with the sport filters hidden', () => {
  it('keeps the date toggles and leaves the sport pills out', async () => {
    installFakeHttp((request) =>
      request.url === '/api/sports'
        ? jsonResponse(200, [{ id: 'football', name: 'Fútbol', icon: '⚽' }])
        : jsonResponse(200, [
            {
              matchId: 1,
              sportId: 'football',
              leagueName: 'Liga',
              homeTeam: 'A',
              awayTeam: 'B',
              totalSelections: 1,
              optionGroups: [
                { category: 'Resultado Final', options: [{ label: 'A', percentage: 100, count: 1 }] },
              ],
            },
          ]),
    );
    render(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/tab2']}>
          <TrendsPage />
        </IonReactMemoryRouter>
      </IonApp>,
    );
    // Waits for the loaded view first, so the absence checks below run on the finished screen.
    expect(await screen.findByRole('group', { name: 'Fecha' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Deporte' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Fútbol/ })).not.toBeInTheDocument();
    // The match has no kick-off and so counts as today's, which keeps its card on the list.
    expect(screen.getAllByRole('button', { name: /^#1/ })).toHaveLength(1);
  });
});
