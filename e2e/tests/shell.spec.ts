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
  await expect(tabs.activeTab()).toHaveText('Seguir');

  await tabs.tab('Tendencias').click();
  await page.waitForURL('**/tab2');
  await expect(tabs.activeTab()).toHaveText('Tendencias');

  // A path below the community tab shows that tab but marks no entry active.
  await page.goto('/tab3/post/1');
  await expect(tabs.nav).toBeVisible();
  await expect(tabs.activeTab()).toHaveCount(0);

  // Reopening the root while signed in goes to the Follow tab: the session survives a reload.
  await page.goto('/');
  await page.waitForURL('**/tab1');
});
