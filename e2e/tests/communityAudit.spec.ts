/*
 * Audits the Community feed and the layers that open over it, and checks where keyboard focus goes
 * on the way in and out. Two posts are created over the API first, so the feed is known to hold a
 * poll and an analysis by the signed-in user. Each layer is then opened, audited while open and
 * closed with Escape, and focus is expected back on the control that opened it. The layers are
 * visited one at a time, so each must be hidden before the next is opened.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { expectAccessible as expectAccessibleAt } from '../support/audit';
import { LoginPage } from '../support/pages/LoginPage';
import { tabBar } from '../support/pages/TabBar';
import { signInToken } from '../support/trackedBetsApi';

/**
 * Same binding as in the chat audit: the label is fixed here and each call supplies only its view.
 */
const expectAccessible = (page: Page, testInfo: TestInfo, view: string) =>
  expectAccessibleAt(page, testInfo, view, 'serious WCAG findings');

test('the feed, a post detail, the composer and the feed’s menus pass the WCAG 2.1/2.2 AA audit, and each layer holds the keyboard', async ({
  page,
  request,
  user,
}, testInfo) => {
  test.setTimeout(90_000);
  // A poll and an analysis of the user's own, so the feed has cards of both kinds whatever else it lists.
  const token = await signInToken(request, user);
  // Posting before the page signs in means that the first load of the feed already includes both
  // cards.
  for (const data of [
    {
      type: 'poll',
      sport: 'football',
      pollQuestion: '¿Quién gana el clásico?',
      pollOptions: [{ optionText: 'Local' }, { optionText: 'Visitante' }],
    },
    { type: 'analysis', sport: 'baseball', analysisTopic: 'lesion', body: 'El abridor llega tocado.' },
  ]) {
    const res = await request.post('/api/community/posts', {
      data,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The response body is passed as the assertion's message, so a refused post reports the
    // server's reply beside the status.
    expect(res.status(), await res.text()).toBe(201);
  }

  await new LoginPage(page).signInToFollowTab(user);
  await tabBar(page).tab('Comunidad').click();
  await page.waitForURL('**/tab3');
  const analysis = page.getByRole('article', { name: `Análisis de ${user.username}` });
  await expect(analysis).toBeVisible();
  await expectAccessible(page, testInfo, 'feed');

  const sort = page.getByRole('button', { name: /Por fecha/ });
  await sort.click();
  const menu = page.getByRole('dialog', { name: 'Ordenar por' });
  // Opening the menu is expected to put focus on the current choice, not merely somewhere inside
  // the dialog.
  await expect(menu.getByRole('menuitemradio', { name: 'Por fecha' })).toBeFocused();
  await expectAccessible(page, testInfo, 'sort menu');
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(sort).toBeFocused();

  const options = analysis.getByRole('button', { name: 'Opciones de la publicación' });
  await options.click();
  const optionsMenu = page.getByRole('dialog', { name: 'Opciones de la publicación' });
  await expect(optionsMenu.getByRole('menuitem', { name: 'Eliminar' })).toBeVisible();
  await expectAccessible(page, testInfo, 'post options menu');
  await page.keyboard.press('Escape');
  await expect(optionsMenu).toBeHidden();
  await expect(options).toBeFocused();

  // Opened with focus and Enter instead of a click, so the keyboard route is exercised and this
  // button is the one that must regain focus after Escape.
  await analysis.getByRole('button', { name: `Abrir publicación de ${user.username}` }).focus();
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: 'Publicación' });
  await expect(detail.getByText('Sé el primero en comentar.')).toBeVisible();
  await expectAccessible(page, testInfo, 'post detail');
  // Tab stays inside the detail: past its last control focus leaves the page, never to the feed behind.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press('Tab');
    const inside = await detail.evaluate(
      (element) => element.contains(document.activeElement) || document.activeElement === document.body,
    );
    expect(inside, `Tab ${press + 1} stays in the detail`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(analysis.getByRole('button', { name: `Abrir publicación de ${user.username}` })).toBeFocused();

  await page.getByRole('button', { name: 'Nueva publicación' }).click();
  const composer = page.getByRole('dialog', { name: 'Crear publicación' });
  await expect(composer.getByText('Paso 1 de 2')).toBeVisible();
  await expectAccessible(page, testInfo, 'composer, step 1');
  await composer.getByRole('button', { name: 'Encuesta' }).click();
  // Pressing Encuesta removes the step it belongs to, so focus is expected on the new step's
  // heading and not lost.
  await expect(composer.getByRole('heading', { name: '📊 Encuesta' })).toBeFocused();
  await composer.getByLabel('Pregunta').fill('¿Habrá goles en la primera mitad?');
  await composer.getByLabel('Opción 1').fill('Sí');
  await composer.getByLabel('Opción 2').fill('No');
  await expect(composer.getByText('Vista previa')).toBeVisible();
  await expectAccessible(page, testInfo, 'composer, step 2');
  // Escape goes back one level at a time: from step 2 to step 1, then from step 1 out of the
  // composer. A single press that closed everything would fail the check between the two.
  await page.keyboard.press('Escape');
  await expect(composer.getByText('Paso 1 de 2')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(composer).toBeHidden();
  await expect(page.getByRole('button', { name: 'Nueva publicación' })).toBeFocused();
});
