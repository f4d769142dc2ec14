/*
 * Checks code entry, wrong codes and the resend countdown on the verification screen, with the
 * account service and login mocked. Fake timers stand in for the clock, so a minute of waiting
 * passes at once, yet they also advance with real time to keep the library's polling alive. `open`
 * decides which of two modes is tested: with state, the address is known and a cooldown is
 * running; without it, the user has to type the address first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountError } from '../AccountError';
import { VerifyEmailScreen } from './VerifyEmailScreen';
import { clickWhenEnabled, ionButton, isDisabled, landed, renderScreen } from './renderScreen';

const mocks = vi.hoisted(() => ({ verifyEmail: vi.fn(), resendCode: vi.fn(), login: vi.fn() }));
vi.mock('../accountService', () => ({ verifyEmail: mocks.verifyEmail, resendCode: mocks.resendCode }));
vi.mock('../AuthProvider', () => ({ useAuth: () => ({ login: mocks.login }) }));

const fromLogin = { email: 'ana@correo.mx', maskedEmail: 'a***@correo.mx' };
const session = { token: 't', userId: 'u', email: 'ana@correo.mx', refreshToken: 'r' };
const box = (n: number) => screen.getByLabelText(`Dígito ${n} de 6`);
/**
 * Joins the six boxes with bars so that gaps show: `1|2||||` means two filled boxes and four empty
 * ones.
 */
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => (box(n) as HTMLInputElement).value).join('|');

async function open(state?: unknown) {
  // user-event pauses between actions using timers. Under fake timers those pauses would not end
  // unless it can advance the clock itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  renderScreen(<VerifyEmailScreen />, { path: '/verify-email', state });
  // Opened with a code on its way, the first box takes the focus once the page is shown.
  if (state) await waitFor(() => expect(box(1)).toHaveFocus());
  return user;
}

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock follow real time, which `waitFor` and the `findBy`
  // queries need for their retries and for Ionic's delayed rendering.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  mocks.verifyEmail.mockReset();
  mocks.resendCode.mockReset();
  mocks.login.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  // Restores the real clock so that the fake one does not leak into later tests.
  vi.useRealTimers();
});

describe('VerifyEmailScreen code entry', () => {
  it('opened from sign-in shows the masked address, focuses the first box and submits a pasted code', async () => {
    mocks.verifyEmail.mockResolvedValue(session);
    const user = await open(fromLogin);
    expect(screen.getByText('Ingresa el código de 6 dígitos enviado a')).toBeInTheDocument();
    expect(screen.getByText('a***@correo.mx')).toBeInTheDocument();
    expect(box(1)).toHaveAttribute('autocomplete', 'one-time-code');

    // The paste goes to the focused element, so it relies on `open` having waited for the first
    // box. No button is pressed: the sixth digit submits by itself.
    await user.paste('123456');
    expect(await landed()).toEqual({ path: '/tab1', action: 'REPLACE', state: null });
    expect(mocks.verifyEmail).toHaveBeenCalledWith('ana@correo.mx', '123456');
    expect(mocks.login).toHaveBeenCalledWith('t', 'u', 'ana@correo.mx', 'r');
  });

  it('a pasted partial code fills its boxes and focuses the next one', async () => {
    const user = await open(fromLogin);
    // The space is dropped, leaving four digits in boxes one to four and the focus on the fifth.
    // An incomplete code must not be sent.
    await user.paste('12 34');
    expect(boxValues()).toBe('1|2|3|4||');
    expect(box(5)).toHaveFocus();
    expect(mocks.verifyEmail).not.toHaveBeenCalled();
  });

  it('typing moves from box to box, ignores letters, steps back on Backspace and submits on the sixth digit', async () => {
    mocks.verifyEmail.mockResolvedValue(session);
    const user = await open(fromLogin);
    // The letter leaves box three empty and focused. Backspace there moves to box two, where 9
    // takes the place of 2; 3, 4 and 5 then fill the next boxes, giving `1|9|3|4|5|`.
    await user.keyboard('12a');
    expect(boxValues()).toBe('1|2||||');
    expect(box(3)).toHaveFocus();
    await user.keyboard('{Backspace}');
    expect(box(2)).toHaveFocus();
    await user.keyboard('9345');
    expect(boxValues()).toBe('1|9|3|4|5|');
    expect(box(6)).toHaveFocus();
    expect(isDisabled(ionButton('Verificar código'))).toBe(true);
    expect(mocks.verifyEmail).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(await landed()).toMatchObject({ path: '/tab1' });
    expect(mocks.verifyEmail).toHaveBeenCalledWith('ana@correo.mx', '193456');
  });

  // Covers the plural, the singular and zero, where the count gives way to a request for a new
  // code.
  it.each([
    [3, '3 intentos restantes'],
    [1, '1 intento restante'],
    [0, 'Solicita un nuevo código.'],
  ])('a wrong code with %i attempts left shows "%s" and empties the boxes', async (left, line) => {
    mocks.verifyEmail.mockRejectedValue(new AccountError('Código incorrecto', { remainingAttempts: left }));
    const user = await open(fromLogin);
    await user.paste('999999');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('⚠ Código incorrecto');
    expect(alert).toHaveTextContent(line);
    // Focus returns after the failed request has settled and the boxes accept input again, hence
    // the wait.
    await waitFor(() => expect(box(1)).toHaveFocus());
    expect(boxValues()).toBe('|||||');
  });
});

