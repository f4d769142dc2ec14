/*
 * Drives the registration form through its real child components and checks what reaches the
 * account service, the session login and the router. The service and the auth hook are replaced by
 * shared mocks, which are reset before each test because every case sets its own server answer. A
 * typical test opens the screen with `setUp`, fills it with `fillValidForm`, submits by button or
 * Enter, and then reads the destination through `landed`. The second group exercises the date
 * lists inside the same screen: selection, closing, the hardware back button and keyboard use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { AccountError } from '../AccountError';
import { SCREEN_BACK_PRIORITY } from '../../shell/backButton';
import { RegisterScreen } from './RegisterScreen';
import {
  clickWhenEnabled,
  ionButton,
  isDisabled,
  landed,
  renderScreen,
  typeThenEnterAtOnce,
} from './renderScreen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the factories can run before ordinary
 * constants are set. `vi.hoisted` creates the mocks early enough for both factories to use them.
 */
const mocks = vi.hoisted(() => ({ registerAccount: vi.fn(), login: vi.fn() }));
vi.mock('../accountService', () => ({ registerAccount: mocks.registerAccount }));
vi.mock('../AuthProvider', () => ({ useAuth: () => ({ login: mocks.login }) }));

/**
 * Thirty years back keeps the age clear of the list's newest year, which is eighteen years back,
 * whatever day the tests run.
 */
const adultYear = String(new Date().getFullYear() - 30);

/**
 * The button is matched by the start of its name because the name grows once a value is chosen:
 * `Mes` becomes `Mes: Abril`. The same helper can therefore change an earlier choice. The option
 * is looked up inside the named list, so the list has to be open by then.
 */
async function choose(user: UserEvent, dropdown: string, option: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(`^${dropdown}`) }));
  await user.click(
    within(screen.getByRole('listbox', { name: dropdown })).getByRole('option', { name: option }),
  );
}

/** Raises the toolkit's back-button event and runs the screen handlers' registration. */
function pressBack(): 'consumed' | 'passed on' {
  type Handler = (processNextHandler: () => void) => void;
  const registered: { priority: number; handler: Handler }[] = [];
  // Handlers register themselves synchronously while the event is dispatched, so `registered` is
  // filled by the time the next statement runs.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => registered.push({ priority, handler }) },
    }),
  );
  let passedOn = false;
  const screens = registered.find((r) => r.priority === SCREEN_BACK_PRIORITY);
  // The handler receives a callback that hands the press to the next handler. Calling it means the
  // screen did not use the press. `act` flushes the state change, so a closed list is gone from
  // the DOM on return.
  act(() => screens?.handler(() => (passedOn = true)));
  return passedOn ? 'passed on' : 'consumed';
}

async function setUp() {
  const user = userEvent.setup();
  renderScreen(<RegisterScreen />, { path: '/register' });
  // The lookups wait because the native inputs inside Ionic fields appear after the first render.
  const fields = {
    email: await screen.findByLabelText('Correo electrónico'),
    username: await screen.findByLabelText('Nombre de usuario'),
    password: await screen.findByLabelText('Contraseña'),
  };
  return { user, fields };
}

/**
 * Leaves the form complete, with focus in the password field. Day 9 and September are both single
 * digits, so the expected date `-09-09` also proves the zero padding.
 */
async function fillValidForm(user: UserEvent, fields: Awaited<ReturnType<typeof setUp>>['fields']) {
  await user.type(fields.email, 'ana@correo.mx');
  await user.type(fields.username, 'ana_22');
  await choose(user, 'Día', '9');
  await choose(user, 'Mes', 'Septiembre');
  await choose(user, 'Año', adultYear);
  await user.type(fields.password, 'Secreta1!');
}

beforeEach(() => {
  // Resetting drops recorded calls and the answers set by the previous test. `login` gets a
  // resolved promise back, since signing in succeeds by default here.
  mocks.registerAccount.mockReset();
  mocks.login.mockReset().mockResolvedValue(undefined);
});

