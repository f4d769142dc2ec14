/*
 * Walks the account screens as a visitor would: registration, code entry, sign-in and password
 * reset, then scans four of them for accessibility violations. Tests that create an account take a
 * random identity, so repeated runs do not collide on an address or user name. Codes come from the
 * test outbox endpoint, polled until one has arrived, and are then typed into the page. Many steps
 * type at the keyboard without naming a target, so the focus checks and clicks before them decide
 * where the digits land.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { test, expect } from '../support/fixtures';

/**
 * Twelve characters with a capital, a digit and a symbol. The registration test sets it against
 * another twelve-character password that the form does not accept.
 */
const PASSWORD = 'Clave$egura1';

function freshIdentity(prefix: string) {
  const id = randomUUID().slice(0, 8);
  return { email: `${prefix}-${id}@example.test`, username: `${prefix}_${id}` };
}

/** The code of the newest message sent to `email`, as the developer outbox recorded it. */
async function latestCode(request: APIRequestContext, email: string): Promise<string> {
  // Declared outside the polling callback so that the value which finally matched can be returned
  // after the wait.
  let code: string | null | undefined;
  await expect
    .poll(async () => {
      const res = await request.get('/api/_test/outbox', { params: { email } });
      const messages = (await res.json()) as { code: string | null }[];
      // Takes the last entry, which relies on the outbox listing messages oldest first. An empty
      // outbox gives undefined and the poll goes on.
      code = messages.at(-1)?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  // The cast holds because the poll ends normally only on six digits; otherwise it throws at its
  // timeout.
  return code as string;
}

// Pages stay mounted after a forward navigation and two are shown during the transition, so a field is
// looked up inside the screen with the given heading (Ionic's scroll assist briefly clones a focused input).
const HEADINGS = {
  login: 'Bienvenido',
  register: 'Crea tu cuenta',
  verify: 'Verificar email',
  reset: 'Recuperar contraseña',
} as const;

/**
 * The label is matched whole, so 'Contraseña' does not also find 'Nueva contraseña' or 'Confirmar
 * contraseña'.
 */
function field(page: Page, on: keyof typeof HEADINGS, label: string) {
  const screen = page.locator('.signin-shell', {
    has: page.getByRole('heading', { name: HEADINGS[on], level: 1 }),
  });
  // Both conditions must hold for the same element: a real input, not the clone, and one carrying
  // the label.
  return screen.locator('input:not(.cloned-input)').and(screen.getByLabel(label, { exact: true }));
}

/**
 * Takes the texts the lists display, not numbers for a date: the month is 'Septiembre', not '9'.
 */
async function chooseDate(page: Page, day: string, month: string, year: string) {
  for (const [dropdown, option] of [
    ['Día', day],
    ['Mes', month],
    ['Año', year],
  ] as const) {
    await page.getByRole('button', { name: dropdown, exact: true }).click();
    // The list is looked up only after its button has opened it. Without the exact match, day '9'
    // would also match '19' and '29'.
    await page
      .getByRole('listbox', { name: dropdown })
      .getByRole('option', { name: option, exact: true })
      .click();
  }
}

test('registration sends the user to the code screen, and the e-mailed code signs them in', async ({
  page,
  request,
}) => {
  const who = freshIdentity('reg');
  await page.goto('/register');
  await field(page, 'register', 'Correo electrónico').fill(who.email);
  await field(page, 'register', 'Nombre de usuario').fill(who.username);
  await chooseDate(page, '9', 'Septiembre', '1990');
  // As long as PASSWORD but without a capital or a symbol: the meter calls it good while the
  // button stays disabled, so the strength label alone does not open the form.
  await field(page, 'register', 'Contraseña').fill('abcdefghij12');
  await expect(page.getByText('Buena')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Crear cuenta' })).toBeDisabled();
  await field(page, 'register', 'Contraseña').fill(PASSWORD);
  // Enter submits the form from the field, with no click on the button.
  await field(page, 'register', 'Contraseña').press('Enter');

  await page.waitForURL('**/verify-email');
  await expect(page.getByText('Ingresa el código de 6 dígitos enviado a')).toBeVisible();
  // The number in the label is a running countdown, so the pattern accepts any count of seconds.
  await expect(page.getByRole('button', { name: /Reenviar código \(\d+s\)/ })).toBeDisabled();
  const firstBox = page.getByLabel('Dígito 1 de 6');
  await expect(firstBox).toBeFocused();

  // The digits go to whichever box has the focus, and nothing is pressed afterwards: entering the
  // sixth one is enough to get the answer.
  await page.keyboard.type('000000');
  await expect(page.getByRole('alert')).toContainText(/intentos? restantes?/);
  // The next code is typed without a click, so it depends on the focus being back in the first box
  // after the rejection.
  await expect(firstBox).toBeFocused();

  await page.keyboard.type(await latestCode(request, who.email));
  await page.waitForURL('**/tab1');
});

test('an unverified account signing in is asked for its code and can verify from the login link too', async ({
  page,
  request,
}) => {
  const who = freshIdentity('unv');
  // Registering through the API skips the form and leaves the account waiting for its code, which
  // is the state this test starts from.
  const res = await request.post('/api/auth/register', {
    data: { ...who, dateOfBirth: '1991-02-03', password: PASSWORD },
  });
  // The response body is the assertion's message, so a refused registration shows its reason.
  expect(res.ok(), await res.text()).toBe(true);

  await page.goto('/login');
  await field(page, 'login', 'Email').fill(who.email);
  await field(page, 'login', 'Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL('**/verify-email');
  // The masked address replaces most of the name but keeps the domain's ending.
  await expect(page.locator('.signin-address:visible')).toContainText('@');
  await expect(page.locator('.signin-address:visible')).not.toHaveText(who.email);

  // Leaves the code screen reached by signing in and enters it by the link, where the address is
  // not known yet. That is why resending stays disabled until the email is filled in.
  await page.goto('/login');
  await page.getByRole('link', { name: 'Verificar correo' }).click();
  await expect(page.getByText('Ingresa tu email y el código de 6 dígitos')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reenviar código', exact: true })).toBeDisabled();
  await field(page, 'verify', 'Email').fill(who.email);
  await expect(page.getByRole('button', { name: 'Reenviar código', exact: true })).toBeEnabled();
  // Filling the email left the focus in that field; without this click the digits would be typed
  // into the address.
  await page.getByLabel('Dígito 1 de 6').click();
  await page.keyboard.type(await latestCode(request, who.email));
  await page.waitForURL('**/tab1');
});

test('a forgotten password is reset in four steps and the new one signs in', async ({
  page,
  request,
  user,
}) => {
  await page.goto('/login');
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
  // The address is typed at the keyboard, so the field must have the focus first.
  await expect(field(page, 'reset', 'Email')).toBeFocused();
  await page.keyboard.type(user.email);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Ingresa el código de 6 dígitos que enviamos a tu correo.')).toBeVisible();
  await expect(field(page, 'reset', 'Código de 6 dígitos')).toBeFocused();
  await page.keyboard.type('111111');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Intentos restantes:');

  // Fill replaces the rejected digits, where typing would add to them.
  await field(page, 'reset', 'Código de 6 dígitos').fill(await latestCode(request, user.email));
  await field(page, 'reset', 'Código de 6 dígitos').press('Enter');
  await expect(page.getByText('Crea tu nueva contraseña.')).toBeVisible();
  const newPassword = 'Nueva$Clave2';
  await field(page, 'reset', 'Nueva contraseña').fill(newPassword);
  // A mismatch comes first, to show that the form stays on this step and accepts a corrected
  // confirmation.
  await field(page, 'reset', 'Confirmar contraseña').fill('otra cosa');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByRole('alert')).toHaveText('⚠ Las contraseñas no coinciden.');
  await field(page, 'reset', 'Confirmar contraseña').fill(newPassword);
  await field(page, 'reset', 'Confirmar contraseña').press('Enter');

  await expect(page.getByText('Tu contraseña fue actualizada.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Ir a iniciar sesión' }).click();
  await page.waitForURL('**/login');
  await field(page, 'login', 'Email').fill(user.email);
  // The old password has to be refused before the new one is tried; otherwise a reset that merely
  // added a second valid password would pass.
  await field(page, 'login', 'Contraseña').fill(user.password);
  await field(page, 'login', 'Contraseña').press('Enter');
  await expect(page.getByRole('alert')).toHaveText('⚠ Credenciales incorrectas.');
  await field(page, 'login', 'Contraseña').fill(newPassword);
  await field(page, 'login', 'Contraseña').press('Enter');
  await page.waitForURL('**/tab1');
});

test('after registering from the login screen and verifying, back from the Follow tab leaves the app', async ({
  page,
  request,
}) => {
  const who = freshIdentity('back');
  await page.goto('/login');
  await page.getByRole('link', { name: 'Regístrate' }).click();
  await field(page, 'register', 'Correo electrónico').fill(who.email);
  await field(page, 'register', 'Nombre de usuario').fill(who.username);
  await chooseDate(page, '9', 'Septiembre', '1990');
  await field(page, 'register', 'Contraseña').fill(PASSWORD);
  await field(page, 'register', 'Contraseña').press('Enter');
  await page.waitForURL('**/verify-email');
  await page.getByLabel('Dígito 1 de 6').click();
  await page.keyboard.type(await latestCode(request, who.email));
  await page.waitForURL('**/tab1');
  // Waits for the tab's own content, not just its address, before going back.
  await expect(page.getByRole('heading', { name: 'En seguimiento' })).toBeVisible();

  // The registration form and the login screen are behind the tab in the browser's history; signed in,
  // back passes over them and out of the app.
  await page.goBack();
  // A new Playwright page starts at about:blank, so landing there means no entry of the app was
  // left to go back to.
  await expect(page).toHaveURL('about:blank');
});

test('signing in from the login screen and going back leaves the app, not the filled form', async ({
  page,
  user,
}) => {
  // The guard's redirect and the round trip through registration put several steps in front of the
  // sign-in, and a single back must still pass them all.
  await page.goto('/tab2');
  await page.waitForURL('**/login');
  await page.getByRole('link', { name: 'Regístrate' }).click();
  await page.getByRole('link', { name: 'Inicia sesión' }).click();
  await field(page, 'login', 'Email').fill(user.email);
  await field(page, 'login', 'Contraseña').fill(user.password);
  await field(page, 'login', 'Contraseña').press('Enter');
  await page.waitForURL('**/tab1');
  await expect(page.getByRole('heading', { name: 'En seguimiento' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('each visit of the password reset starts at its first step with an empty address', async ({
  page,
  user,
}) => {
  await page.goto('/login');
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(field(page, 'reset', 'Email')).toBeFocused();
  // The added x makes this a different address from the user's own, and the flow still moves on to
  // the code step.
  await page.keyboard.type(`x${user.email}`);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Ingresa el código de 6 dígitos que enviamos a tu correo.')).toBeVisible();

  // Leaving by the link does not reload the page, so an address or step kept in memory could still
  // be there on the next visit.
  await page.getByRole('link', { name: 'Volver a iniciar sesión' }).click();
  await page.waitForURL('**/login');
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
  await page.waitForURL('**/forgot-password');
  await expect(page.getByText('Ingresa tu correo y te enviaremos un código.')).toBeVisible();
  await expect(field(page, 'reset', 'Email')).toHaveValue('');
  // The first step's text being visible is not enough; the code step must also be gone.
  await expect(page.getByText('Ingresa el código de 6 dígitos que enviamos a tu correo.')).toBeHidden();
});

// Runs while the file is loaded and declares one test per path, so each screen passes or fails by
// itself.
for (const [path, heading] of [
  ['/login', 'Bienvenido'],
  ['/register', 'Crea tu cuenta'],
  ['/verify-email', 'Verificar email'],
  ['/forgot-password', 'Recuperar contraseña'],
] as const) {
  test(`${path} has no accessibility violations`, async ({ page }) => {
    await page.goto(path);
    // The scan reads the page as it is at that moment, so the screen must have been drawn first.
    await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    // The index page fixes the scale at 1.0 as the installable app requires, which axe reports on every page.
    const results = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .disableRules(['meta-viewport'])
      .analyze();
    // Each violation becomes its rule id and the selectors of the elements concerned, so a failed
    // comparison against the empty list names what to look at.
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
    // The page's content is the one main landmark; the layout inside it adds none.
    await expect(page.getByRole('main')).toHaveCount(1);
  });
}
