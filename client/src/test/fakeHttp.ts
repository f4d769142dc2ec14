import { setHttpImplementation } from '../platform/http';

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Headers;
  /** The body exactly as the caller passed it (a string, FormData, Blob …). */
  body: BodyInit | null | undefined;
  /** Whether the browser is asked to keep the request alive past the page's end. */
  keepalive: boolean;
}

export type FakeHandler = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * Routes the client's HTTP through `handler` and records every request. The setup file restores the
 * platform's fetch after each test.
 */
export function installFakeHttp(handler: FakeHandler): { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  setHttpImplementation(async (url, init) => {
    const request: RecordedRequest = {
      url,
      method: (init?.method ?? 'GET').toUpperCase(),
      headers: new Headers(init?.headers),
      body: init?.body,
      keepalive: init?.keepalive === true,
    };
    requests.push(request);
    return handler(request);
  });
  return { requests };
}

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textResponse(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/plain' } });
}

/** The parsed JSON body of a recorded request. */
export function jsonBody(request: RecordedRequest | undefined): unknown {
  if (typeof request?.body !== 'string') throw new Error('request has no JSON body');
  return JSON.parse(request.body);
}

/** A JWT-shaped token whose payload carries `claims`; the signature is a placeholder. */
export function fakeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}
