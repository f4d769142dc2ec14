/*
 * Drives the password reset screen with simulated typing and clicks while the three account
 * service calls are mocks, so each test decides what the server answers. The helpers build on each
 * other: `open` renders the screen, `reachVerifyStep` continues from there, and `reachResetStep`
 * passes through the verify step first. Answers are queued with the `Once` variants just before
 * the action that consumes them. The mocks are shared by the whole file and are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { AccountError } from '../AccountError';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { clickWhenEnabled, eyeButton, landed, renderScreen, typeThenEnterAtOnce } from './renderScreen';

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses have to be created
 * by `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const mocks = vi.hoisted(() => ({
  forgotPassword: vi.fn(),
  verifyResetCode: vi.fn(),
  resetPassword: vi.fn(),
}));
vi.mock('../accountService', () => ({
  forgotPassword: mocks.forgotPassword,
  verifyResetCode: mocks.verifyResetCode,
  resetPassword: mocks.resetPassword,
}));

/**
 * Waits for the text to appear, which makes it the signal that a step change has been drawn; it
 * rejects when the text never shows up.
 */
const subheading = (text: string) => screen.findByText(text);

/**
 * Hands over the user only once the address field has focus, so a late focus move cannot interrupt
 * the typing that follows.
 */
async function open() {
  const user = userEvent.setup();
  renderScreen(<ForgotPasswordScreen />, { path: '/forgot-password' });
  await waitFor(() => expect(screen.getByLabelText('Email')).toHaveFocus());
  return user;
}

/**
 * Needs the request step on screen. The address is typed with a space on each side so that callers
 * can check the trimming, and `{Enter}` submits it. Ends with the code field focused and still
 * empty.
 */
async function reachVerifyStep(user: UserEvent) {
  mocks.forgotPassword.mockResolvedValueOnce({ message: 'Te enviamos un código a a***@correo.mx' });
  await user.type(screen.getByLabelText('Email'), ' ana@correo.mx {Enter}');
  await subheading('Ingresa el código de 6 dígitos que enviamos a tu correo.');
  await waitFor(() => expect(screen.getByLabelText('Código de 6 dígitos')).toHaveFocus());
}

async function reachResetStep(user: UserEvent) {
  await reachVerifyStep(user);
  mocks.verifyResetCode.mockResolvedValueOnce({ valid: true, message: 'ok' });
  await user.type(screen.getByLabelText('Código de 6 dígitos'), '123456{Enter}');
  await subheading('Crea tu nueva contraseña.');
}

// `mockReset` also drops answers queued with `Once`; clearing the recorded calls alone would let
// an unused answer leak into the next test.
beforeEach(() => {
  mocks.forgotPassword.mockReset();
  mocks.verifyResetCode.mockReset();
  mocks.resetPassword.mockReset();
});

