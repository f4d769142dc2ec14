/** A failed account call: `message` is the text the screen shows unchanged. */
export class AccountError extends Error {
  readonly remainingAttempts?: number;
  readonly retryAfter?: number;

  constructor(
    message: string,
    extras: { remainingAttempts?: number | undefined; retryAfter?: number | undefined } = {},
  ) {
    super(message);
    this.name = 'AccountError';
    if (extras.remainingAttempts !== undefined) this.remainingAttempts = extras.remainingAttempts;
    if (extras.retryAfter !== undefined) this.retryAfter = extras.retryAfter;
  }
}
