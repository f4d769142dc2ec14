/*
 * Renders the baseball room inside an Ionic app with a memory router, a fake HTTP layer and
 * replaceable room services, then checks what the user sees. The fixtures disagree on
 * purpose-relevant points, the live score and elapsed inning against the line score, so a passing
 * assertion shows which source was used. The tests first wait for a text that marks the room as
 * settled, and then for the line score where they depend on it, since the two arrive separately.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse } from '../test/fakeHttp';
import { BaseballRoomScreen } from './BaseballRoomScreen';
import { aRoom } from './domain/chatFixtures';
import type { ChatRoom } from './domain/chatTypes';
import type { Linescore } from './domain/linescoreTable';
import type { LiveRoomDeps } from './LiveRoomConnection';
import { idleHub, roomDeps } from './roomTestKit';

/**
 * The away score of 5 and the elapsed inning 6 both differ from the line score below (4 runs,
 * inning 7), which makes the origin of each drawn figure visible.
 */
const ROOM = aRoom({
  sport: 'baseball',
  leagueName: 'Winter Baseball Series',
  homeScore: 2,
  awayScore: 5,
  elapsed: 6,
  statusShort: 'LIVE',
});

/**
 * Away has seven entries and home six, so the two lists differ in length. The away innings add up
 * to 5 (3 + 2) although awayTotalRuns says 4.
 */
const LINESCORE: Linescore = {
  statusShort: 'IN7',
  awayInnings: [0, 3, 0, 2, 0, 0, 0],
  homeInnings: [1, 0, 0, 1, 0, 0],
  awayTotalRuns: 4,
  homeTotalRuns: 2,
  awayHits: 8,
  homeHits: 5,
  awayErrors: 0,
  homeErrors: 1,
};

/** `linescore` null answers the line score read with a failure. */
function renderRoom({
  room = ROOM,
  linescore = LINESCORE,
  change = {},
}: { room?: ChatRoom; linescore?: Linescore | null; change?: Partial<LiveRoomDeps> } = {}) {
  // Requests other than the line score get an empty list with status 200, so they succeed without
  // data. A null line score becomes a 503, which leaves the screen to work from the room alone.
  installFakeHttp((request) =>
    request.url.includes('/api/baseball/linescore/')
      ? linescore === null
        ? jsonResponse(503, {})
        : jsonResponse(200, linescore)
      : jsonResponse(200, []),
  );
  const onBack = vi.fn();
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/tab4']}>
        <BaseballRoomScreen
          room={room}
          onBack={onBack}
          onRoomClosed={() => undefined}
          deps={roomDeps(room, change)}
        />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // Handed back so that a test can count how often the room was left.
  return { onBack };
}

/**
 * The line score table lies inside this region as well, so looking for a score figure here also
 * needs the score selector to avoid matching a table cell.
 */
const match = () => screen.getByRole('region', { name: 'Partido' });
/**
 * Finds the row through its team header and climbs to the tr, so the cells can be read without
 * relying on which team is drawn first.
 */
const rowOf = (team: string) =>
  within(screen.getByRole('table', { name: 'Carreras por entrada' }))
    .getByRole('rowheader', { name: team })
    .closest('tr')!;

