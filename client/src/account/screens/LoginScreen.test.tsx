/*
 * Checks the login screen from typed input to the resulting route, with the sign-in service and
 * the auth context's `login` replaced by mocks. `fillIn` renders the screen and types the
 * credentials, then each test submits by button or Enter. Outcomes are read from the alert text,
 * the calls the mocks received, and the path, history action and state reported by `landed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountError } from '../AccountError';
import { LoginScreen } from './LoginScreen';
import { eyeButton, ionButton, isDisabled, landed, renderScreen, typeThenEnterAtOnce } from './renderScreen';

/**
 * Created through `vi.hoisted` because both mock factories below run while `LoginScreen` is being
 * imported.
 */
const mocks = vi.hoisted(() => ({ signIn: vi.fn(), login: vi.fn() }));
vi.mock('../accountService', () => ({ signIn: mocks.signIn }));
vi.mock('../AuthProvider', () => ({ useAuth: () => ({ login: mocks.login }) }));

/**
 * The account data of a successful answer; `login` receives these values one by one in the order
 * token, user id, e-mail, refresh token.
 */
const session = { token: 't1', userId: 'u1', email: 'ana@correo.mx', refreshToken: 'r1' };

/**
 * An empty argument leaves that field untouched. The password is typed last, so its field keeps
 * the focus, and tests that press `{Enter}` straight afterwards depend on that.
 */
async function fillIn(email: string, password: string) {
  const user = userEvent.setup();
  renderScreen(<LoginScreen />, { path: '/login' });
  // Ionic inputs render their native input once the custom element is ready.
  const emailField = await screen.findByLabelText('Email');
  const passwordField = await screen.findByLabelText('Contraseña');
  if (email) await user.type(emailField, email);
  if (password) await user.type(passwordField, password);
  return user;
}

beforeEach(() => {
  mocks.signIn.mockReset();
  // A reset mock returns undefined, so `login` is given a resolved promise again for code that
  // waits for it.
  mocks.login.mockReset().mockResolvedValue(undefined);
});

describe('LoginScreen', () => {
  // The first column only completes the test title; the other two are what gets typed.
  it.each([
    ['password', 'ana@correo.mx', ''],
    ['e-mail', '', 'Secreta1!'],
  ])('with an empty %s sends nothing and asks for both', async (_missing, email, password) => {
    const user = await fillIn(email, password);
    await user.click(ionButton('Entrar'));
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Por favor ingresa email y contraseña.');
    expect(mocks.signIn).not.toHaveBeenCalled();
  });

  it('signs in with what was typed, untrimmed, and replaces the route with the Follow tab', async () => {
    mocks.signIn.mockResolvedValue({ kind: 'success', data: session });
    // The capitals and the outer spaces must reach `signIn` unchanged. The session's address is
    // lower case, which shows that `login` gets the server's address and not the typed one.
    const user = await fillIn('Ana@Correo.mx', ' Secreta1! ');
    await user.click(ionButton('Entrar'));
    expect(await landed()).toEqual({ path: '/tab1', action: 'REPLACE', state: null });
    expect(mocks.signIn).toHaveBeenCalledWith('Ana@Correo.mx', ' Secreta1! ');
    expect(mocks.login).toHaveBeenCalledWith('t1', 'u1', 'ana@correo.mx', 'r1');
  });

  // The verification screen needs both addresses: the full one is known only from what was typed,
  // since the server answers with the masked form. `PUSH` keeps the login page in the history.
  it('takes an unverified account to the verification screen with the typed and masked address', async () => {
    mocks.signIn.mockResolvedValue({
      kind: 'verification_required',
      data: { error: 'EMAIL_NOT_VERIFIED', email: 'a***@correo.mx' },
    });
    const user = await fillIn('ana@correo.mx', 'Secreta1!');
    await user.click(ionButton('Entrar'));
    expect(await landed()).toEqual({
      path: '/verify-email',
      action: 'PUSH',
      state: { email: 'ana@correo.mx', maskedEmail: 'a***@correo.mx' },
    });
    expect(mocks.login).not.toHaveBeenCalled();
  });

  it('shows the failure text, keeps the fields and can submit again with Enter', async () => {
    // Only the first attempt is rejected; the second answer is queued after the error has been
    // shown, so the same fields can be submitted again.
    mocks.signIn.mockRejectedValueOnce(new AccountError('Credenciales incorrectas.'));
    const user = await fillIn('ana@correo.mx', 'mala');
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Credenciales incorrectas.');
    expect(screen.getByLabelText('Email')).toHaveValue('ana@correo.mx');
    expect(screen.getByLabelText('Contraseña')).toHaveValue('mala');

    mocks.signIn.mockResolvedValueOnce({ kind: 'success', data: session });
    await user.keyboard('{Enter}');
    expect((await landed()).path).toBe('/tab1');
    expect(mocks.signIn).toHaveBeenCalledTimes(2);
  });

  it('acts on the last key even when Enter follows it before the screen re-renders', async () => {
    mocks.signIn.mockResolvedValue({ kind: 'success', data: session });
    await fillIn('ana@correo.mx', 'Secreta1');
    // The field already holds `Secreta1`. The new value and Enter arrive without a render in
    // between, so a submit that used the rendered value would send the password without its `!`.
    typeThenEnterAtOnce(screen.getByLabelText('Contraseña'), 'Secreta1!');
    await waitFor(() => expect(mocks.signIn).toHaveBeenCalledWith('ana@correo.mx', 'Secreta1!'));
  });

  it('falls back to its own text when the failure has none', async () => {
    // The empty message leaves nothing to show, which forces the fallback text.
    mocks.signIn.mockRejectedValue(new Error(''));
    const user = await fillIn('ana@correo.mx', 'x');
    await user.click(ionButton('Entrar'));
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Error al iniciar sesión.');
  });

  it('is busy while signing in: spinner, disabled button, and Enter does not send twice', async () => {
    // Will hold the promise's `resolve`, so the test itself decides when the sign-in ends and can
    // look at the screen while it is pending.
    let answer: (value: unknown) => void = () => {};
    mocks.signIn.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = await fillIn('ana@correo.mx', 'Secreta1!');
    await user.keyboard('{Enter}');
    // The second Enter arrives while the first call is still open and must be ignored, hence the
    // single call expected below.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(isDisabled(ionButton('Entrar'))).toBe(true));
    expect(ionButton('Entrar').querySelector('ion-spinner')).not.toBeNull();
    expect(mocks.signIn).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the state updates that follow the answer finish before the route
    // is checked.
    await act(async () => answer({ kind: 'success', data: session }));
    expect((await landed()).path).toBe('/tab1');
  });

  it('shows and hides the password with the eye button', async () => {
    const user = await fillIn('', 'Secreta1!');
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'current-password');
    await user.click(eyeButton());
    // Looks the field up on every try, because the new type appears only after a later render.
    await waitFor(() => expect(screen.getByLabelText('Contraseña')).toHaveAttribute('type', 'text'));
  });

  // The null state matters most for `/verify-email`: the plain link carries no address, unlike the
  // move made after an unverified sign-in.
  it.each([
    ['¿Olvidaste tu contraseña?', '/forgot-password'],
    ['Regístrate', '/register'],
    ['Verificar correo', '/verify-email'],
  ])('link "%s" leads to %s without state', async (text, path) => {
    const user = await fillIn('', '');
    await user.click(screen.getByRole('link', { name: text }));
    expect(await landed()).toEqual({ path, action: 'PUSH', state: null });
  });
});
