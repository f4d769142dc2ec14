import { useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { IonButton, IonInput } from '@ionic/react';
import { forgotPassword, resetPassword, verifyResetCode } from '../accountService';
import { readAccountFailure } from '../domain/accountFailure';
import {
  newPasswordError,
  resetCodeError,
  resetCodeInput,
  RESET_SUBHEADINGS,
  withRemainingAttempts,
  type ResetStep,
} from '../domain/passwordReset';
import { SignInLayout } from './SignInLayout';
import { PasswordInput } from './PasswordInput';
import { FormError } from './FormError';
import { SubmitButton } from './SubmitButton';
import { enterRuns } from './formKeys';
import { useFocusOnShow } from './useFocusOnShow';
import { useStillMounted } from './useStillMounted';
import { useLiveValue } from './useLiveValue';
import { EXAMPLE_EMAIL } from './signinTexts';

/** The server's `message` when it sent one as text. */
function messageOf(answer: unknown): string | null {
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

export function ForgotPasswordScreen() {
  const navigate = useNavigate();
  const stillMounted = useStillMounted();
  const [step, setStep] = useState<ResetStep>('request');
  const [email, setEmail, readEmail] = useLiveValue('');
  const [code, setCode, readCode] = useLiveValue('');
  const [newPassword, setNewPassword, readNewPassword] = useLiveValue('');
  const [confirmation, setConfirmation, readConfirmation] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const running = useRef(false);
  const emailRef = useRef<HTMLIonInputElement>(null);
  const codeRef = useRef<HTMLIonInputElement>(null);
  useFocusOnShow(step === 'request' ? emailRef : codeRef, step);

  /** Runs one server call with the busy flag set; late answers after the screen is gone are dropped. */
  const run = async (call: () => Promise<void>, onFailure: (failure: unknown) => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await call();
    } catch (failure) {
      if (stillMounted()) onFailure(failure);
    } finally {
      running.current = false;
      if (stillMounted()) setBusy(false);
    }
  };

  const sendCode = () => {
    const address = readEmail().trim();
    if (address === '') {
      setError('Ingresa tu correo.');
      return;
    }
    void run(
      async () => {
        const answer = await forgotPassword(address);
        if (!stillMounted()) return;
        setInfo(messageOf(answer));
        setStep('verify');
      },
      (failure) => setError(readAccountFailure(failure, 'No se pudo enviar el código.').message),
    );
  };

  const checkCode = () => {
    const code = readCode();
    const invalid = resetCodeError(code);
    if (invalid) {
      setError(invalid);
      return;
    }
    void run(
      async () => {
        await verifyResetCode(readEmail().trim(), code.trim());
        if (stillMounted()) setStep('reset');
      },
      (failure) => {
        const { message, remainingAttempts } = readAccountFailure(failure, 'Código incorrecto.');
        setError(withRemainingAttempts(message, remainingAttempts));
      },
    );
  };

  const resendCode = () =>
    void run(
      async () => {
        const answer = await forgotPassword(readEmail().trim());
        if (stillMounted()) setInfo(messageOf(answer));
      },
      (failure) => setError(readAccountFailure(failure, 'No se pudo reenviar el código.').message),
    );

  const changePassword = () => {
    const newPassword = readNewPassword();
    const confirmation = readConfirmation();
    const invalid = newPasswordError(newPassword, confirmation);
    if (invalid) {
      setError(invalid);
      return;
    }
    void run(
      async () => {
        const answer = await resetPassword(readEmail().trim(), readCode().trim(), newPassword, confirmation);
        if (!stillMounted()) return;
        // Only an explicit success moves on; any other answer leaves the form as it is.
        if ((answer as { success?: unknown } | null)?.success === true) {
          setInfo(messageOf(answer));
          setStep('done');
        }
      },
      (failure) => setError(readAccountFailure(failure, 'No se pudo restablecer la contraseña.').message),
    );
  };

  const onCodeInput = (event: CustomEvent<{ value?: string | null }>) => {
    const kept = resetCodeInput(String(event.detail.value ?? ''));
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== kept) field.value = kept;
    setCode(kept);
  };

  const formProps = (action: () => void) => ({
    className: 'signin-form',
    noValidate: true,
    onSubmit: (e: { preventDefault(): void }) => e.preventDefault(),
    onKeyDown: enterRuns(() => {
      if (!running.current) action();
    }),
  });

  return (
    <SignInLayout tagline="Recuperar contraseña">
      <header className="signin-heading">
        <h1>Recuperar contraseña</h1>
        <p>{RESET_SUBHEADINGS[step]}</p>
      </header>

      {step === 'request' ? (
        <form {...formProps(sendCode)}>
          <IonInput
            ref={emailRef}
            label="Email"
            labelPlacement="stacked"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            autocapitalize="off"
            spellcheck={false}
            placeholder={EXAMPLE_EMAIL}
            value={email}
            onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
          />
          <FormError message={error} />
          <SubmitButton label="Enviar código" busy={busy} onClick={sendCode} />
        </form>
      ) : null}

      {step === 'verify' ? (
        <form {...formProps(checkCode)}>
          {info ? (
            <p className="signin-info" role="status">
              {info}
            </p>
          ) : null}
          <IonInput
            ref={codeRef}
            label="Código de 6 dígitos"
            labelPlacement="stacked"
            fill="outline"
            inputmode="numeric"
            autocomplete="one-time-code"
            maxlength={6}
            placeholder="000000"
            value={code}
            onIonInput={onCodeInput}
          />
          <FormError message={error} />
          <SubmitButton label="Verificar código" busy={busy} onClick={checkCode} />
          <p className="signin-links signin-inline">
            ¿No recibiste el código?
            <IonButton fill="clear" className="signin-text-button" disabled={busy} onClick={resendCode}>
              Reenviar
            </IonButton>
          </p>
        </form>
      ) : null}

      {step === 'reset' ? (
        <form {...formProps(changePassword)}>
          <PasswordInput
            label="Nueva contraseña"
            autocomplete="new-password"
            value={newPassword}
            onChange={setNewPassword}
            visible={showPassword}
            onToggleVisible={() => setShowPassword((v) => !v)}
          />
          <PasswordInput
            label="Confirmar contraseña"
            autocomplete="new-password"
            value={confirmation}
            onChange={setConfirmation}
            visible={showPassword}
          />
          <FormError message={error} />
          <SubmitButton label="Cambiar contraseña" busy={busy} onClick={changePassword} />
        </form>
      ) : null}

      {step === 'done' ? (
        <div className="signin-form">
          <p className="signin-info" role="status">
            {info ?? 'Contraseña actualizada.'}
          </p>
          <IonButton
            className="signin-submit"
            expand="block"
            onClick={() => navigate('/login', { replace: true })}
          >
            Ir a iniciar sesión
          </IonButton>
        </div>
      ) : null}

      <nav className="signin-links" aria-label="Otras opciones">
        <Link to="/login">Volver a iniciar sesión</Link>
      </nav>
    </SignInLayout>
  );
}