describe('BaseballRoomScreen', () => {
  // In the first case elapsed says 3 while the status says IN7, and the expected 7ª shows that the
  // line score wins. The second case falls back to elapsed, and the third has no inning to show,
  // so the badge stays bare.
  it.each([
    { name: 'a line score status IN7', linescore: LINESCORE, elapsed: 3, badge: 'EN VIVO · 7ª' },
    { name: 'no line score and elapsed 11', linescore: null, elapsed: 11, badge: 'EN VIVO · 11ª' },
    { name: 'neither', linescore: null, elapsed: null, badge: 'EN VIVO' },
  ])('reads the inning from $name: "$badge"', async ({ linescore, elapsed, badge }) => {
    renderRoom({ room: { ...ROOM, elapsed }, linescore });
    await screen.findByText('Sé el primero en comentar');
    // Before the line score answers, the badge can still show the inning taken from elapsed, so
    // the final text has to be awaited.
    if (linescore) await within(match()).findByText(badge);
    // The pattern is anchored at both ends because a plain string would match as a substring: "EN
    // VIVO" would then also pass for a badge with an inning after it.
    expect(within(match()).getByText(/^EN VIVO/)).toHaveTextContent(new RegExp(`^${badge}$`));
  });

  it('draws the score with the leader emphasised and the line with live runs, hits and errors', async () => {
    renderRoom();
    await screen.findByText('Sé el primero en comentar');
    const away = within(match()).getByText('5', { selector: '.chat-match__score span' });
    expect(away).toHaveClass('chat-lead');
    expect(within(match()).getByText('2', { selector: '.chat-match__score span' })).toHaveClass('chat-trail');
    // The 8 hits come only from the line score, so finding them means its answer has been drawn
    // and the cells can be read.
    await within(rowOf('Tezontla')).findByText('8');
    // R comes from the live score (5), not the line score's own total (4).
    const cells = (team: string) => [...rowOf(team).querySelectorAll('td')].map((td) => td.textContent);
    // Counting from the end picks runs, hits and errors whatever the number of inning columns: 5
    // from the live score, then 8 and 0 from the line score.
    expect(cells('Tezontla').slice(-3)).toEqual(['5', '8', '0']);
    expect(cells('Xochimar').slice(-3)).toEqual(['2', '5', '1']);
  });

  it('shows "·" for an unknown score, with neither side emphasised', async () => {
    renderRoom({ room: { ...ROOM, homeScore: null, awayScore: null }, linescore: null });
    await screen.findByText('Sé el primero en comentar');
    // The selector limits the search to the two score figures, so dots elsewhere in the match
    // section cannot change the count.
    const figures = within(match()).getAllByText('·', { selector: '.chat-match__score span' });
    expect(figures).toHaveLength(2);
    for (const figure of figures) expect(figure.className).toBe('');
  });

  it('keeps its header with the participants in every status, and has no statistics or history', async () => {
    // A room read that resolves to null puts the screen in its unavailable state, where the status
    // text replaces the chat.
    const { onBack } = renderRoom({ change: { getChatRoom: async () => null } });
    await screen.findByText('Esta sala ya no está disponible');
    expect(screen.getByText('El partido ha terminado o la sala fue cerrada.')).toBeInTheDocument();
    expect(screen.getByLabelText('Usuarios conectados')).toHaveTextContent('👥 4');
    expect(screen.getByText('Winter Baseball Series')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Mensaje' })).toBeNull();
    // The header's back button and the one under the status text both leave.
    const backs = screen.getAllByRole('button', { name: 'Volver' });
    expect(backs).toHaveLength(2);
    for (const back of backs) fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('creates a baseball poll without a window through the hub, closing the creator first', async () => {
    // Stands in for the hub's invoke and reports success, so the arguments of the poll call can be
    // inspected.
    const invoke = vi.fn(async () => ({ ok: true }));
    renderRoom({ change: { connectHub: () => ({ ...idleHub(), invoke }) as never } });
    await screen.findByRole('textbox', { name: 'Mensaje' });
    // These two buttons belong to the football room's header.
    expect(screen.queryByRole('button', { name: /estadísticas/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Historial' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Crear encuesta' }));
    const creator = screen.getByRole('dialog', { name: 'Crear encuesta' });
    // This template has no innings step, so the publish button is there right after the click,
    // with no "Continuar" in between.
    fireEvent.click(within(creator).getByRole('button', { name: /Entradas extras/ }));
    fireEvent.click(within(creator).getByRole('button', { name: 'Publicar Encuesta' }));
    // Checked synchronously after the click: the creator has to be gone without waiting for the
    // hub to answer.
    expect(screen.queryByRole('dialog', { name: 'Crear encuesta' })).toBeNull();
    // The call may come after the dialog has closed, so it is awaited. The last argument, 0, is
    // what a poll without a window sends.
    await vi.waitFor(() =>
      expect(invoke).toHaveBeenCalledWith(
        'CreatePoll',
        ROOM.id,
        'extras',
        '¿El juego se irá a entradas extras?',
        ['Sí', 'No'],
        0,
      ),
    );
  });
});
