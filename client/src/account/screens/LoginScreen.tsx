import { useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router-dom';
import { IonInput } from '@ionic/react';
import { signIn } from '../accountService';
import { useAuth } from '../AuthProvider';
import { readAccountFailure } from '../domain/accountFailure';
import type { VerifyEmailState } from '../domain/verifyEmailState';
import { SignInLayout } from './SignInLayout';
import { PasswordInput } from './PasswordInput';
import { FormError } from './FormError';
import { SubmitButton } from './SubmitButton';
import { enterRuns } from './formKeys';
import { useStillMounted } from './useStillMounted';
import { useLiveValue } from './useLiveValue';
import { EXAMPLE_EMAIL } from './signinTexts';

export function LoginScreen() {
  const navigate = useNavigate();
  const { login } = useAuth();
  const stillMounted = useStillMounted();
  const [email, setEmail, readEmail] = useLiveValue('');
  const [password, setPassword, readPassword] = useLiveValue('');
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second Enter can arrive before the busy state re-renders; the ref closes that gap.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    const typedEmail = readEmail();
    const typedPassword = readPassword();
    if (typedEmail === '' || typedPassword === '') {
      setError('Por favor ingresa email y contraseña.');
      return;
    }
    running.current = true;
    setError(null);
    setBusy(true);
    try {
      // The address and password go exactly as typed: the server decides what they match.
      const result = await signIn(typedEmail, typedPassword);
      if (!stillMounted()) return;
      if (result.kind === 'verification_required') {
        const state: VerifyEmailState = { email: typedEmail, maskedEmail: result.data.email };
        navigate('/verify-email', { state });
      } else {
        const { token, userId, email: signedInEmail, refreshToken } = result.data;
        await login(token, userId, signedInEmail, refreshToken);
        navigate('/tab1', { replace: true });
      }
    } catch (failure) {
      if (stillMounted()) setError(readAccountFailure(failure, 'Error al iniciar sesión.').message);
    } finally {
      running.current = false;
      if (stillMounted()) setBusy(false);
    }
  };

  return (
    <SignInLayout>
      <header className="signin-heading">
        <h1>Bienvenido</h1>
        <p>Inicia sesión para continuar</p>
      </header>

      <form
        className="signin-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        onKeyDown={enterRuns(submit)}
      >
        <IonInput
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
      </form>

      <nav className="signin-links" aria-label="Otras opciones">
        <Link to="/forgot-password">¿Olvidaste tu contraseña?</Link>
        <span>
          ¿No tienes cuenta? <Link to="/register">Regístrate</Link>
        </span>
        <span>
          ¿Ya tienes código? <Link to="/verify-email">Verificar correo</Link>
        </span>
      </nav>
    </SignInLayout>
  );
}