describe('VerifyEmailScreen resend', () => {
  it('counts down 60 seconds after opening from sign-in, then resends', async () => {
    mocks.resendCode.mockResolvedValue({});
    const user = await open(fromLogin);
    expect(isDisabled(ionButton('Reenviar código (60s)'))).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(ionButton('Reenviar código (59s)')).toBeInTheDocument();
    // Each tick needs its own `act`: the next one-second timer is set by an effect after the
    // re-render. A single jump of 59 seconds would fire just the timer already pending. The 59
    // rounds take the counter from 59 to 0.
    for (let second = 59; second > 0; second -= 1) act(() => vi.advanceTimersByTime(1000));
    await clickWhenEnabled(user, 'Reenviar código');
    expect(await screen.findByText('Código reenviado.')).toBeInTheDocument();
    expect(mocks.resendCode).toHaveBeenCalledWith('ana@correo.mx');
    // A successful resend starts the full wait again.
    expect(ionButton('Reenviar código (60s)')).toBeInTheDocument();
  });

  it('without state asks for the address, enables resend once typed and waits as long as the server says', async () => {
    // The server's own waiting time must win over the usual 60 seconds, so the button has to show
    // 30.
    mocks.resendCode.mockRejectedValue(new AccountError('Espera 30 segundos.', { retryAfter: 30 }));
    const user = await open();
    expect(screen.getByText('Ingresa tu email y el código de 6 dígitos')).toBeInTheDocument();
    expect(isDisabled(ionButton('Reenviar código'))).toBe(true);
    // The leading space is deliberate input: the service must still receive the trimmed address.
    await user.type(await screen.findByLabelText('Email'), ' ana@correo.mx');
    await clickWhenEnabled(user, 'Reenviar código');
    expect(await screen.findByText('Espera 30 segundos.')).toBeInTheDocument();
    expect(mocks.resendCode).toHaveBeenCalledWith('ana@correo.mx');
    expect(ionButton('Reenviar código (30s)')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(ionButton('Reenviar código (29s)')).toBeInTheDocument();
  });

  it('goes back to the login screen without keeping this one in the history', async () => {
    const user = await open(fromLogin);
    await user.click(ionButton('Volver al inicio de sesión'));
    expect(await landed()).toEqual({ path: '/login', action: 'REPLACE', state: null });
  });
});
