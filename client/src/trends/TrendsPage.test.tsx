/*
 * Drives the whole Trends page over a fake backend: ranking and sport filter, the detail view,
 * failed and empty loads, and the information sheet. Each test goes through `renderPage`, which
 * sets up the HTTP answers and then renders, and waits for something from the finished load before
 * it goes on. The result of `pressBack` tells a press the page used for a step of its own from one
 * it left to the shell.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { TrendMatchDto } from '@brenvik/contract/trends';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { TrendsPage } from './TrendsPage';
import { pressBack } from '../test/pressBack';

/**
 * Neither match in `TRENDS` is baseball, so choosing that sport empties the list.
 */
const SPORTS = [
  { id: 'football', name: 'Fútbol', icon: '⚽', leagueCount: 1, liveFixtureCount: 0 },
  { id: 'baseball', name: 'Béisbol', icon: '⚾', leagueCount: 1, liveFixtureCount: 0 },
];

// Without a kick-off a match is today's, whatever the day the test runs.
const trend = (overrides: Partial<TrendMatchDto>): TrendMatchDto => ({
  matchId: 1,
  sportId: 'football',
  leagueName: 'Liga Norte',
  homeTeam: 'Xochimar',
  awayTeam: 'Tezontla',
  matchDatetime: null,
  totalSelections: 1200,
  optionGroups: [],
  ...overrides,
});

/**
 * The first match has the larger total (1200 against 5) and so ranks #1. Its first group sets
 * `hasOdds` to false, which brings the badge; the second match leaves the field out, which does
 * not. Only the first match has a second group, the one that fills "Otras predicciones".
 */
const TRENDS = [
  trend({
    matchId: 1,
    totalSelections: 1200,
    optionGroups: [
      {
        category: 'Resultado Final',
        hasOdds: false,
        options: [
          { label: 'Xochimar', percentage: 75, count: 900 },
          { label: 'Tezontla', percentage: 25, count: 300 },
        ],
      },
      { category: 'Total de Goles', options: [{ label: 'Más de 2.5', percentage: 100, count: 40 }] },
    ],
  }),
  trend({
    matchId: 2,
    homeTeam: 'Halcones',
    awayTeam: 'Marlins',
    totalSelections: 5,
    optionGroups: [{ category: 'Ambos Anotan', options: [{ label: 'Sí', percentage: 60, count: 3 }] }],
  }),
];

/**
 * `status` applies to the trends answer alone: the sports request succeeds even in the failed-load
 * case. `trends` is unknown so that a case can also send an error body.
 */
function renderPage(trends: unknown, status = 200) {
  // The fake has to stand before the render, so that the page's first requests already meet it.
  installFakeHttp((request) =>
    request.url === '/api/sports' ? jsonResponse(200, SPORTS) : jsonResponse(status, trends),
  );
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tab2']}>
        <TrendsPage />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * A card's accessible name starts with its rank, such as "#1", which sets it apart from the filter
 * and information buttons. The queryAll form returns an empty array where getAll would throw, and
 * the empty-sport check relies on that.
 */
const cards = () => screen.queryAllByRole('button', { name: /^#\d/ });

describe('TrendsPage', () => {
  it('ranks the cards, filters by sport, opens a match and comes back with the hardware back', async () => {
    const user = userEvent.setup();
    renderPage(TRENDS);
    // Read without waiting, while the answers are still pending.
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Top del dia' });

    const [first, second] = cards();
    expect(first).toHaveTextContent('#1');
    expect(first).toHaveTextContent('Xochimar vs Tezontla');
    expect(first).toHaveTextContent('Seguimiento sin momio');
    // Text content joins neighbouring elements without a space, so label and value run together
    // here.
    expect(first).toHaveTextContent('Confianza75%');
    expect(first).toHaveTextContent('Votos1,200');
    expect(second).toHaveTextContent('#2');
    expect(second).not.toHaveTextContent('Seguimiento sin momio');

    await user.click(screen.getByRole('button', { name: /Béisbol/ }));
    expect(cards()).toHaveLength(0);
    // The load did bring matches, so this is the message for a filter that finds nothing, not the
    // one for an empty load.
    expect(screen.getByText('No hay tendencias para este deporte.')).toBeInTheDocument();
    // Lifts the sport filter again, as the next step needs a card to click.
    await user.click(screen.getByRole('button', { name: 'Todos' }));

    await user.click(cards()[0] as HTMLElement);
    expect(screen.getByRole('heading', { name: 'Prediccion' })).toBeInTheDocument();
    // The group's category is "Resultado Final", which `headlineTitle` turns into this question.
    const headline = screen.getByRole('region', { name: '¿Quien ganara?' });
    expect(within(headline).getByText('Seguimiento sin momio')).toBeInTheDocument();
    expect(within(headline).getByText('900 votos')).toBeInTheDocument();
    // Colours go by the option's position: index 0 takes the first palette entry, index 1 the
    // second.
    expect(within(headline).getByText('75%')).toHaveStyle({ color: '#10b981' });
    expect(within(headline).getByText('25%')).toHaveStyle({ color: '#8b90a0' });
    // Label "Más de 2.5" and share "100%" of the second group's only option, run together.
    expect(screen.getByRole('region', { name: 'Otras predicciones' })).toHaveTextContent('Más de 2.5100%');
    expect(screen.getByText('1,200 participantes')).toBeInTheDocument();

    expect(pressBack()).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Top del dia' })).toBeInTheDocument();
    // The first press left the detail view; now neither a sheet nor a match is open, so the page
    // declines the press.
    expect(pressBack()).toBe(false);
    // A long walk through the screen: time for a busy machine.
  }, 15_000);

  it('heads any other first group with its own title', async () => {
    const user = userEvent.setup();
    // Sent alone, the second match takes rank 1. Its single group becomes the headline under its
    // own category, and nothing is left for a section of other predictions.
    renderPage([TRENDS[1]]);
    await user.click((await screen.findAllByRole('button', { name: /^#1/ }))[0] as HTMLElement);
    expect(screen.getByRole('region', { name: 'Ambos Anotan' })).toBeInTheDocument();
    expect(screen.queryByText('Otras predicciones')).not.toBeInTheDocument();
  });

  it.each([
    {
      name: 'a failed load',
      body: { error: 'x' },
      status: 500,
      texts: ['No se pudieron cargar las tendencias.'],
    },
    {
      name: 'an empty list',
      body: [],
      status: 200,
      texts: [
        'No hay tendencias disponibles aun',
        'Las tendencias aparecen cuando los usuarios crean predicciones.',
      ],
    },
  ])('shows $name instead of the filters', async ({ body, status, texts }) => {
    renderPage(body, status);
    // The message is awaited first, so the filter check after it runs on the finished load.
    for (const text of texts) expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Fecha')).not.toBeInTheDocument();
  });

  it('opens and closes the information sheet, the hardware back closing it first', async () => {
    const user = userEvent.setup();
    renderPage(TRENDS);
    await user.click(await screen.findByRole('button', { name: 'Información' }));
    expect(screen.getByRole('dialog', { name: 'Información' })).toHaveTextContent('Haz clic en un partido');
    // `backAction` puts the sheet before any other step, so this press is used up by closing it.
    expect(pressBack()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // The second opening shows that the back press left the sheet ready for use, and this time its
    // own button closes it.
    await user.click(screen.getByRole('button', { name: 'Información' }));
    await user.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
