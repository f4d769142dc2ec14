/*
 * Runs the accessibility audit over one long walk through the Chat tab: room list, information
 * sheet, a football room with its poll creator, then a baseball room with its own. The football
 * and baseball rooms are picked over the API before the browser signs in, and the page then finds
 * them again by team names. A second browser context repeats the football room without a session.
 * Steps depend on each other, since each audit checks whatever the previous clicks left on screen.
 * Screenshots are taken along the way when a directory is set in the environment.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import type { ChatRoomDto } from '@brenvik/contract/chat';
import { expectAccessible as expectAccessibleAt } from '../support/audit';
import { expectTouchTargets } from '../support/touchTarget';
import { expect, test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

/**
 * Binds the failure label so that the calls below pass only the view's name; the imported helper
 * is renamed to leave this name free.
 */
const expectAccessible = (page: Page, testInfo: TestInfo, view: string) =>
  expectAccessibleAt(page, testInfo, view, 'serious WCAG findings');

/**
 * With the variable unset or empty, `shot` does nothing, so the test can call it without checking.
 */
const SHOTS = process.env.BRENVIK_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * The status is asserted before the body is read, so a failing endpoint shows up as a wrong status
 * and not as a parse error. The cast checks nothing at run time.
 */
async function liveRooms(request: APIRequestContext): Promise<ChatRoomDto[]> {
  const res = await request.get('/api/chat-rooms/live');
  expect(res.status()).toBe(200);
  return (await res.json()) as ChatRoomDto[];
}

/**
 * A live room of the sport with play left in it: the second freshest when there are two, so this test and
 * the chat journey (which takes the freshest) do not fill one room's polls between them and their retries.
 */
async function roomOf(request: APIRequestContext, sport: string): Promise<ChatRoomDto> {
  // A room without an elapsed time sorts as if it stood at 45. With elapsed times 70, null and 10
  // the order becomes 10, null, 70, and the room taken is the null one.
  const rooms = (await liveRooms(request))
    .filter((r) => r.sport === sport)
    .sort((a, b) => (a.elapsed ?? 45) - (b.elapsed ?? 45));
  // With a single room index 1 is undefined and the only room is used; with none the test stops
  // here, naming the sport.
  const room = rooms[1] ?? rooms[0];
  if (!room) throw new Error(`no live ${sport} room`);
  return room;
}

/**
 * Needs the room list on screen. The pattern is not anchored, so the button's name may hold more
 * than the two teams. Waiting for the dialog lets callers act inside the room at once.
 */
async function enterRoom(page: Page, room: ChatRoomDto) {
  await page.getByRole('button', { name: new RegExp(`${room.homeTeam} vs ${room.awayTeam}`) }).click();
  await expect(page.getByRole('dialog', { name: `Sala ${room.homeTeam} vs ${room.awayTeam}` })).toBeVisible();
}

test('the Chat tab, its rooms and the poll creators pass the audit, signed in and as a visitor', async ({
  page,
  browser,
  request,
  user,
}, testInfo) => {
  test.setTimeout(120_000);
  const football = await roomOf(request, 'football');
  const baseball = await roomOf(request, 'baseball');
  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('heading', { name: 'Chat en vivo' })).toBeVisible();
  await expect(page.getByText('Entrar al chat').first()).toBeVisible();
  await expectAccessible(page, testInfo, 'room list');
  await shot(page, 'audit-list');

  await page.getByRole('button', { name: 'Información' }).click();
  const info = page.getByRole('dialog', { name: 'Chat en vivo' });
  await expect(info).toBeVisible();
  await expectAccessible(page, testInfo, 'information sheet');
  await info.getByRole('button', { name: 'Cerrar' }).click();
  // The sheet has to be gone before a room is opened from the list beneath it.
  await expect(info).toBeHidden();

  await enterRoom(page, football);
  // The box empties once the hub confirms the send, which can come after the message itself arrives; a retry
  // plays in the same room beside the attempt before, so the text names this sender.
  const message = page.getByRole('textbox', { name: 'Mensaje' });
  const text = `¿Alguien más ve el partido? (${user.username})`;
  await message.fill(text);
  await message.press('Enter');
  await expect(message).toHaveValue('');
  await expect(page.getByRole('list', { name: 'Mensajes' }).getByText(text)).toBeVisible();
  await expectTouchTargets(page.getByRole('button', { name: 'Me gusta' }));
  // Opens the statistics first so that the room audit covers them too; the button's changed name
  // shows that they are open.
  await page.getByRole('button', { name: 'Ver estadísticas' }).click();
  await expect(page.getByRole('button', { name: 'Ocultar estadísticas' })).toBeVisible();
  await expectAccessible(page, testInfo, 'football room');
  await shot(page, 'audit-football-room');

  await page.getByRole('button', { name: 'Crear encuesta' }).click();
  const creator = page.getByRole('dialog', { name: 'Crear encuesta' });
  await expect(creator).toBeVisible();
  await expectAccessible(page, testInfo, 'football poll creator');
  await creator.getByRole('button', { name: 'Gol' }).click();
  await expect(creator.getByRole('radiogroup', { name: '¿En cuántos minutos?' })).toBeVisible();
  await expectAccessible(page, testInfo, 'football poll creator, time step');
  await shot(page, 'audit-football-creator');
  await creator.getByRole('button', { name: 'Continuar' }).click();
  // No duration is picked above, so this name relies on the creator offering 10 minutes by
  // default. Only the start is anchored, which leaves room for whatever follows the question in
  // the card's name.
  const poll = page.getByRole('article', { name: /^Encuesta: ¿Gol en los próximos 10 minutos\?/ });
  await expect(poll).toBeVisible();
  await expectAccessible(page, testInfo, 'football room with a poll');

  // Names match by substring unless `exact` is set, and `first()` settles which button to press if
  // several are called Volver.
  await page.getByRole('button', { name: 'Volver', exact: true }).first().click();
  await enterRoom(page, baseball);
  await expect(page.getByRole('table', { name: 'Carreras por entrada' })).toBeVisible();
  await expectAccessible(page, testInfo, 'baseball room');
  await shot(page, 'audit-baseball-room');
  await page.getByRole('button', { name: 'Crear encuesta' }).click();
  const baseballCreator = page.getByRole('dialog', { name: 'Crear encuesta' });
  await expectAccessible(page, testInfo, 'baseball poll creator');
  await baseballCreator.getByRole('button', { name: /Home run/ }).click();
  await expectAccessible(page, testInfo, 'baseball poll creator, innings step');
  await baseballCreator.getByRole('button', { name: 'Continuar' }).click();
  // In the football flow the poll itself is awaited after Continuar; here it is a preview still
  // inside the dialog, and the test goes no further with it.
  await expect(baseballCreator.getByText('Vista previa')).toBeVisible();
  await expectAccessible(page, testInfo, 'baseball poll creator, preview');
  await shot(page, 'audit-baseball-preview');

  // A new context shares no cookies or storage with the signed-in page, so this one enters as a
  // visitor, straight at the tab's address.
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto('/tab4');
  await enterRoom(visitor, football);
  await expect(visitor.getByText('Inicia sesión para participar en el chat')).toBeVisible();
  await expectAccessible(visitor, testInfo, 'football room, visitor');
  await shot(visitor, 'audit-visitor-room');
});
