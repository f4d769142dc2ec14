import { test, expect } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { TAB_LABELS, tabBar } from '../support/pages/TabBar';

test('a signed-out visitor opening / lands on the login screen', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL('**/login');
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
});

test('a signed-in user lands on the Follow tab with the tab bar and can move between tabs', async ({
  page,
  user,
}) => {
  await new LoginPage(page).signInToFollowTab(user);
  const tabs = tabBar(page);
  for (const label of TAB_LABELS) await expect(tabs.tab(label)).toBeVisible();
  await tabs.expectActive('Seguir');

  await tabs.tab('Tendencias').click();
  await page.waitForURL('**/tab2');
  await tabs.expectActive('Tendencias');

  // A path below the community tab shows that tab but marks no entry active.
  await page.goto('/tab3/post/1');
  await expect(tabs.nav).toBeVisible();
  await expect(tabs.activeTab()).toHaveCount(0);

  // Reopening the root while signed in goes to the Follow tab: the session survives a reload.
  await page.goto('/');
  await page.waitForURL('**/tab1');
});

test('signing out from the Follow tab returns to the login screen at once, and the guard holds', async ({
  page,
  user,
}) => {
  await new LoginPage(page).signInToFollowTab(user);
  await page.getByRole('button', { name: 'Menú de perfil' }).first().click();
  await page.getByRole('button', { name: /Cerrar sesión/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.waitForURL('**/login');
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

  // The session is gone: a guarded path sends the visitor back to the login screen.
  await page.goto('/tab2');
  await page.waitForURL('**/login');
});