describe('RegisterScreen', () => {
  it('drops white space from the user name as it is typed and shows the handle', async () => {
    const { user, fields } = await setUp();
    await user.type(fields.username, 'ana lopez');
    await waitFor(() => expect(fields.username).toHaveValue('analopez'));
    expect(screen.getByText('@analopez')).toBeInTheDocument();
    // Unlike the space, the hyphen is not filtered out: it stays in the value and brings up the
    // hint about permitted characters.
    await user.type(fields.username, '-');
    expect(await screen.findByText('Solo letras, numeros y _')).toBeInTheDocument();
  });

  it('refuses a partial date until day, month and year are all chosen', async () => {
    const { user } = await setUp();
    await choose(user, 'Año', adultYear);
    // A year alone already counts as an invalid date, not as an empty one.
    expect(screen.getByText('Fecha no valida')).toBeInTheDocument();
    // All three parts are now chosen, but 31 April does not exist, so the hint must stay. Changing
    // just the day to 30 clears it and must leave the month as it was.
    await choose(user, 'Día', '31');
    await choose(user, 'Mes', 'Abril');
    expect(screen.getByText('Fecha no valida')).toBeInTheDocument();
    await choose(user, 'Día', '30');
    await waitFor(() => expect(screen.queryByText('Fecha no valida')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Mes: Abril' })).toBeInTheDocument();
  });

  it('enables "Crear cuenta" only once the password meets the rule', async () => {
    const { user, fields } = await setUp();
    await fillValidForm(user, fields);
    expect(screen.getByText('Fuerte')).toBeInTheDocument();
    expect(isDisabled(ionButton('Crear cuenta'))).toBe(false);

    await user.clear(fields.password);
    // Twelve characters of lowercase letters and digits rate as "Buena" and still fall short of
    // the rule, so the meter's rating alone does not enable the button.
    await user.type(fields.password, 'abcdefghij12');
    expect(await screen.findByText('Buena')).toBeInTheDocument();
    expect(isDisabled(ionButton('Crear cuenta'))).toBe(true);
    // Enter does not go through the button, so its disabled state offers no protection here; the
    // submit function has to refuse by itself.
    await user.type(fields.password, '{Enter}');
    expect(mocks.registerAccount).not.toHaveBeenCalled();
  });

  it('registers with the joined date and sends an unverified account to the verification screen', async () => {
    mocks.registerAccount.mockResolvedValue({
      kind: 'verification_required',
      data: { requiresVerification: true, email: 'a***@correo.mx' },
    });
    const { user, fields } = await setUp();
    await fillValidForm(user, fields);
    await user.type(fields.password, '{Enter}');
    // The state carries both the address as typed, which later requests need, and the masked one
    // from the server, which is for display. PUSH keeps the form in the history.
    expect(await landed()).toEqual({
      path: '/verify-email',
      action: 'PUSH',
      state: { email: 'ana@correo.mx', maskedEmail: 'a***@correo.mx' },
    });
    expect(mocks.registerAccount).toHaveBeenCalledWith(
      'ana@correo.mx',
      'ana_22',
      `${adultYear}-09-09`,
      'Secreta1!',
    );
  });

  it('submits with Enter right after the key that completes the password', async () => {
    mocks.registerAccount.mockResolvedValue({
      kind: 'verification_required',
      data: { email: 'a***@correo.mx' },
    });
    const { user, fields } = await setUp();
    await fillValidForm(user, fields);
    await user.clear(fields.password);
    // One character short of the valid password, so the last rendered state is still incomplete
    // when the next line adds `!` and presses Enter in one task. Submitting must read the live
    // values; values captured at render would be refused and no call would follow.
    await user.type(fields.password, 'Secreta1');
    typeThenEnterAtOnce(fields.password, 'Secreta1!');
    await waitFor(() => expect(mocks.registerAccount).toHaveBeenCalledTimes(1));
  });

  it('signs in at once when the server needs no verification', async () => {
    mocks.registerAccount.mockResolvedValue({
      kind: 'success',
      data: { token: 't', userId: 'u', email: 'ana@correo.mx', refreshToken: 'r' },
    });
    const { user, fields } = await setUp();
    await fillValidForm(user, fields);
    await clickWhenEnabled(user, 'Crear cuenta');
    // REPLACE takes the form out of the history, so going back does not return a signed-in user to
    // it.
    expect(await landed()).toEqual({ path: '/tab1', action: 'REPLACE', state: null });
    expect(mocks.login).toHaveBeenCalledWith('t', 'u', 'ana@correo.mx', 'r');
  });

  it('shows the server text unchanged and keeps the form', async () => {
    mocks.registerAccount.mockRejectedValue(new AccountError('El nombre de usuario ya está en uso'));
    const { user, fields } = await setUp();
    await fillValidForm(user, fields);
    await clickWhenEnabled(user, 'Crear cuenta');
    // The message comes from the rejected `AccountError`, not from the screen's fallback text; the
    // form adds just the warning sign.
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ El nombre de usuario ya está en uso');
    expect(fields.username).toHaveValue('ana_22');
    // The button must be usable again after a failure, so the user can change the name and retry.
    expect(isDisabled(ionButton('Crear cuenta'))).toBe(false);
  });
});

describe('DateOfBirthInput lists', () => {
  it('marks the chosen option when reopened and closes on a press outside', async () => {
    const { user } = await setUp();
    await choose(user, 'Mes', 'Marzo');
    await user.click(screen.getByRole('button', { name: 'Mes: Marzo' }));
    expect(screen.getByRole('option', { name: 'Marzo' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('heading', { name: 'Crea tu cuenta' }));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('the hardware back button closes an open list first, then leaves the press to the default', async () => {
    const { user } = await setUp();
    await user.click(screen.getByRole('button', { name: 'Día' }));
    expect(pressBack()).toBe('consumed');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    // The list is closed by now, so the screen's handler must give the press on rather than
    // swallow it.
    expect(pressBack()).toBe('passed on');
  });

  it('offers 103 years, newest first, and can be driven by keyboard', async () => {
    const { user } = await setUp();
    await user.click(screen.getByRole('button', { name: 'Año' }));
    const years = within(screen.getByRole('listbox', { name: 'Año' })).getAllByRole('option');
    const thisYear = new Date().getFullYear();
    // With the newest year eighteen years back and steps of one, 103 entries end 120 years back:
    // 18 + 102.
    expect(years).toHaveLength(103);
    expect(years[0]).toHaveTextContent(String(thisYear - 18));
    // The list opens on the first entry, eighteen years back; two steps down reach twenty.
    // Choosing must also return focus to the button, or keyboard users would lose their place.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(screen.getByRole('button', { name: `Año: ${thisYear - 20}` })).toHaveFocus();
  });
});
