/** What the sign-in screens hand to the verification screen when they send the user there. */
export interface VerifyEmailState {
  email: string;
  maskedEmail: string;
}

/** Navigation state comes from history and may hold anything, so it is read field by field. */
export function readVerifyEmailState(state: unknown): VerifyEmailState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { email, maskedEmail } = state as Record<string, unknown>;
  if (typeof email !== 'string' || email === '') return null;
  return { email, maskedEmail: typeof maskedEmail === 'string' ? maskedEmail : '' };
}
