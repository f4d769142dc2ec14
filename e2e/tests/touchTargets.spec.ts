/*
 * Measures the touch areas of controls on two screens; the login links come first because signing
 * in leaves their screen.
 */
import { test } from '../support/fixtures';
import { LoginPage } from '../support/pages/LoginPage';
import { expectTouchTargets } from '../support/touchTarget';

test('the login screen links and the Follow header buttons are at least 44 × 44 px', async ({
  page,
  user,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await expectTouchTargets(page.getByRole('navigation', { name: 'Otras opciones' }).getByRole('link'));
  await login.signIn(user);
  await page.waitForURL('**/tab1');
  // This measurement needs the signed-in session from the step above.
  await expectTouchTargets(page.getByRole('button', { name: 'Información' }));
});
