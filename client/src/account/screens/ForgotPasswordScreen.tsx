/*
 * Runs the password reset as four steps on one page: request a code, verify it, choose a new
 * password, confirm the change. Each action reads the live field values and, where input needs
 * checking, stops with a local error before any call. It then hands the server call and a failure
 * handler to `run`, and the step advances only after a successful answer. The address and code
 * outlive their own steps because the last call sends both again with the new password.
 */
import { useRef, useState } from 'react';
import { Link, useLocation, useNavigate } from 'react-router-dom';
import { IonButton } from '../../ui/ionic/IonButton';
import { IonInput } from '../../ui/ionic/IonInput';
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
import { SignInHeading } from './SignInHeading';
import { SignInForm } from './SignInForm';
import { SignInLinks } from './SignInLinks';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { FormError } from './FormError';
import { FormInfo } from './FormInfo';
import { SubmitButton } from './SubmitButton';
import { filteredInput } from './filteredInput';
import { useFocusOnShow } from './useFocusOnShow';
import { useFormAction } from './useFormAction';
import { useLiveValue } from './useLiveValue';

/** The server's `message` when it sent one as text. */
function messageOf(answer: unknown): string | null {
  // An empty text counts as no message as well: the `done` step falls back with `??`, which would
  // let an empty string through and show no confirmation at all.
  const message = (answer as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

const RESET_PATH = '/forgot-password';

/**
 * Each visit starts at the first step with an empty address: the page may stay mounted behind the login
 * screen, so a new arrival (a new history entry on this path) draws the steps afresh.
 */
export function ForgotPasswordScreen() {
  const { key, pathname } = useLocation();
  const [visit, setVisit] = useState(key);
  // Setting state during render makes React draw again at once, and the condition is then false,
  // so it does not loop. The path test keeps the steps while another route is showing: opened
  // under key k1, a move to `/login` with k2 changes nothing, and coming back with k3 starts a new
  // visit.
  if (pathname === RESET_PATH && key !== visit) setVisit(key);
  // A changed `key` makes React discard the old instance with its step, fields and messages, so no
  // field has to be cleared by hand.
  return <ResetSteps key={visit} />;
}

function ResetSteps() {
  const navigate = useNavigate();
  const { busy, error, setError, isRunning, run, stillMounted } = useFormAction();
  const [step, setStep] = useState<ResetStep>('request');
  // Each live value comes as the rendered value, its setter and a reader. Inputs show the first;
  // the actions use the reader, because Enter can follow a key before the next render.
  const [email, setEmail, readEmail] = useLiveValue('');
  const [code, setCode, readCode] = useLiveValue('');
  const [newPassword, setNewPassword, readNewPassword] = useLiveValue('');
  const [confirmation, setConfirmation, readConfirmation] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);
  // Shared by the verify and done steps: it holds the server's last message, or null when there
  // was none, which hides the line on the verify step.
  const [info, setInfo] = useState<string | null>(null);
  const emailRef = useRef<HTMLIonInputElement>(null);
  const codeRef = useRef<HTMLIonInputElement>(null);
  // Passing `step` ties the focus to the step change. In the last two steps the code field is not
  // rendered, so `codeRef` has no field behind it.
  useFocusOnShow(step === 'request' ? emailRef : codeRef, step);

  const sendCode = () => {
    // Trimming comes before the empty check, so an address of blanks alone is refused too.
    const address = readEmail().trim();
    if (address === '') {
      setError('Ingresa tu correo.');
      return;
    }
    void run(
      async () => {
        const answer = await forgotPassword(address);
        // The user may leave while the call runs; a late answer must then not touch the state.
        if (!stillMounted()) return;
        setInfo(messageOf(answer));
        setStep('verify');
      },
      (failure) => setError(readAccountFailure(failure, 'No se pudo enviar el código.').message),
    );
  };

  const checkCode = () => {
    // Hides the rendered `code` on purpose of this function: the live value includes a digit typed
    // just before Enter.
    const code = readCode();
    const invalid = resetCodeError(code);
    if (invalid) {
      setError(invalid);
      return;
    }
    void run(
      async () => {
        // The address is trimmed again here because state keeps it as typed; the server has to get
        // the same form that `sendCode` used.
        await verifyResetCode(readEmail().trim(), code.trim());
        if (stillMounted()) setStep('reset');
      },
      (failure) => {
        // A failure may carry the number of tries left, which is added to the text: `Código
        // incorrecto.` with 2 left reads `Código incorrecto. Intentos restantes: 2.`
        const { message, remainingAttempts } = readAccountFailure(failure, 'Código incorrecto.');
        setError(withRemainingAttempts(message, remainingAttempts));
      },
    );
  };

  // Stays on the verify step and keeps the typed code. A success replaces the info line, or
  // removes it when the answer has no message; a failure leaves the old line in place and adds the
  // error.
  const resendCode = () =>
    void run(
      async () => {
        const answer = await forgotPassword(readEmail().trim());
        if (stillMounted()) setInfo(messageOf(answer));
      },
      (failure) => setError(readAccountFailure(failure, 'No se pudo reenviar el código.').message),
    );

  const changePassword = () => {
    // Passwords are compared and sent exactly as typed; unlike the address and code, they are not
    // trimmed.
    const newPassword = readNewPassword();
    const confirmation = readConfirmation();
    const invalid = newPasswordError(newPassword, confirmation);
    if (invalid) {
      setError(invalid);
      return;
    }
    void run(
      async () => {
        // The code goes along a second time, so it must still be in state although its field was
        // unmounted with the verify step.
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

  /** While a call runs, Enter neither starts another nor checks the fields. */
  const onEnter = (action: () => void) => () => {
    // Asks `isRunning()` at the moment of the key press instead of using `busy`, which is only as
    // fresh as the last render.
    if (!isRunning()) action();
  };

  // One step's form is mounted at a time, while all values live above it in this component, so
  // they survive the change of step. Both password fields share `showPassword`, and only the first
  // gets the toggle.
  return (
    <SignInLayout tagline="Recuperar contraseña">
      <SignInHeading title="Recuperar contraseña">
        <p>{RESET_SUBHEADINGS[step]}</p>
      </SignInHeading>

      {step === 'request' ? (
        <SignInForm onEnter={onEnter(sendCode)}>
          <EmailInput inputRef={emailRef} label="Email" value={email} onChange={setEmail} />
          <FormError message={error} />
          <SubmitButton label="Enviar código" busy={busy} onClick={sendCode} />
        </SignInForm>
      ) : null}

      {step === 'verify' ? (
        <SignInForm onEnter={onEnter(checkCode)}>
          <FormInfo message={info} />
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
            onIonInput={filteredInput(resetCodeInput, setCode)}
          />
          <FormError message={error} />
          <SubmitButton label="Verificar código" busy={busy} onClick={checkCode} />
          <p className="signin-links signin-inline">
            ¿No recibiste el código?
            <IonButton fill="clear" className="signin-text-button" disabled={busy} onClick={resendCode}>
              Reenviar
            </IonButton>
          </p>
        </SignInForm>
      ) : null}

      {step === 'reset' ? (
        <SignInForm onEnter={onEnter(changePassword)}>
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
        </SignInForm>
      ) : null}

      {step === 'done' ? (
        <div className="signin-form">
          <FormInfo message={info ?? 'Contraseña actualizada.'} />
          <IonButton
            className="signin-submit"
            expand="block"
            onClick={() => navigate('/login', { replace: true })}
          >
            Ir a iniciar sesión
          </IonButton>
        </div>
      ) : null}

      <SignInLinks>
        <Link to="/login">Volver a iniciar sesión</Link>
      </SignInLinks>
    </SignInLayout>
  );
}
