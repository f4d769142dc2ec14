/*
 * Collects an email, user name, date of birth and password, and creates an account from them. Each
 * value is held twice over: as state for rendering, and behind a reader that gives the newest
 * value at the moment of submitting. Rendering derives the hints, the password strength and the
 * button's state from the former, while `submit` checks completeness again from the latter. The
 * server's answer goes to `followAuthResult`, which signs in or moves on to verification; a
 * failure becomes the message above the button.
 */
import { useId, useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { IonInput } from '../../ui/ionic/IonInput';
import { registerAccount } from '../accountService';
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
import { SignInLayout } from './SignInLayout';
import { SignInHeading } from './SignInHeading';
import { SignInForm } from './SignInForm';
import { SignInLinks } from './SignInLinks';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { PasswordStrengthMeter } from './PasswordStrengthMeter';
import { DateOfBirthInput } from './DateOfBirthInput';
import { FormError } from './FormError';
import { SubmitButton } from './SubmitButton';
import { filteredInput } from './filteredInput';
import { useFormAction } from './useFormAction';
import { useFollowAuthResult } from './useFollowAuthResult';
import { useLiveValue } from './useLiveValue';

/** Always present so screen readers hear each new hint as it replaces the last. */
function Hint({ id, hint }: { id: string; hint: FieldHint | null }) {
  // Without a hint the paragraph stays in place with empty text, since live regions announce
  // changes to an element that already exists.
  return (
    <p id={id} className={`signin-hint${hint ? ` signin-hint-${hint.kind}` : ''}`} aria-live="polite">
      {hint?.text ?? ''}
    </p>
  );
}

export function RegisterScreen() {
  const followAuthResult = useFollowAuthResult();
  const { busy, error, setError, isRunning, run, stillMounted } = useFormAction();
  const ids = useId();
  // The third item reads the latest value without waiting for a render. `submit` depends on it
  // when Enter follows the last keystroke at once.
  const [email, setEmail, readEmail] = useLiveValue('');
  const [username, setUsername, readUsername] = useLiveValue('');
  const [dateOfBirth, setDateOfBirth, readDateOfBirth] = useLiveValue('');
  const [password, setPassword, readPassword] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);

  // Age is judged on the device's own calendar day.
  const today = localDateOf(new Date());
  const nameHint = usernameHint(username);
  const dateHint = dateOfBirthHint(dateOfBirth, today);
  // Recomputed when the password changes, not on keystrokes in the other fields.
  const strength = useMemo(() => passwordStrength(password), [password]);
  const complete = isRegistrationComplete({ email, username, dateOfBirth, password }, today);

  // Reached from both Enter and the button, so every condition for sending is checked here and not
  // left to the button's disabled state.
  const submit = async () => {
    // One snapshot serves the check, the request and the follow-up, so edits made while the
    // request is under way cannot mix into it.
    const fields = {
      email: readEmail(),
      username: readUsername(),
      dateOfBirth: readDateOfBirth(),
      password: readPassword(),
    };
    // `isRunning` stops a second Enter from registering twice. The day is taken afresh rather than
    // from the last render, because a form left open past midnight could otherwise judge the age
    // by yesterday's date.
    if (isRunning() || !isRegistrationComplete(fields, localDateOf(new Date()))) return;
    await run(
      async () => {
        const result = await registerAccount(
          fields.email,
          fields.username,
          fields.dateOfBirth,
          fields.password,
        );
        if (stillMounted()) await followAuthResult(result, fields.email);
      },
      (failure) => setError(readAccountFailure(failure, 'Error al crear la cuenta.').message),
    );
  };

  // The name and date fields refer to their hint by id while there is one to read. The strength
  // meter is left out for an empty password, but the rule text stays visible so the requirement is
  // known beforehand.
  return (
    <SignInLayout>
      <SignInHeading title="Crea tu cuenta">
        <p>Únete a la comunidad</p>
      </SignInHeading>

      <SignInForm onEnter={() => void submit()}>
        <EmailInput label="Correo electrónico" value={email} onChange={setEmail} />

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
            onIonInput={filteredInput(sanitizeUsername, setUsername)}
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
      </SignInForm>

      <SignInLinks>
        <span>
          ¿Ya tienes cuenta? <Link to="/login">Inicia sesión</Link>
        </span>
      </SignInLinks>
    </SignInLayout>
  );
}