describe('ForgotPasswordScreen', () => {
  it('asks for the address before sending anything', async () => {
    const user = await open();
    expect(screen.getByText('Ingresa tu correo y te enviaremos un código.')).toBeInTheDocument();
    // Three spaces trim to an empty address, so the local check stops the submit before the
    // service is reached.
    await user.type(screen.getByLabelText('Email'), '   {Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Ingresa tu correo.');
    expect(mocks.forgotPassword).not.toHaveBeenCalled();
  });

  it('walks the four steps with the trimmed address and the server messages', async () => {
    const user = await open();
    await reachVerifyStep(user);
    expect(mocks.forgotPassword).toHaveBeenCalledWith('ana@correo.mx');
    expect(screen.getByRole('status')).toHaveTextContent('Te enviamos un código a a***@correo.mx');

    mocks.verifyResetCode.mockResolvedValueOnce({ valid: true, message: 'ok' });
    // The letter is dropped, leaving `123456789`, and the rest is cut to six digits: `123456`.
    await user.type(screen.getByLabelText('Código de 6 dígitos'), '12a3456789');
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveValue('123456');
    await clickWhenEnabled(user, 'Verificar código');
    await subheading('Crea tu nueva contraseña.');
    expect(mocks.verifyResetCode).toHaveBeenCalledWith('ana@correo.mx', '123456');

    mocks.resetPassword.mockResolvedValueOnce({ success: true, message: 'Listo, ya puedes entrar.' });
    await user.type(screen.getByLabelText('Nueva contraseña'), 'Nueva1!x');
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'Nueva1!x{Enter}');
    await subheading('Tu contraseña fue actualizada.');
    expect(mocks.resetPassword).toHaveBeenCalledWith('ana@correo.mx', '123456', 'Nueva1!x', 'Nueva1!x');
    expect(screen.getByRole('status')).toHaveTextContent('Listo, ya puedes entrar.');

    await clickWhenEnabled(user, 'Ir a iniciar sesión');
    // `REPLACE` matters here: going back from the login page must not return to the finished
    // reset.
    expect(await landed()).toEqual({ path: '/login', action: 'REPLACE', state: null });
  });

  it('refuses a short code and shows the attempts left after a wrong one', async () => {
    const user = await open();
    await reachVerifyStep(user);
    // Five digits fail the local check, so no server call, and no attempt, is spent on them.
    await user.type(screen.getByLabelText('Código de 6 dígitos'), '12345{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ Ingresa el código de 6 dígitos.');
    expect(mocks.verifyResetCode).not.toHaveBeenCalled();

    mocks.verifyResetCode.mockRejectedValueOnce(
      new AccountError('Código incorrecto.', { remainingAttempts: 2 }),
    );
    // The field goes from `12345` to `123459` and Enter follows before a re-render. The check has
    // to read the live value, since the rendered one still has five digits and would be refused.
    typeThenEnterAtOnce(screen.getByLabelText('Código de 6 dígitos'), '123459');
    expect(await screen.findByText('⚠ Código incorrecto. Intentos restantes: 2.')).toBeInTheDocument();
    expect(screen.getByLabelText('Código de 6 dígitos')).toHaveValue('123459');
  });

  it('resends the code from the verify step and shows the new message or the failure', async () => {
    const user = await open();
    await reachVerifyStep(user);
    mocks.forgotPassword.mockResolvedValueOnce({ message: 'Código reenviado a a***@correo.mx' });
    await clickWhenEnabled(user, 'Reenviar');
    expect(await screen.findByText('Código reenviado a a***@correo.mx')).toBeInTheDocument();
    // An error with an empty message makes the screen use its own text for a failed resend.
    mocks.forgotPassword.mockRejectedValueOnce(new Error(''));
    await clickWhenEnabled(user, 'Reenviar');
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ No se pudo reenviar el código.');
  });

  it.each([
    ['', '', '⚠ Ingresa una nueva contraseña.'],
    ['Nueva1!x', 'Nueva1!y', '⚠ Las contraseñas no coinciden.'],
  ])('reset with %j / %j shows "%s" and sends nothing', async (next, confirmation, error) => {
    const user = await open();
    await reachResetStep(user);
    // An empty entry skips typing, so the first row submits both fields untouched.
    if (next) await user.type(screen.getByLabelText('Nueva contraseña'), next);
    if (confirmation) await user.type(screen.getByLabelText('Confirmar contraseña'), confirmation);
    await clickWhenEnabled(user, 'Cambiar contraseña');
    expect(await screen.findByRole('alert')).toHaveTextContent(error);
    expect(mocks.resetPassword).not.toHaveBeenCalled();
  });

  it('stays on the reset step when the server does not confirm success, and shows failures', async () => {
    const user = await open();
    await reachResetStep(user);
    await user.type(screen.getByLabelText('Nueva contraseña'), 'abc');
    await user.type(screen.getByLabelText('Confirmar contraseña'), 'abc');
    // The call resolves here instead of rejecting, so this covers an answer without confirmation,
    // which neither advances the step nor shows an error.
    mocks.resetPassword.mockResolvedValueOnce({ success: false, message: 'no' });
    await clickWhenEnabled(user, 'Cambiar contraseña');
    // The checks below assert that nothing changed, so they mean something only after the call has
    // really been made.
    await waitFor(() => expect(mocks.resetPassword).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Crea tu nueva contraseña.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    mocks.resetPassword.mockRejectedValueOnce(new AccountError('La contraseña no cumple los requisitos.'));
    await clickWhenEnabled(user, 'Cambiar contraseña');
    expect(await screen.findByRole('alert')).toHaveTextContent('⚠ La contraseña no cumple los requisitos.');
    expect(screen.getByLabelText('Nueva contraseña')).toHaveValue('abc');
  });

  // Only the first password field carries the eye button, yet both take their visibility from the
  // same state, so a single click must change both types.
  it('one eye button shows or hides both new passwords', async () => {
    const user = await open();
    await reachResetStep(user);
    await user.click(eyeButton());
    await waitFor(() => expect(screen.getByLabelText('Nueva contraseña')).toHaveAttribute('type', 'text'));
    await waitFor(() =>
      expect(screen.getByLabelText('Confirmar contraseña')).toHaveAttribute('type', 'text'),
    );
  });
});
