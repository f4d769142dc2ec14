import { useNavigate } from 'react-router-dom';
import type { SessionAnswer } from '@brenvik/contract/auth';
import { useAuth } from '../AuthProvider';

/** Signs the session in and opens the app in place of the sign-in screen. */
export function useEnterApp(): (session: SessionAnswer) => Promise<void> {
  const navigate = useNavigate();
  const { login } = useAuth();
  return async ({ token, userId, email, refreshToken }) => {
    await login(token, userId, email, refreshToken);
    navigate('/tab1', { replace: true });
  };
}
