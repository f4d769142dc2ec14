/*
 * Walks one signed-in journey through login, the Follow tab, the settings, the notification
 * preferences and the league step of a new bet, and on each expects `controlsWithoutRing` to
 * return nothing. The checks are soft: a screen that fails is reported under its label and the
 * journey still goes on to the next. Their order is the order of navigation, so each screen has to
 * be showing before its check runs.
 */
import { test, expect } from '../support/fixtures';
import { controlsWithoutRing } from '../support/focusRing';
import { LoginPage } from '../support/pages/LoginPage';

test('every control reached with Tab shows a 2 px focus ring, Ionic buttons, inputs and toggles included', async ({
  page,
  user,
}) => {
  const login = new LoginPage(page);
  await login.open();
  expect.soft(await controlsWithoutRing(page, 12), 'login').toEqual([]);

  await login.signIn(user);
  await page.waitForURL('**/tab1');
  await expect(page.getByRole('button', { name: 'Activar seguimiento' })).toBeVisible();
  expect.soft(await controlsWithoutRing(page, 14), 'follow').toEqual([]);

  await page.getByRole('button', { name: 'Menú de perfil' }).click();
  await page
    .getByRole('dialog', { name: 'Menú de perfil' })
    .getByRole('button', { name: /Configuración/ })
    .click();
  const settings = page.getByRole('dialog', { name: 'Configuración' });
  await expect(settings).toBeVisible();
  expect.soft(await controlsWithoutRing(page, 6), 'settings').toEqual([]);

  await settings.getByRole('button', { name: /Notificaciones/ }).click();
  await expect(page.locator('.prefs-switch').first()).toBeVisible();
  // Switches that are still loading could not be reached with Tab, so the check waits for the
  // loading text to go.
  await expect(page.getByText('Cargando...')).toBeHidden();
  expect.soft(await controlsWithoutRing(page, 14), 'notification preferences').toEqual([]);
  // The button clicked next belongs to the Follow tab, so the layers opened above it are dismissed
  // first.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Activar seguimiento' }).click();
  await expect(page.locator('.be-flow').getByRole('heading', { level: 2 })).toHaveText('Seleccionar deporte');
  await page
    .locator('.be-flow')
    .getByRole('button', { name: /Fútbol/ })
    .click();
  await expect(page.getByRole('searchbox', { name: 'Buscar liga o país' })).toBeVisible();
  expect.soft(await controlsWithoutRing(page, 8), 'entry: league').toEqual([]);
});
