/*
 * Renders the profile screen inside the real auth provider and an in-memory router, with HTTP
 * answered by a fake. `renderProfile` gives each endpoint a good default answer that a test can
 * replace, so a case names only the part that differs. The tests cover the full screen, missing or
 * failed data, and both outcomes of a picture upload.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthProvider } from '../account/AuthProvider';
import { saveSession } from '../account/tokenStore';
import { installFakeHttp, jsonResponse, textResponse, type RecordedRequest } from '../test/fakeHttp';
import { aBetDto, aLegDto } from '../tracking/trackedBetDtoFixtures';
import { OwnProfileScreen } from './OwnProfileScreen';

const reputation = {
  hasReputation: true,
  reputationScore: 81,
  tier: 'Experto',
  isRanked: true,
  resolvedBetCount: 9,
  distinctGoatGivers: 3,
  goatsReceived: 5,
  smoothedAccuracyPct: 50,
  lastComputedAt: null,
};
/**
 * Settled as won: the gain includes the stake, so the history row shows 250 - 100 = +$150.
 */
const won = aBetDto({
  id: 1,
  amount: 100,
  potentialGain: 250,
  createdAt: '2025-03-07T18:00:00Z',
  bets: [aLegDto({ finalStatus: 'cumplida', resolvedAt: '2025-03-07T21:00:00Z' })],
});
/**
 * Counts towards the total and the pending tile but must stay out of the history.
 */
const pending = aBetDto({ id: 2, createdAt: '2025-03-08T18:00:00Z' });

/**
 * Answers are functions, not ready responses: a response body can be read only once, and the bets
 * and the reputation are each requested twice.
 */
type Answers = Partial<Record<'bets' | 'reputation' | 'analytics' | 'avatar', () => Response>>;

async function renderProfile(answers: Answers = {}) {
  // Stored before the render, so the session is already there when the auth provider mounts.
  await saveSession('token', 'u1', '', 'refresh');
  const http = installFakeHttp((request: RecordedRequest) => {
    // The base lets a relative request URL parse; only the path is compared, whatever the host or
    // query.
    const path = new URL(request.url, 'http://client').pathname;
    const pick = (key: keyof Answers, fallback: () => Response) => (answers[key] ?? fallback)();
    if (path === '/api/tracked-bets') return pick('bets', () => jsonResponse(200, [won, pending]));
    if (path === '/api/profile/reputation') return pick('reputation', () => jsonResponse(200, reputation));
    if (path === '/api/analytics/summary')
      return pick('analytics', () => jsonResponse(200, { currentWinStreak: 2 }));
    if (path === '/api/profile/avatar')
      return pick('avatar', () => jsonResponse(200, { avatarUrl: 'https://img.test/new.png' }));
    // Any other path gets a 404, so a request without a prepared answer fails like a refused one
    // instead of hanging.
    return jsonResponse(404, {});
  });
  render(
    <IonApp>
      <AuthProvider>
        <IonReactMemoryRouter initialEntries={['/profile']}>
          <OwnProfileScreen />
        </IonReactMemoryRouter>
      </AuthProvider>
    </IonApp>,
  );
  return { http, user: userEvent.setup() };
}

describe('OwnProfileScreen', () => {
  it('shows accuracy, level, streak, GOATs, the settled history and the activity counts', async () => {
    const { http } = await renderProfile();
    const hero = screen.getByRole('region', { name: 'Tu perfil' });
    // Waits for the reputation read; until it is applied there is no accuracy to show.
    expect(await within(hero).findByText('50%')).toBeInTheDocument();
    // Half the ring is drawn for 50%.
    expect(document.querySelector('.accuracy-ring__arc')).toHaveAttribute('stroke-dasharray', '182 364');
    expect(screen.getByText('Usuario')).toBeInTheDocument();
    expect(screen.getAllByText('Experto').length).toBeGreaterThan(0);
    expect(await screen.findByText('Racha activa')).toBeInTheDocument();
    expect(screen.getByText('×5')).toBeInTheDocument();

    const history = (await screen.findByRole('heading', { name: 'Historial Reciente' })).parentElement!;
    // Two bets were served, but only the settled one is listed.
    expect(within(history).getAllByRole('listitem')).toHaveLength(1);
    expect(within(history).getByText('+$150')).toBeInTheDocument();

    const activity = screen.getByRole('heading', { name: 'Tu actividad' }).parentElement!;
    // The tile's value is the element right after its label, so this ties each count to its own
    // caption.
    expect(within(activity).getByText('Total').nextSibling).toHaveTextContent('2');
    expect(within(activity).getByText('Cumplidos').nextSibling).toHaveTextContent('1');
    expect(within(activity).getByText('Pendientes').nextSibling).toHaveTextContent('1');
    // Two list reads, the screen's and the card's reputation reads, and the summary.
    const reads = http.requests.map((r) => r.url).filter((url) => !url.endsWith('/api/profile'));
    // Sorted because the reads run side by side and their order is not part of the promise;
    // repeated entries still count.
    expect(reads.sort()).toEqual([
      '/api/analytics/summary',
      '/api/profile/reputation',
      '/api/profile/reputation',
      '/api/tracked-bets',
      '/api/tracked-bets',
    ]);
  });

  it('hides the level and the GOATs until there is a reputation, and keeps each part on its own failure', async () => {
    await renderProfile({
      // The tier and the five GOATs stay in the answer, so their absence on screen comes from
      // `hasReputation` and not from missing data. The null accuracy is what removes the arc.
      reputation: () => jsonResponse(200, { ...reputation, hasReputation: false, smoothedAccuracyPct: null }),
      analytics: () => jsonResponse(500, {}),
      bets: () => jsonResponse(500, {}),
    });
    expect(await screen.findByText('Construyendo tu reputación')).toBeInTheDocument();
    expect(screen.queryByText('Experto')).not.toBeInTheDocument();
    expect(screen.queryByText('×5')).not.toBeInTheDocument();
    expect(screen.queryByText('Racha activa')).not.toBeInTheDocument();
    expect(document.querySelector('.accuracy-ring__arc')).toBeNull();
    // A failed bets read leaves the statistics null, which shows the same note as an empty list.
    expect(screen.getByText('No hay apuestas registradas aún.')).toBeInTheDocument();
  });

  it('uploads the chosen picture and shows it as the avatar', async () => {
    const picture = new File(['x'], 'yo.png', { type: 'image/png' });
    const { user, http } = await renderProfile();
    const chooser = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(chooser.accept).toBe('image/jpeg,image/png,image/webp');

    // Matched by its beginning, since the name also carries the initials while there is no
    // picture.
    await user.click(screen.getByRole('button', { name: /^Cambiar foto de perfil/ }));
    // The file is handed straight to the hidden input, as no real file picker opens in the test.
    await user.upload(chooser, picture);
    await waitFor(() => expect(screen.getByAltText('?')).toHaveAttribute('src', 'https://img.test/new.png'));
    expect(http.requests.filter((r) => r.url.endsWith('/api/profile/avatar'))).toHaveLength(1);
    // Emptied after the upload, so choosing the same file again would still raise a change event.
    expect(chooser.value).toBe('');
  });

  it('shows the refusal under the avatar', async () => {
    // The expected alert is the body of the refusal, not the screen's general upload text.
    const { user } = await renderProfile({ avatar: () => textResponse(413, 'La imagen supera 2 MB') });
    await user.upload(
      document.querySelector<HTMLInputElement>('input[type="file"]')!,
      new File(['x'], 'a.webp', { type: 'image/webp' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('La imagen supera 2 MB');
  });
});
