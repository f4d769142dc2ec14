import { useNavigate } from 'react-router-dom';
import type { SessionAnswer } from '@brenvik/contract/auth';
import type { AuthResult } from '../accountService';
import type { VerifyEmailState } from '../domain/verifyEmailState';
import { useEnterApp } from './useEnterApp';

/**
 * Where a login or registration answer leads: to the code screen while the address is unverified (it gets
 * the address as typed and the server's masked form of it), else into the app.
 */
export function useFollowAuthResult(): (
  result: AuthResult<SessionAnswer, { email: string }>,
  typedEmail: string,
) => Promise<void> {
  const navigate = useNavigate();
  const enterApp = useEnterApp();
  return async (result, typedEmail) => {
    if (result.kind === 'verification_required') {
      const state: VerifyEmailState = { email: typedEmail, maskedEmail: result.data.email };
      navigate('/verify-email', { state });
    } else {
      await enterApp(result.data);
    }
  };
}
