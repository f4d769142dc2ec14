/*
 * Takes an e-mail and password, signs in, and lets `useFollowAuthResult` act on the answer. Enter
 * and the button share one `submit`, which reads the live values, refuses empty ones and passes
 * the call to `run`. Failures return as text for the error line, and the fields keep what was
 * typed.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { signIn } from '../accountService';
import { readAccountFailure } from '../domain/accountFailure';
import { SignInLayout } from './SignInLayout';
import { SignInHeading } from './SignInHeading';
import { SignInForm } from './SignInForm';
import { SignInLinks } from './SignInLinks';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { FormError } from './FormError';
import { SubmitButton } from './SubmitButton';
import { useFormAction } from './useFormAction';
import { useFollowAuthResult } from './useFollowAuthResult';
import { useLiveValue } from './useLiveValue';

export function LoginScreen() {
  const followAuthResult = useFollowAuthResult();
  const { busy, error, setError, isRunning, run, stillMounted } = useFormAction();
  const [email, setEmail, readEmail] = useLiveValue('');
  const [password, setPassword, readPassword] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);

  const submit = async () => {
    // Enter does not pass through the button, so disabling the button alone would not stop a
    // second submit.
    if (isRunning()) return;
    // Read once and kept, so the address handed on after the answer is the one that was sent, even
    // if the field has changed meanwhile.
    const typedEmail = readEmail();
    const typedPassword = readPassword();
    // Nothing is trimmed, so a single space counts as filled in and goes to the server.
    if (typedEmail === '' || typedPassword === '') {
      setError('Por favor ingresa email y contraseña.');
      return;
    }
    await run(
      async () => {
        // The address and password go exactly as typed: the server decides what they match.
        const result = await signIn(typedEmail, typedPassword);
        // An answer that arrives after the screen is gone is dropped: it neither signs in nor
        // changes the route.
        if (stillMounted()) await followAuthResult(result, typedEmail);
      },
      (failure) => setError(readAccountFailure(failure, 'Error al iniciar sesión.').message),
    );
  };

  return (
    <SignInLayout>
      <SignInHeading title="Bienvenido">
        <p>Inicia sesión para continuar</p>
      </SignInHeading>

      <SignInForm onEnter={() => void submit()}>
        <EmailInput label="Email" value={email} onChange={setEmail} />
        <PasswordInput
          label="Contraseña"
          autocomplete="current-password"
          value={password}
          onChange={setPassword}
          visible={showPassword}
          onToggleVisible={() => setShowPassword((v) => !v)}
        />
        <FormError message={error} />
        <SubmitButton label="Entrar" busy={busy} onClick={() => void submit()} />
      </SignInForm>

      <SignInLinks>
        <Link to="/forgot-password">¿Olvidaste tu contraseña?</Link>
        <span>
          ¿No tienes cuenta? <Link to="/register">Regístrate</Link>
        </span>
        <span>
          ¿Ya tienes código? <Link to="/verify-email">Verificar correo</Link>
        </span>
      </SignInLinks>
    </SignInLayout>
  );
}
