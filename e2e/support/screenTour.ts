/*
 * Prepares an account's bets over the API, then drives one page through the app and hands each
 * view to a callback once its expected content is visible. `seedBets` has to run first for the
 * same user, because the tour waits for three active bets with a combined one among them. The
 * steps form a single chain: each starts from the screen the one before it left, so a failed wait
 * or a callback that throws ends the walk there.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { cardName, entryFlow } from './betEntry';
import type { TestUser } from './fixtures';
import { LoginPage } from './pages/LoginPage';
import { tabBar } from './pages/TabBar';
import {
  firstHalfMatch,
  legFrom,
  legOn,
  optionsOf,
  signInToken,
  track,
  upcomingMatches,
  type WorldMatch,
} from './trackedBetsApi';

/** Called on each screen and layer of the tour once it has drawn; `view` names what is shown. */
export type ScreenCheck = (view: string) => Promise<void>;

/** A live single, a live parlay with an upcoming leg and an upcoming single, so the Follow tab shows each card. */
export async function seedBets(request: APIRequestContext, user: TestUser) {
  const live = await firstHalfMatch(request);
  const [later] = await upcomingMatches(request);
  // An empty list leaves `later` undefined, and failing here names the cause before any bet is
  // placed.
  if (!later) throw new Error('an upcoming football match is needed');
  // Whatever the live match still offers: the score decides which of its options stay open.
  const [first, second] = (await optionsOf(request, live)).filter((option) => (option.odds ?? 0) > 1);
  // Two different options are needed, one for the live single and one for the parlay. Missing odds
  // count as 0, so of null, 1 and 1.85 only the last passes the filter.
  if (!first || !second) throw new Error(`no open options for ${live.match.id}`);
  const token = await signInToken(request, user);
  // Each call is awaited before the next, so the bets are placed in a fixed order: upcoming
  // single, parlay, live single.
  await track(request, token, [await legOn(request, later, 'Empate')], 10);
  // The live leg reuses an option already read above, while the upcoming leg is looked up by its
  // label; `later` thus appears in two of the three bets.
  await track(request, token, [legFrom(live, second), await legOn(request, later, 'Local')], 25);
  await track(request, token, [legFrom(live, first)], 40);
  return { live, later };
}

/**
 * Walks every screen and layer a signed-in user reaches — the sign-in screens, the Follow tab with its
 * details, menus and sheets, the entry flow step by step, Trends, Community, Live chat and the own profile —
 * and runs `check` on each. The entry flow is walked on `upcoming`, a match whose markets are all open.
 */
