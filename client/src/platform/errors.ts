// The few failures that callers tell apart by type. Each keeps the message its operation has always had,
// so a screen that shows `error.message` shows the same text as before.

/** The session could not be renewed: the user has been signed out and the route guard takes over. */
export class UnauthorizedError extends Error {
  constructor() {
    super('UNAUTHORIZED');
    this.name = 'UnauthorizedError';
  }
}

/** The server answered, but not with a 2xx; `message` is the operation's failure text. */
export class RequestFailedError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RequestFailedError';
  }
}

export const isUnauthorized = (error: unknown): error is UnauthorizedError =>
  error instanceof UnauthorizedError;
