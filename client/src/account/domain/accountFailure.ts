export interface AccountFailure {
  message: string;
  remainingAttempts?: number;
  retryAfter?: number;
}

/**
 * The text and extras of a failed account call. Screens show the message unchanged and fall back to their
 * own text when the failure carries none.
 */
export function readAccountFailure(error: unknown, fallback: string): AccountFailure {
  const source = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  const message = typeof source.message === 'string' && source.message !== '' ? source.message : fallback;
  const failure: AccountFailure = { message };
  if (typeof source.remainingAttempts === 'number' && Number.isFinite(source.remainingAttempts)) {
    failure.remainingAttempts = source.remainingAttempts;
  }
  if (typeof source.retryAfter === 'number' && Number.isFinite(source.retryAfter)) {
    failure.retryAfter = source.retryAfter;
  }
  return failure;
}
