/**
 * An error with the HTTP answer it stands for. Services throw these; the error handler turns them into the
 * response once, so routes never build error replies by hand.
 */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly status: number;
  readonly body: unknown;
  readonly contentType: 'json' | 'text';
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    body: unknown,
    contentType: 'json' | 'text' = 'json',
    headers: Readonly<Record<string, string>> = {},
  ) {
    super(typeof body === 'string' ? body : `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.contentType = contentType;
    this.headers = headers;
  }
}

export const INTERNAL_ERROR_MESSAGE = 'Error interno del servidor';
export const UNAUTHORIZED_MESSAGE = 'No autorizado';
export const NOT_FOUND_MESSAGE = 'No encontrado';

type Extra = Readonly<Record<string, unknown>>;

/** 400 with `{ error, ...extra }`, e.g. `badRequest('Código incorrecto', { remainingAttempts: 2 })`. */
export const badRequest = (message: string, extra: Extra = {}): HttpError =>
  new HttpError(400, { ...extra, error: message });

/** 400 whose body is the plain text itself, for the callers that read the refusal as text. */
export const badRequestText = (text: string): HttpError => new HttpError(400, text, 'text');

export const unauthorized = (message: string = UNAUTHORIZED_MESSAGE): HttpError =>
  new HttpError(401, { error: message });

/** 403 with the given body, e.g. `{ error: 'EMAIL_NOT_VERIFIED', email }`. */
export const forbidden = (body: unknown): HttpError => new HttpError(403, body);

export const notFound = (message: string = NOT_FOUND_MESSAGE): HttpError =>
  new HttpError(404, { error: message });

export const conflict = (message: string): HttpError => new HttpError(409, { error: message });

/** 429 with `{ error, retryAfter }` (whole seconds) and the matching Retry-After header. */
export const tooManyRequests = (message: string, retryAfter: number): HttpError => {
  const seconds = Math.max(0, Math.ceil(retryAfter));
  return new HttpError(429, { error: message, retryAfter: seconds }, 'json', {
    'retry-after': String(seconds),
  });
};

/** 503 with `{ error, retryAfter }` and the matching Retry-After header: come back shortly. */
export const serviceUnavailable = (message: string, retryAfter: number): HttpError => {
  const seconds = Math.max(1, Math.ceil(retryAfter));
  return new HttpError(503, { error: message, retryAfter: seconds }, 'json', {
    'retry-after': String(seconds),
  });
};
