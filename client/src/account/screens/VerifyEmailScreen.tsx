import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { IonButton, IonInput } from '@ionic/react';
import { resendCode, verifyEmail } from '../accountService';
import { useAuth } from '../AuthProvider';
import { readAccountFailure } from '../domain/accountFailure';
import { codeOf, emptyCode, isCodeComplete, remainingAttemptsText } from '../domain/codeEntry';
import { readVerifyEmailState } from '../domain/verifyEmailState';
import { SignInLayout } from './SignInLayout';
import { CodeBoxes } from './CodeBoxes';
import { enterRuns } from './formKeys';
import { useStillMounted } from './useStillMounted';
import { useLiveValue } from './useLiveValue';

export const RESEND_COOLDOWN_SECONDS = 60;

export function VerifyEmailScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const { login } = useAuth();
  const stillMounted = useStillMounted();
  // Read once: the screen keeps the address it was opened with.
  const [navState] = useState(() => readVerifyEmailState(location.state));
  const [typedEmail, setTypedEmail, readTypedEmail] = useLiveValue('');
  const [boxes, setBoxes] = useState<string[]>(emptyCode);
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [remainingAttempts, setRemainingAttempts] = useState<number | null>(null);
  // A code was just sent when the screen opens from login or registration.
  const [cooldown, setCooldown] = useState(navState ? RESEND_COOLDOWN_SECONDS : 0);
  const [info, setInfo] = useState<string | null>(null);
  const [focusFirstKey, setFocusFirstKey] = useState(0);
  const running = useRef(false);

  const addressOf = (typed: string) => (navState ? navState.email : typed.trim() || null);
  const address = addressOf(typedEmail);

  useEffect(() => {
    if (cooldown <= 0) return;
    const timer = setTimeout(() => setCooldown((s) => Math.max(s - 1, 0)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const verify = async (code: string) => {
    const address = addressOf(readTypedEmail());
    if (running.current || !address || !/^[0-9]{6}$/.test(code)) return;
    running.current = true;
    setVerifying(true);
    setError(null);
    try {
      const answer = await verifyEmail(address, code);
      if (!stillMounted()) return;
      await login(answer.token, answer.userId, answer.email, answer.refreshToken);
      navigate('/tab1', { replace: true });
    } catch (failure) {
      if (!stillMounted()) return;
      const { message, remainingAttempts: left } = readAccountFailure(failure, 'Error de verificación.');
      setError(message);
      if (left !== undefined) setRemainingAttempts(left);
      setBoxes(emptyCode());
      setFocusFirstKey((k) => k + 1);
    } finally {
      running.current = false;
      if (stillMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    const address = addressOf(readTypedEmail());
    if (cooldown > 0 || !address) return;
    setInfo(null);
    try {
      await resendCode(address);
      if (!stillMounted()) return;
      setCooldown(RESEND_COOLDOWN_SECONDS);
      setInfo('Código reenviado.');
      setError(null);
      setRemainingAttempts(null);
    } catch (failure) {
      if (!stillMounted()) return;
      const { message, retryAfter } = readAccountFailure(failure, 'Espera antes de reenviar.');
      setInfo(message);
      if (retryAfter !== undefined) setCooldown(Math.max(Math.ceil(retryAfter), 0));
    }
  };

  const canVerify = isCodeComplete(boxes) && address !== null && !verifying;
  const attemptsLine = error ? remainingAttemptsText(remainingAttempts) : null;

  return (
    <SignInLayout>
      <header className="signin-heading">
        <h1>Verificar email</h1>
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
      </header>

      <form
        className="signin-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onKeyDown={enterRuns(() => void verify(codeOf(boxes)))}
      >
        {navState ? null : (
          <IonInput
            label="Email"
            labelPlacement="stacked"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            spellcheck={false}
            placeholder="Tu email de registro"
            value={typedEmail}
            onIonInput={(e) => setTypedEmail(String(e.detail.value ?? ''))}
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

        {error ? (
          <div className="signin-error" role="alert">
            <p>⚠ {error}</p>
            {attemptsLine ? <p>{attemptsLine}</p> : null}
          </div>
        ) : null}
        {info ? (
          <p className="signin-info" role="status">
            {info}
          </p>
        ) : null}

        <IonButton
          className="signin-submit"
          expand="block"
          disabled={!canVerify}
          aria-busy={verifying}
          onClick={() => void verify(codeOf(boxes))}
        >
          {verifying ? 'Verificando...' : 'Verificar código'}
        </IonButton>
      </form>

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