export async function tourScreens(page: Page, user: TestUser, upcoming: WorldMatch, check: ScreenCheck) {
  const login = new LoginPage(page);
  // The signed-out screens come first, since the sign-in below holds for the rest of the walk.
  await page.goto('/register');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await check('register');
  await page.goto('/forgot-password');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await check('forgot password');
  await login.open();
  await check('login');
  // `signInToFollowTab` would open the screen again; the separate calls leave room for the check
  // between opening and submitting.
  await login.signIn(user);
  await page.waitForURL('**/tab1');

  const active = page.locator('section.follow-section', {
    has: page.getByRole('heading', { name: 'Activas' }),
  });
  // This count is exactly what `seedBets` places, so an account with any other number of active
  // bets stops here.
  await expect(active.getByText('3 apuestas activas')).toBeVisible();
  await expect(active.getByText('PENDIENTE').first()).toBeVisible();
  // Toasts have to be gone before the view is checked, and they get 15 seconds instead of the
  // configured 10.
  await expect(page.locator('.bet-toast')).toHaveCount(0, { timeout: 15_000 });
  await check('follow');

  await active.getByRole('button', { name: /^Ver detalle: Combinada/ }).click();
  const combined = page.getByRole('dialog', { name: /^Combinada/ });
  await expect(combined.getByText('Resultado combinado')).toBeVisible();
  await check('combined bet detail');
  await combined.getByRole('button', { name: 'Volver' }).click();
  await expect(combined).toBeHidden();
  // The lookahead skips the parlay, whose label continues with "Combinada", and leaves the two
  // singles, of which the first is taken.
  const single = active.getByRole('button', { name: /^Ver detalle: (?!Combinada)/ }).first();
  await single.click();
  // This dialog is recognised by the score region inside it, so the tour need not know which of
  // the singles was opened.
  const detail = page.getByRole('dialog').filter({ has: page.getByRole('region', { name: 'Marcador' }) });
  await expect(detail.getByText('Cargando eventos...')).toBeHidden();
  await check('single bet detail');
  await detail.getByRole('button', { name: 'Volver' }).click();
  await expect(detail).toBeHidden();

  await page.getByRole('button', { name: 'Información' }).click();
  const info = page.getByRole('dialog', { name: 'Información' });
  await expect(info).toBeVisible();
  await check('information sheet');
  await info.getByRole('button', { name: 'Cerrar' }).click();
  await expect(info).toBeHidden();

  // Only the start of the name is matched, because the bell adds its unread count, as in
  // "Notificaciones (3 sin leer)".
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  const panel = page.getByRole('dialog', { name: 'Buzón' });
  await expect(panel.getByRole('group', { name: 'Filtros' })).toBeVisible();
  await check('notification panel');
  await panel.getByRole('button', { name: 'Cerrar' }).first().click();
  await expect(panel).toBeHidden();

  // A locator is looked up anew on each use, so this one can be defined before the menu opens and
  // serves again for the second opening below.
  const menu = page.getByRole('dialog', { name: 'Menú de perfil' });
  await page.getByRole('button', { name: 'Menú de perfil' }).click();
  await expect(menu).toBeVisible();
  await check('profile menu');
  await menu.getByRole('button', { name: /Configuración/ }).click();
  const settings = page.getByRole('dialog', { name: 'Configuración' });
  await expect(settings).toBeVisible();
  await check('settings');
  // Searching inside the settings dialog keeps the bell, whose name starts with the same word, out
  // of the match.
  await settings.getByRole('button', { name: /Notificaciones/ }).click();
  const preferences = page.locator('.prefs-switch').first();
  await expect(preferences).toBeVisible();
  await check('notification preferences');
  // Other layers may have a close button of the same name; the last one in document order is
  // pressed.
  await page.getByRole('button', { name: 'Cerrar' }).last().click();
  await expect(preferences).toBeHidden();
  // `isVisible` answers at once without waiting, so it is asked only after the preferences are
  // seen hidden. Both outcomes are accepted: settings still open underneath, or closed along with
  // them.
  if (await settings.isVisible()) {
    await settings.getByRole('button', { name: 'Cerrar' }).click();
    await expect(settings).toBeHidden();
  }

  await page.getByRole('button', { name: 'Menú de perfil' }).click();
  await menu.getByRole('button', { name: /Perfil/ }).click();
  await page.waitForURL('**/profile');
  await expect(page.getByRole('region', { name: 'Tu perfil' })).toBeVisible();
  await check('own profile');
  await page.getByRole('button', { name: 'Cerrar' }).first().click();
  await page.waitForURL('**/tab1');

  await page.getByRole('button', { name: 'Activar seguimiento' }).click();
  const flow = entryFlow(page);
  await expect(flow.heading).toHaveText('Seleccionar deporte');
  await check('entry: sport');
  await flow.root.getByRole('button', { name: /Fútbol/ }).click();
  await expect(flow.root.getByRole('searchbox', { name: 'Buscar liga o país' })).toBeVisible();
  await check('entry: league');
  await flow.root.getByRole('searchbox', { name: 'Buscar liga o país' }).fill(upcoming.league.name);
  await flow.root
    .getByRole('button', { name: new RegExp(upcoming.league.name) })
    .first()
    .click();
  // The card is matched by kick-off and both sides, so another meeting of the same teams is not
  // opened by mistake.
  const matchCard = flow.root.getByRole('button', { name: cardName(upcoming.match) });
  await expect(matchCard).toBeVisible();
  await check('entry: match');
  await matchCard.click();
  const result = flow.market('Resultado Final');
  await expect(result).toBeVisible();
  await check('entry: markets');
  // Taking an option that is not pressed makes the click select it rather than undo a selection.
  await result.locator('button[aria-pressed="false"]').first().click();
  // The optional letters accept both "1 seguimiento seleccionado. Continuar" and "2 seguimientos
  // seleccionados. Continuar".
  await flow.root.getByRole('button', { name: /seguimientos? seleccionados?\. Continuar/ }).click();
  const slip = page.getByRole('dialog', { name: 'Apuesta seleccionada' });
  await expect(slip).toBeVisible();
  await check('entry: slip');
  await slip.getByRole('button', { name: 'Continuar' }).click();
  // The walk stops at this step without confirming, so the entry flow adds no fourth bet.
  await expect(flow.heading).toHaveText('Activar seguimiento');
  await check('entry: stake');
  // Escape goes back one step at a time, as the back button does, and closes the flow from its first.
  for (let step = 0; step < 6 && (await flow.root.isVisible()); step += 1)
    await page.keyboard.press('Escape');
  // The loop gives up after six presses; a flow that is still open then fails here.
  await expect(flow.root).toBeHidden();

  await tabBar(page).tab('Tendencias').click();
  await expect(page.getByRole('heading', { name: 'Tendencias', level: 1 })).toBeVisible();
  const top = page.getByRole('region', { name: 'Top del dia' });
  const trend = top.getByRole('button', { name: /^#\d/ }).first();
  // Waiting for either a ranked trend or the empty message ensures the list has loaded before the
  // immediate `isVisible` test below chooses a branch.
  await expect(trend.or(top.getByText('No hay tendencias para este deporte.'))).toBeVisible();
  await check('trends');
  // Today's range may be empty at this hour; the coming days then have the starter accounts' picks.
  if (!(await trend.isVisible())) {
    await page.getByRole('group', { name: 'Fecha' }).getByRole('button', { name: 'Próximos' }).click();
    // No empty message is accepted for this range: without a trend there is no detail to open.
    await expect(trend).toBeVisible();
  }
  // The locator resolves again here, so it clicks the first trend of whichever range is now shown.
  await trend.click();
  await expect(page.getByRole('heading', { name: 'Prediccion', exact: true })).toBeVisible();
  await check('trend detail');

  await tabBar(page).tab('Comunidad').click();
  await expect(page.getByRole('heading', { name: 'Comunidad', level: 1 })).toBeVisible();
  // At least one post is required; an empty feed fails the tour.
  await expect(page.getByRole('article').first()).toBeVisible();
  await check('community feed');

  await tabBar(page).tab('Chat').click();
  await expect(page.getByRole('heading', { name: 'Chat en vivo' })).toBeVisible();
  // Rooms are told from other buttons by the " vs " between two sides, and any first match will
  // do.
  const room = page.getByRole('button', { name: / vs / }).first();
  await expect(room).toBeVisible();
  await check('live chat');
  await room.click();
  // Only the "Sala " prefix is fixed, as the tour does not know which room came first. The walk
  // ends with this dialog open.
  await expect(page.getByRole('dialog', { name: /^Sala / })).toBeVisible();
  await check('chat room');
}
