/*
 * Plays two users against each other in the Community feed, each in a browser context of their
 * own, so that what one does can be watched arriving at the other. Ana publishes, Beto votes,
 * comments and follows, and the checks switch between the two pages in that order; every stage
 * builds on the posts and counts left by the one before. `publish` drives the two-step composer
 * and takes the fields to fill as a callback, while `card` finds a post by kind and author. A
 * separate, shorter test covers a comment refused by moderation.
 */
import type { Browser, Page } from '@playwright/test';
import { createUser, expect, test, type TestUser } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';

/** A signed-in page of its own for `user`, on the Community tab. */
async function communityAs(browser: Browser, user: TestUser): Promise<Page> {
  // Contexts keep separate sessions, which is what allows two users to be signed in at the same
  // time.
  const context = await browser.newContext();
  const page = await context.newPage();
  await new LoginPage(page).signInToFollowTab(user);
  await tabBar(page).tab('Comunidad').click();
  await page.waitForURL('**/tab3');
  await expect(page.getByRole('heading', { name: 'Comunidad', level: 1 })).toBeVisible();
  return page;
}

/**
 * A locator is looked up again on each use, so a constant made from it follows the card through
 * reloads. It has to match one card when acted on: a second post of the same kind by the same
 * author would make a click ambiguous.
 */
const card = (page: Page, kind: string, author: string) =>
  page.getByRole('article', { name: `${kind} de ${author}` });

/**
 * `fill` receives the whole page, not the dialog, and runs once step 2 is showing. The sport is
 * chosen afterwards and is football for every post. Returning only when the composer is hidden
 * lets a caller publish again straight away.
 */
async function publish(page: Page, kind: 'Encuesta' | 'Análisis', fill: (composer: Page) => Promise<void>) {
  await page.getByRole('button', { name: 'Nueva publicación' }).click();
  const composer = page.getByRole('dialog', { name: 'Crear publicación' });
  await expect(composer.getByText('Paso 1 de 2')).toBeVisible();
  await composer.getByRole('button', { name: kind }).click();
  await expect(composer.getByText('Paso 2 de 2')).toBeVisible();
  await fill(page);
  await composer.getByRole('button', { name: /Fútbol/ }).click();
  // The preview is awaited between choosing the sport and pressing Publicar, so an incomplete form
  // fails here and not at the button.
  await expect(composer.getByText('Vista previa')).toBeVisible();
  await composer.getByRole('button', { name: 'Publicar' }).click();
  await expect(composer).toBeHidden();
}

