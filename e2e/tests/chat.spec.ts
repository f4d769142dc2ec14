import type { APIRequestContext, Browser, Page } from '@playwright/test';
import type { ChatRoomDto } from '@brenvik/contract/chat';
import { createUser, expect, test, type TestUser } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';

const SHOTS = process.env.BRENVIK_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

async function liveRooms(request: APIRequestContext): Promise<ChatRoomDto[]> {
  const res = await request.get('/api/chat-rooms/live');
  expect(res.status()).toBe(200);
  return (await res.json()) as ChatRoomDto[];
}

/** The room of the football match that kicked off last, so the most play is left in it. */
async function freshFootballRoom(request: APIRequestContext): Promise<ChatRoomDto> {
  const rooms = (await liveRooms(request)).filter((room) => room.sport === 'football');
  const room = rooms.sort((a, b) => (a.elapsed ?? 45) - (b.elapsed ?? 45))[0];
  if (!room) throw new Error('no live football room');
  return room;
}

async function signedInPage(browser: Browser, user: TestUser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('navigation', { name: 'Secciones' }).getByRole('button', { name: 'Chat' }).click();
  return page;
}

const cardOf = (page: Page, room: ChatRoomDto) =>
  page.getByRole('button', { name: new RegExp(`${room.homeTeam} vs ${room.awayTeam}`) });

async function enterRoom(page: Page, room: ChatRoomDto) {
  await cardOf(page, room).click();
  await expect(page.getByRole('dialog', { name: `Sala ${room.homeTeam} vs ${room.awayTeam}` })).toBeVisible();
}

test('two users and a visitor share a football room until full time; a baseball room shows its line score', async ({
  browser,
  request,
}) => {
  test.setTimeout(150_000);
  const room = await freshFootballRoom(request);
  const [anaUser, betoUser] = [await createUser(request, 'ana'), await createUser(request, 'beto')];
  const ana = await signedInPage(browser, anaUser);
  const beto = await signedInPage(browser, betoUser);
  const visitor = await (await browser.newContext()).newPage();
  await visitor.goto('/tab4');

  await expect(ana.getByRole('heading', { name: 'Chat en vivo' })).toBeVisible();
  await shot(ana, 'chat-list');
  for (const page of [ana, beto]) await enterRoom(page, room);

  // A retry plays in the same room, beside the message of the attempt before: the text names this sender.
  const text = `¡Vamos ${room.homeTeam}! (${anaUser.username})`;
  await ana.getByRole('textbox', { name: 'Mensaje' }).fill(text);
  await ana.getByRole('textbox', { name: 'Mensaje' }).press('Enter');
  // The box empties once the hub confirms the send, which can come after the message itself arrives.
  await expect(ana.getByRole('textbox', { name: 'Mensaje' })).toHaveValue('');
  for (const page of [ana, beto])
    await expect(page.getByRole('list', { name: 'Mensajes' }).getByText(text)).toBeVisible();

  // A visitor has no hub connection: the room reads the conversation when it opens, and cannot write.
  await enterRoom(visitor, room);
  await expect(visitor.getByText(text)).toBeVisible();
  await expect(visitor.getByText('Inicia sesión para participar en el chat')).toBeVisible();
  await expect(visitor.getByRole('textbox', { name: 'Mensaje' })).toHaveCount(0);
  await expect(visitor.getByRole('button', { name: 'Me gusta' })).toHaveCount(0);

  // Beto asks about a goal in the next 10 minutes; Ana answers while the card is shown.
  await beto.getByRole('button', { name: 'Crear encuesta' }).click();
  await beto.getByRole('dialog', { name: 'Crear encuesta' }).getByRole('button', { name: 'Gol' }).click();
  await shot(beto, 'chat-poll-time-step');
  await beto.getByRole('button', { name: 'Continuar' }).click();
  // A retry's poll stands below the one of the attempt before.
  const poll = ana.getByRole('article', { name: 'Encuesta: ¿Gol en los próximos 10 minutos?' }).last();
  await poll.getByRole('button', { name: '👍 Sí' }).click();
  await expect(poll.getByText('100%').first()).toBeVisible();
  await shot(ana, 'chat-football-room');
  for (const page of [ana, beto]) {
    await expect(page.getByRole('button', { name: 'Ocultar tendencias' })).toBeVisible();
    await expect(page.locator('.chat-trends__card').first()).toContainText('Sí');
  }
  await shot(visitor, 'chat-visitor');

  // Full time: every member sees the room go, and the list behind it no longer has it.
  await request.post('/api/_test/clock/advance', { data: { minutes: 130 } });
  for (const page of [ana, beto])
    await expect(page.getByText('Esta sala ya no está disponible')).toBeVisible();
  await expect(visitor.getByText('Esta sala ya no está disponible')).toBeVisible({ timeout: 40_000 });
  await shot(ana, 'chat-room-closed');
  await ana.getByRole('button', { name: 'Volver', exact: true }).last().click();
  await expect(ana.getByRole('heading', { name: 'Chat en vivo' })).toBeVisible();
  await expect(cardOf(ana, room)).toHaveCount(0);

  const baseball = (await liveRooms(request)).find((r) => r.sport === 'baseball');
  if (!baseball) throw new Error('no live baseball room');
  await beto.getByRole('button', { name: 'Volver', exact: true }).last().click();
  await enterRoom(beto, baseball);
  const table = beto.getByRole('table', { name: 'Carreras por entrada' });
  await expect(table).toBeVisible();
  await expect(table.getByRole('columnheader', { name: 'Equipo' })).toBeVisible();
  await expect(table.getByRole('rowheader', { name: baseball.awayTeam })).toBeVisible();
  await shot(beto, 'chat-baseball-room');
});
