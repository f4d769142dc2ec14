/*
 * Takes a six-digit code for an email address, confirms it with the server and enters the app. The
 * address comes from the navigation state if the screen was opened from login or registration, and
 * otherwise from a field the user fills in. Verification goes through the shared form action,
 * which supplies the busy flag and the error, whereas resending keeps its own info line and is
 * limited by a countdown. A failed code empties the boxes and sends the focus back to the first
 * one.
 */
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { IonButton } from '../../ui/ionic/IonButton';
import { resendCode, verifyEmail } from '../accountService';
import { readAccountFailure } from '../domain/accountFailure';
import { codeOf, emptyCode, isCodeComplete, remainingAttemptsText } from '../domain/codeEntry';
import { readVerifyEmailState } from '../domain/verifyEmailState';
import { SignInLayout } from './SignInLayout';
import { SignInHeading } from './SignInHeading';
import { SignInForm } from './SignInForm';
import { EmailInput } from './EmailInput';
import { CodeBoxes } from './CodeBoxes';
import { FormError } from './FormError';
import { FormInfo } from './FormInfo';
import { useFormAction } from './useFormAction';
import { useEnterApp } from './useEnterApp';
import { useLiveValue } from './useLiveValue';

export const RESEND_COOLDOWN_SECONDS = 60;

export function VerifyEmailScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const enterApp = useEnterApp();
  const { busy: verifying, error, setError, isRunning, run, stillMounted } = useFormAction();
  // Read once: the screen keeps the address it was opened with.
  const [navState] = useState(() => readVerifyEmailState(location.state));
  const [typedEmail, setTypedEmail, readTypedEmail] = useLiveValue('');
  const [boxes, setBoxes] = useState<string[]>(emptyCode);
  // `null` means the server has given no count; 0 is a real count with its own text.
  const [remainingAttempts, setRemainingAttempts] = useState<number | null>(null);
  // A code was just sent when the screen opens from login or registration.
  const [cooldown, setCooldown] = useState(navState ? RESEND_COOLDOWN_SECONDS : 0);
  const [info, setInfo] = useState<string | null>(null);
  // A counter rather than a flag, so a second failure in a row is again a change and the first box
  // is focused once more.
  const [focusFirstKey, setFocusFirstKey] = useState(0);

  // The address from navigation wins over typed text. Blank input gives `null`, which disables
  // both verifying and resending.
  const addressOf = (typed: string) => (navState ? navState.email : typed.trim() || null);
  const address = addressOf(typedEmail);

  useEffect(() => {
    // Every change of `cooldown` sets one timer for the next second, so 60 becomes 59, the effect
    // runs again, and at 0 it stops. The cleanup cancels a pending tick when the value is replaced
    // or the screen goes away.
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((s) => Math.max(s - 1, 0)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  // The code is a parameter because the boxes hand over the finished code directly; Enter and the
  // button pass the code from the rendered boxes.
  const verify = async (code: string) => {
    const address = addressOf(readTypedEmail());
    // Enter can arrive with a partial code or while a request is running, so neither case may rely
    // on the disabled button.
    if (isRunning() || !address || !/^[0-9]{6}$/.test(code)) return;
    await run(
      async () => {
        const answer = await verifyEmail(address, code);
        if (stillMounted()) await enterApp(answer);
      },
      (failure) => {
        const { message, remainingAttempts: left } = readAccountFailure(failure, 'Error de verificación.');
        setError(message);
        // Compared with `undefined` because 0 attempts left must be stored too.
        if (left !== undefined) setRemainingAttempts(left);
        // Empty boxes let the user type a new code straight away, and its sixth digit submits
        // again.
        setBoxes(emptyCode());
        setFocusFirstKey((k) => k + 1);
      },
    );
  };

  const resend = async () => {
    const address = addressOf(readTypedEmail());
    // Covers the wait and a missing address, the same conditions that disable the button.
    if (cooldown > 0 || !address) return;
    setInfo(null);
    try {
      await resendCode(address);
      // The answer may arrive after the user has left, and then nothing here should be updated.
      if (!stillMounted()) return;
      setCooldown(RESEND_COOLDOWN_SECONDS);
      setInfo('Código reenviado.');
      // The old error and attempt count belong to the previous code, so a new code clears both.
      setError(null);
      setRemainingAttempts(null);
    } catch (failure) {
      if (!stillMounted()) return;
      const { message, retryAfter } = readAccountFailure(failure, 'Espera antes de reenviar.');
      setInfo(message);
      // Rounds up so the button does not open early: 29.2 seconds becomes 30. Negative values
      // become 0. When the server names no wait, the countdown is left alone and the user may try
      // again.
      if (retryAfter !== undefined) setCooldown(Math.max(Math.ceil(retryAfter), 0));
    }
  };

  const canVerify = isCodeComplete(boxes) && address !== null && !verifying;
  // The count is shown as a detail of an error, so it disappears along with the message.
  const attemptsLine = error ? remainingAttemptsText(remainingAttempts) : null;

  // The masked address is preferred for display, with the full one as fallback. The resend button
  // sits outside the form, and going back to login replaces this entry in the history.
  return (
    <SignInLayout>
      <SignInHeading title="Verificar email">
        {navState ? (
          <>
            <p>Ingresa el código de 6 dígitos enviado a</p>
            <p className="signin-address">{navState.maskedEmail || navState.email}</p>
          </>
        ) : (
          <>
            <p>Ingresa tu email y el código de 6 dígitos</p>
            {typedEmail.trim() ? <p className="signin-address">{typedEmail.trim()}</p> : null}
          </>
        )}
      </SignInHeading>

      <SignInForm onEnter={() => void verify(codeOf(boxes))}>
        {navState ? null : (
          <EmailInput
            label="Email"
            placeholder="Tu email de registro"
            value={typedEmail}
            onChange={setTypedEmail}
          />
        )}

        <CodeBoxes
          boxes={boxes}
          onBoxesChange={setBoxes}
          onComplete={(code) => void verify(code)}
          disabled={verifying}
          autoFocus={navState !== null}
          focusFirstKey={focusFirstKey}
        />

        <FormError message={error} detail={attemptsLine} />
        <FormInfo message={info} />

        <IonButton
          className="signin-submit"
          expand="block"
          disabled={!canVerify}
          aria-busy={verifying}
          onClick={() => void verify(codeOf(boxes))}
        >
          {verifying ? 'Verificando...' : 'Verificar código'}
        </IonButton>
      </SignInForm>

      <div className="signin-links">
        <IonButton
          fill="clear"
          className="signin-text-button"
          disabled={cooldown > 0 || !address}
          onClick={() => void resend()}
        >
          {cooldown > 0 ? `Reenviar código (${cooldown}s)` : 'Reenviar código'}
        </IonButton>
        <IonButton
          fill="clear"
          className="signin-text-button"
          onClick={() => navigate('/login', { replace: true })}
        >
          Volver al inicio de sesión
        </IonButton>
      </div>
    </SignInLayout>
  );
}