test('two users meet in the feed: a poll and an analysis, a vote, a live comment, a notification and a follow', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const ana = await createUser(request, 'ana');
  const beto = await createUser(request, 'beto');
  // Both feeds are opened before anything is published, so Beto's page has to load its feed again
  // to show Ana's posts.
  const anaPage = await communityAs(browser, ana);
  const betoPage = await communityAs(browser, beto);
  // Carrying the username ties the question to this run's poll among whatever else the feed lists.
  const question = `¿Quién gana el clásico ${ana.username}?`;

  await publish(anaPage, 'Encuesta', async (page) => {
    await page.getByLabel('Pregunta').fill(question);
    await page.getByLabel('Opción 1').fill('Local');
    await page.getByLabel('Opción 2').fill('Visitante');
  });
  await expect(card(anaPage, 'Encuesta', ana.username)).toContainText(question);
  await publish(anaPage, 'Análisis', async (page) => {
    await page.getByLabel('Tu análisis').fill('El local llega con tres bajas en defensa.');
    await page.getByRole('button', { name: '🩹 Lesión' }).click();
  });
  await expect(card(anaPage, 'Análisis', ana.username)).toContainText('🩹 Lesión');

  // Beto sees both in "Para ti" once the feed loads again.
  await betoPage.getByRole('tab', { name: 'Siguiendo' }).click();
  await betoPage.getByRole('tab', { name: 'Para ti' }).click();
  const poll = card(betoPage, 'Encuesta', ana.username);
  await expect(poll).toContainText(question);
  await expect(card(betoPage, 'Análisis', ana.username)).toBeVisible();
  await poll.getByRole('button', { name: 'Local' }).click();
  // Beto's is the only vote, so Local holds 1 of 1, which is 100%.
  await expect(poll.getByText('100%')).toBeVisible();
  // Without `exact`, "1 voto" would also match inside "11 votos".
  await expect(poll.getByText('1 voto', { exact: true })).toBeVisible();

  // Ana has the poll open when Beto comments: the comment arrives live.
  await card(anaPage, 'Encuesta', ana.username).getByText(question).click();
  const detail = anaPage.getByRole('dialog', { name: 'Publicación' });
  // The empty state proves that the detail was loaded before the comment existed. Nothing reloads
  // Ana's page after this, so the comment can only show up there by being pushed.
  await expect(detail.getByText('Sé el primero en comentar.')).toBeVisible();

  await poll.getByRole('button', { name: 'Comentar' }).click();
  const sheet = betoPage.getByRole('dialog', { name: 'Comentar' });
  await sheet.getByRole('textbox', { name: 'Comentario' }).fill('Gana el local, sin duda');
  await sheet.getByRole('textbox', { name: 'Comentario' }).press('Enter');
  await expect(sheet).toBeHidden();
  await expect(poll.getByRole('button', { name: 'Comentar' })).toContainText('1');

  await expect(detail.getByText('Gana el local, sin duda')).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Comentarios (1)' })).toBeVisible();
  // `detail` is reused after the notification is tapped. Closing it here is what makes its later
  // appearance evidence that the tap opened the post.
  await detail.getByRole('button', { name: 'Volver' }).click();

  // The notification reaches Ana, and its tap opens the post.
  await tabBar(anaPage).tab('Seguir').click();
  await anaPage.waitForURL('**/tab1');
  await anaPage.getByRole('button', { name: /Notificaciones/ }).click();
  const comment = anaPage.getByRole('button', { name: /Nuevo comentario/ });
  await expect(comment).toBeVisible();
  await comment.click();
  await anaPage.waitForURL('**/tab3');
  await expect(detail.getByText('Gana el local, sin duda')).toBeVisible();
  await detail.getByRole('button', { name: 'Volver' }).click();

  // Beto follows Ana from her card and then finds her next post under "Siguiendo".
  await poll.getByRole('button', { name: `Ver perfil de ${ana.username}` }).click();
  const profile = betoPage.getByRole('dialog', { name: 'Perfil' });
  // The count is read before following, so the later "1 seguidores" shows a change from 0 to 1.
  await expect(profile.getByText('0 seguidores')).toBeVisible();
  await profile.getByRole('button', { name: 'Seguir', exact: true }).click();
  await expect(profile.getByRole('button', { name: 'Siguiendo', exact: true })).toBeVisible();
  await expect(profile.getByText('1 seguidores')).toBeVisible();
  await expect(profile.getByText('Encuesta', { exact: true })).toBeVisible();
  await profile.getByRole('button', { name: 'Cerrar' }).click();

  // No topic button is pressed this time, unlike the first analysis, so this also covers
  // publishing without one.
  await publish(anaPage, 'Análisis', async (page) => {
    await page.getByLabel('Tu análisis').fill('Segunda lectura: el visitante presiona alto.');
  });
  await betoPage.getByRole('tab', { name: 'Siguiendo' }).click();
  await expect(betoPage.getByText('Segunda lectura: el visitante presiona alto.')).toBeVisible();
  // Ana's poll and her two analyses make three. Beto follows nobody else, so a post by another
  // author leaking into this tab would raise the count.
  await expect(betoPage.getByRole('article')).toHaveCount(3);
});

test('a comment refused for its language stays in the input with the moderation text', async ({
  page,
  user,
}) => {
  await new LoginPage(page).signInToFollowTab(user);
  await tabBar(page).tab('Comunidad').click();
  // Opens whichever post comes first, so the feed must not be empty. Clicking a paragraph keeps
  // the click off the card's own buttons.
  await page.getByRole('article').first().getByRole('paragraph').first().click();
  const detail = page.getByRole('dialog', { name: 'Publicación' });
  const input = detail.getByRole('textbox', { name: 'Comentario' });
  await input.fill('eres un idiota');
  await detail.getByRole('button', { name: 'Enviar comentario' }).click();
  await expect(
    detail.getByText('Tu mensaje contiene lenguaje no permitido. Modifícalo para poder publicarlo.'),
  ).toBeVisible();
  // Checked after the refusal is on screen; an input cleared on sending would lose the text the
  // user is asked to modify.
  await expect(input).toHaveValue('eres un idiota');
});
