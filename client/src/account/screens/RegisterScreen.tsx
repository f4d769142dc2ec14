import { useId, useMemo, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { IonInput } from '@ionic/react';
import { registerAccount } from '../accountService';
import { useAuth } from '../AuthProvider';
import { readAccountFailure } from '../domain/accountFailure';
import { localDateOf } from '../domain/dateOfBirth';
import { passwordStrength, PASSWORD_RULE_TEXT } from '../domain/passwordStrength';
import {
  dateOfBirthHint,
  isRegistrationComplete,
  sanitizeUsername,
  usernameHint,
  type FieldHint,
} from '../domain/registrationRules';
import type { VerifyEmailState } from '../domain/verifyEmailState';
import { SignInLayout } from './SignInLayout';
import { PasswordInput } from './PasswordInput';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { DateOfBirthInput } from './DateOfBirthInput';
import { FormError } from './FormError';
import { SubmitButton } from './SubmitButton';
import { EXAMPLE_EMAIL } from './signinTexts';
import { enterRuns } from './formKeys';
import { useStillMounted } from './useStillMounted';
import { useLiveValue } from './useLiveValue';

/** Always present so screen readers hear each new hint as it replaces the last. */
function Hint({ id, hint }: { id: string; hint: FieldHint | null }) {
  return (
    <p id={id} className={`signin-hint${hint ? ` signin-hint-${hint.kind}` : ''}`} aria-live="polite">
      {hint?.text ?? ''}
    </p>
  );
}

export function RegisterScreen() {
  const navigate = useNavigate();
  const { login } = useAuth();
  const stillMounted = useStillMounted();
  const ids = useId();
  const [email, setEmail, readEmail] = useLiveValue('');
  const [username, setUsername, readUsername] = useLiveValue('');
  const [dateOfBirth, setDateOfBirth, readDateOfBirth] = useLiveValue('');
  const [password, setPassword, readPassword] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  // Age is judged on the device's own calendar day.
  const today = localDateOf(new Date());
  const nameHint = usernameHint(username);
  const dateHint = dateOfBirthHint(dateOfBirth, today);
  const strength = useMemo(() => passwordStrength(password), [password]);
  const complete = isRegistrationComplete({ email, username, dateOfBirth, password }, today);

  const submit = async () => {
    const fields = {
      email: readEmail(),
      username: readUsername(),
      dateOfBirth: readDateOfBirth(),
      password: readPassword(),
    };
    if (running.current || !isRegistrationComplete(fields, localDateOf(new Date()))) return;
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      const result = await registerAccount(
        fields.email,
        fields.username,
        fields.dateOfBirth,
        fields.password,
      );
      if (!stillMounted()) return;
      if (result.kind === 'verification_required') {
        const state: VerifyEmailState = { email: fields.email, maskedEmail: result.data.email };
        navigate('/verify-email', { state });
      } else {
        const { token, userId, email: signedInEmail, refreshToken } = result.data;
        await login(token, userId, signedInEmail, refreshToken);
        navigate('/tab1', { replace: true });
      }
    } catch (failure) {
      if (stillMounted()) setError(readAccountFailure(failure, 'Error al crear la cuenta.').message);
    } finally {
      running.current = false;
      if (stillMounted()) setBusy(false);
    }
  };

  const onUsernameInput = (event: CustomEvent<{ value?: string | null }>) => {
    const kept = sanitizeUsername(String(event.detail.value ?? ''));
    // The field must drop the space even when the kept text equals the state (nothing would re-render).
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== kept) field.value = kept;
    setUsername(kept);
  };

  return (
    <SignInLayout>
      <header className="signin-heading">
        <h1>Crea tu cuenta</h1>
        <p>Únete a la comunidad</p>
      </header>

      <form
        className="signin-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onKeyDown={enterRuns(submit)}
      >
        <IonInput
          label="Correo electrónico"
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

        <div className="signin-field">
          <IonInput
            label="Nombre de usuario"
            labelPlacement="stacked"
            fill="outline"
            autocomplete="username"
            autocapitalize="off"
            autocorrect={false}
            spellcheck={false}
            placeholder="usuario123"
            value={username}
            aria-describedby={nameHint ? `${ids}-name` : undefined}
            onIonInput={onUsernameInput}
          />
          <Hint id={`${ids}-name`} hint={nameHint} />
        </div>

        <div className="signin-field">
          <span id={`${ids}-dob`} className="signin-label">
            Fecha de nacimiento
          </span>
          <DateOfBirthInput
            value={dateOfBirth}
            onChange={setDateOfBirth}
            currentYear={today.year}
            labelledBy={`${ids}-dob`}
            {...(dateHint ? { describedBy: `${ids}-dob-hint`, invalid: true } : {})}
          />
          <Hint id={`${ids}-dob-hint`} hint={dateHint} />
        </div>

        <div className="signin-field">
          <PasswordInput
            label="Contraseña"
            autocomplete="new-password"
            value={password}
            onChange={setPassword}
            visible={showPassword}
            onToggleVisible={() => setShowPassword((v) => !v)}
          />
          {password !== '' ? <PasswordStrengthMeter strength={strength} /> : null}
          <p className="signin-rule">{PASSWORD_RULE_TEXT}</p>
        </div>

        <FormError message={error} />
        <SubmitButton label="Crear cuenta" busy={busy} disabled={!complete} onClick={() => void submit()} />
      </form>

      <nav className="signin-links" aria-label="Otras opciones">
        <span>
          ¿Ya tienes cuenta? <Link to="/login">Inicia sesión</Link>
        </span>
      </nav>
    </SignInLayout>
  );
}
