/*
 * Renders the football room with fake services and checks the history button, the match header,
 * message marking and what a visitor may do. The match detail is passed in as a promise, so a test
 * can look at the screen both before and after it loads.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MatchDetail } from '../matches/domain/matchDetailTypes';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { aMessage, aRoom } from './domain/chatFixtures';
import { FootballRoomScreen } from './FootballRoomScreen';
import { roomDeps } from './roomTestKit';

const ROOM = aRoom();

/**
 * Each test controls when the detail arrives and whether the user is signed in; the messages are
 * the same in every test.
 */
function renderRoom(detail: Promise<Partial<MatchDetail>>, signedIn = true) {
  installFakeHttp(() => jsonResponse(200, []));
  const deps = roomDeps(ROOM, {
    // One message is from user 'me' and the other keeps the fixture's author, which gives one own
    // and one foreign message to compare.
    getRoomMessages: async () => [
      aMessage({ userId: 'me', message: 'Mío' }),
      aMessage({ id: 2, message: 'Ajeno' }),
    ],
    // Fills in empty events and statistics, so a test needs to name only the team ids it cares
    // about.
    getMatchDetail: () => detail.then((d) => ({ events: [], statistics: [], ...d }) as MatchDetail),
    isSignedIn: async () => signedIn,
  });
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tab4']}>
        <FootballRoomScreen room={ROOM} onBack={() => undefined} onRoomClosed={() => undefined} deps={deps} />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

describe('FootballRoomScreen', () => {
  it.each([
    { name: 'both team ids', detail: { homeTeamId: 1, awayTeamId: 2 }, shown: true },
    { name: 'only the home id', detail: { homeTeamId: 1 }, shown: false },
  ])('offers "Historial" once the detail has loaded with $name: $shown', async ({ detail, shown }) => {
    // The promise executor runs synchronously, so loaded is assigned before renderRoom is even
    // called.
    let loaded!: (value: Partial<MatchDetail>) => void;
    renderRoom(new Promise((resolve) => (loaded = resolve)));
    await screen.findByText('Mío');
    // The feed is drawn but the detail is still pending, so the button must not be there yet.
    expect(screen.queryByRole('button', { name: 'Historial' })).toBeNull();
    loaded(detail);
    await screen.findByRole('button', { name: 'Ver estadísticas' });
    // The statistics button does not depend on the detail, so finding it proves nothing about
    // loading. Waiting one timer turn lets the resolved promise reach the screen; otherwise the
    // case that expects no button could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('button', { name: 'Historial' }) !== null).toBe(shown);
  });

  it('draws the half-time badge, marks the leader and the own message, and offers likes to a signed-in user', async () => {
    renderRoom(Promise.resolve({ homeTeamId: 1, awayTeamId: 2 }));
    await screen.findByText('Mío');
    expect(screen.getByText('HT')).toBeInTheDocument();
    // Matches by exact text, so it relies on the leader's score being the only element that reads
    // "2".
    expect(screen.getByText('2')).toHaveClass('chat-lead');
    expect(screen.getByText('Mío').closest('li')).toHaveClass('chat-message--mine');
    expect(screen.getByText('Ajeno').closest('li')).not.toHaveClass('chat-message--mine');
    // One like button per message, the user's own included.
    expect(screen.getAllByRole('button', { name: 'Me gusta' })).toHaveLength(2);
  });

  it('shows a visitor the feed without likes and the sign-in line instead of the composer', async () => {
    renderRoom(Promise.resolve({}), false);
    await screen.findByText('Mío');
    expect(screen.getByText('Inicia sesión para participar en el chat')).toBeInTheDocument();
    // The messages stay readable without a session; only the ways to take part are gone.
    expect(screen.queryByRole('textbox', { name: 'Mensaje' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Me gusta' })).toBeNull();
  });
});
