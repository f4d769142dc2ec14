/*
 * Exercises authorized requests, session renewal and token expiry against a fake HTTP layer, with
 * the token store holding the session between calls. A callback given to `installFakeHttp` plays
 * the backend, and the recorded requests show what was sent, how often and with which token.
 * Several tests hinge on the number of renewals, since concurrent callers must share one. Where
 * timing matters, a gate holds the renewal answer back until the test has seen the requests it
 * waits for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJwt, installFakeHttp, jsonBody, jsonResponse, type RecordedRequest } from '../test/fakeHttp';
import { UnauthorizedError } from '../platform/errors';
import { authorizedRequest, getFreshAccessToken, readTokenExpiry, refreshSession } from './authorizedRequest';
import {
  getAccessToken,
  getRefreshToken,
  saveSession,
  setUnauthorizedHandler,
  clearSession,
} from './tokenStore';

/**
 * Matches only the end of the address, so a base put in front by `apiUrl` makes no difference.
 */
const isRefresh = (r: RecordedRequest) => r.url.endsWith('/api/auth/refresh');
const bearerOf = (r: RecordedRequest | undefined) => r?.headers.get('Authorization');

/** A tiny gate to hold the refresh answer until every caller has hit its 401. */
function gate() {
  // The `!` is sound because a Promise runs its executor at once, so `open` is assigned before
  // `gate` returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('authorizedRequest', () => {
  // Stores a known pair, access token 'old' and refresh token 'r1', that the assertions below
  // refer to by value.
  beforeEach(async () => {
    await saveSession('old', 'u1', 'a@b.mx', 'r1');
  });

  it('adds the bearer token, which wins over a caller Authorization header', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, {}));
    // The caller's header name is in lower case on purpose: replacement has to work whatever the
    // case, or two credentials could be sent together.
    const res = await authorizedRequest('/api/profile', {
      method: 'PUT',
      headers: { authorization: 'Basic abc', 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(200);
    expect(bearerOf(requests[0])).toBe('Bearer old');
    expect(requests[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(requests[0]?.method).toBe('PUT');
  });

  it('returns non-401 failures to the caller without renewing', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(500, { error: 'x' }));
    expect((await authorizedRequest('/api/profile')).status).toBe(500);
    expect(requests.filter(isRefresh)).toHaveLength(0);
  });

  // The fake accepts only 'Bearer new', so each of the three calls must go through 401, wait for
  // the shared renewal and be sent again.
  it('renews once for three concurrent 401s and resends each with the new token', async () => {
    const refreshAnswer = gate();
    const { requests } = installFakeHttp(async (r) => {
      if (isRefresh(r)) {
        await refreshAnswer.opened;
        return jsonResponse(200, { token: 'new', refreshToken: 'r2' });
      }
      return bearerOf(r) === 'Bearer new' ? jsonResponse(200, { url: r.url }) : jsonResponse(401, {});
    });
    const calls = ['/a', '/b', '/c'].map((u) => authorizedRequest(u));
    // Opening the gate earlier could let the renewal finish before a slow caller saw its 401; that
    // caller would find the slot empty and start a second renewal.
    await vi.waitFor(() => expect(requests.filter((r) => bearerOf(r) === 'Bearer old')).toHaveLength(3));
    refreshAnswer.open();
    const answers = await Promise.all(calls);

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(requests.filter(isRefresh)).toHaveLength(1);
    expect(jsonBody(requests.find(isRefresh))).toEqual({ accessToken: 'old', refreshToken: 'r1' });
    // The renewal goes straight through `httpRequest`, not `authorizedRequest`, so it carries its
    // tokens in the body and a 401 on it cannot trigger another renewal.
    expect(requests.find(isRefresh)?.headers.has('Authorization')).toBe(false);
    // Sorted because the order in which the waiting callers resume is not part of the contract.
    expect(
      requests
        .filter((r) => bearerOf(r) === 'Bearer new')
        .map((r) => r.url)
        .sort(),
    ).toEqual(['/a', '/b', '/c']);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['new', 'r2']);
  });

  it('signs out once per waiting caller and fails each with UNAUTHORIZED when renewal fails', async () => {
    // The handler really clears the session, as a sign-out would; `void` drops the promise so that
    // the handler returns nothing.
    const signOut = vi.fn(() => void clearSession());
    setUnauthorizedHandler(signOut);
    const { requests } = installFakeHttp((r) =>
      isRefresh(r) ? jsonResponse(401, {}) : jsonResponse(401, {}),
    );
    const results = await Promise.allSettled([authorizedRequest('/a'), authorizedRequest('/b')]);

    // A call that unexpectedly succeeded would map to `false` and fail the comparison, so this
    // also proves that both were rejected.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      'UNAUTHORIZED',
      'UNAUTHORIZED',
    ]);
    // Callers tell this failure apart by its type, never by its text.
    for (const result of results) {
      expect(result.status === 'rejected' && result.reason).toBeInstanceOf(UnauthorizedError);
    }
    expect(requests.filter(isRefresh)).toHaveLength(1);
    // Sharing covers the renewal only: one request is sent, but each of the two waiting callers
    // notifies the handler, so a handler has to tolerate repeated calls.
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('gives a second 401 back to the caller with no further renewal or sign-out', async () => {
    const signOut = vi.fn();
    setUnauthorizedHandler(signOut);
    const { requests } = installFakeHttp((r) =>
      isRefresh(r) ? jsonResponse(200, { token: 'new' }) : jsonResponse(401, {}),
    );
    const res = await authorizedRequest('/a');
    expect(res.status).toBe(401);
    expect(requests.filter(isRefresh)).toHaveLength(1);
    // Three in all: the first attempt, the renewal and the resend. The second 401 ends the
    // exchange, which prevents an endless loop.
    expect(requests).toHaveLength(3);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('without a refresh token signs out without sending a renewal', async () => {
    // The setup above stored 'r1', so the session is cleared before one without a refresh token is
    // saved.
    await clearSession();
    await saveSession('old', 'u1', 'a@b.mx');
    const signOut = vi.fn();
    setUnauthorizedHandler(signOut);
    const { requests } = installFakeHttp(() => jsonResponse(401, {}));
    await expect(authorizedRequest('/a')).rejects.toThrow('UNAUTHORIZED');
    // `refreshSession` gives null before sending when either token is missing, and the caller
    // treats that like any failed renewal.
    expect(requests.filter(isRefresh)).toHaveLength(0);
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('sends a request without Authorization when no token is stored', async () => {
    await clearSession();
    const { requests } = installFakeHttp(() => jsonResponse(401, {}));
    await expect(authorizedRequest('/a')).rejects.toThrow('UNAUTHORIZED');
    // The one request is the original call; with no access token stored, the renewal stops before
    // it reaches the network.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.has('Authorization')).toBe(false);
  });

  it('sends a multipart form with a file unchanged on both attempts, leaving Content-Type to the platform', async () => {
    const form = new FormData();
    form.append('avatar', new File(['png-bytes'], 'me.png', { type: 'image/png' }));
    const { requests } = installFakeHttp((r) => {
      if (isRefresh(r)) return jsonResponse(200, { token: 'new' });
      return bearerOf(r) === 'Bearer new' ? jsonResponse(200, {}) : jsonResponse(401, {});
    });
    expect((await authorizedRequest('/api/profile/avatar', { method: 'POST', body: form })).status).toBe(200);
    const sends = requests.filter((r) => !isRefresh(r));
    expect(sends).toHaveLength(2);
    for (const send of sends) {
      // `toBe` compares identity: the same form object must go out on both attempts, neither
      // copied nor turned into text.
      expect(send.body).toBe(form);
      // A multipart content type needs the boundary that the platform generates with the body; a
      // value set by hand would lack it.
      expect(send.headers.has('Content-Type')).toBe(false);
    }
    expect((form.get('avatar') as File).name).toBe('me.png');
  });

  it('refuses a stream body, which could not be sent a second time', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, {}));
    const body = new ReadableStream<Uint8Array>();
    await expect(authorizedRequest('/a', { method: 'POST', body })).rejects.toThrow(TypeError);
    // The refusal comes before the first send, so the backend sees no half-finished call.
    expect(requests).toHaveLength(0);
  });
});

// These tests call `refreshSession` directly, past the shared slot, to check what one renewal
// stores and returns.
describe('refreshSession', () => {
  beforeEach(async () => {
    await saveSession('old', 'u1', 'a@b.mx', 'r1');
  });

  it('keeps the old refresh token when the answer has none', async () => {
    installFakeHttp(() => jsonResponse(200, { token: 'new' }));
    expect(await refreshSession()).toBe('new');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['new', 'r1']);
  });

  // Each row fails at a different step. The 500 carries a token to show that the status is checked
  // before the body, and 'r9' must not be stored without an access token beside it. The last row
  // throws inside the renewal's own `try`, so it yields null rather than a rejection.
  it.each([
    ['a non-2xx status', () => jsonResponse(500, { token: 'x' })],
    ['an unreadable body', () => new Response('not json', { status: 200 })],
    ['an answer without a token', () => jsonResponse(200, { refreshToken: 'r9' })],
    [
      'a transport failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('gives null and leaves the stored tokens on %s', async (_, answer) => {
    installFakeHttp(answer);
    expect(await refreshSession()).toBeNull();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['old', 'r1']);
  });

  it('does not write a renewed session back after a sign-out that happened meanwhile', async () => {
    // Clearing the session inside the fake places the sign-out after the renewal has read its
    // tokens and before it stores new ones, the gap that its second look at the refresh token
    // covers.
    installFakeHttp(async () => {
      await clearSession();
      return jsonResponse(200, { token: 'new', refreshToken: 'r2' });
    });
    expect(await refreshSession()).toBeNull();
    expect(await getAccessToken()).toBeNull();
  });
});

describe('readTokenExpiry', () => {
  // JWT parts omit base64 padding, so the trailing `=` signs are cut off. The payload with `exp` 5
  // is 19 bytes, hence 26 characters without padding, and the reader adds two back to reach 28.
  const unpadded = (json: string) => btoa(json).replace(/=+$/, '');
  it.each([
    ['a JWT with exp', fakeJwt({ sub: 'u', exp: 1700000000 }), 1700000000],
    [
      'unpadded payload with url-safe characters',
      `h.${unpadded('{"exp":5,"n":"ü?>"}').replace(/\+/g, '-').replace(/\//g, '_')}.s`,
      5,
    ],
    ['a payload without exp', fakeJwt({ sub: 'u' }), null],
    ['an exp that is text', fakeJwt({ exp: '1700000000' }), null],
    ['a token without dots', 'opaque-token', null],
    ['a payload that is not base64', 'a.%%%.c', null],
    ['a payload that is not JSON', `a.${unpadded('not json')}.c`, null],
  ])('%s', (_, token, expected) => expect(readTokenExpiry(token)).toBe(expected));
});

describe('getFreshAccessToken', () => {
  // A whole second, so that `nowSeconds` is an integer and the 60-second limit can be tested
  // exactly.
  const now = new Date('2026-03-01T12:00:00Z');
  const nowSeconds = now.getTime() / 1000;

  beforeEach(() => {
    // Only `Date` is faked; real timers keep running for the polling and the promises in these
    // tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  // Puts the real clock back so that the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('gives null when nobody is signed in, without any request', async () => {
    const { requests } = installFakeHttp(() => jsonResponse(200, { token: 'new' }));
    expect(await getFreshAccessToken()).toBeNull();
    expect(requests).toHaveLength(0);
  });

  // The limit is strict: 61 seconds left is more than 60 and the token is kept, while exactly 60
  // is not and it is renewed. Without a readable expiry there is nothing to compare, so the token
  // is used unchanged.
  it.each([
    ['61 seconds left is used as it is', fakeJwt({ exp: nowSeconds + 61 }), false],
    ['exactly 60 seconds left is renewed', fakeJwt({ exp: nowSeconds + 60 }), true],
    ['an expired token is renewed', fakeJwt({ exp: nowSeconds - 5 }), true],
    ['a token without exp is used as it is', fakeJwt({ sub: 'u' }), false],
    ['a token that is not a JWT is used as it is', 'opaque', false],
  ])('%s', async (_, token, renews) => {
    await saveSession(token, 'u1', 'a@b.mx', 'r1');
    const { requests } = installFakeHttp(() => jsonResponse(200, { token: 'renewed' }));
    expect(await getFreshAccessToken()).toBe(renews ? 'renewed' : token);
    expect(requests.length).toBe(renews ? 1 : 0);
  });

  it('gives the old token and signs nobody out when renewal fails', async () => {
    // Ten seconds left forces a renewal attempt; the 500 makes it give null, and the function
    // falls back to the stored token. Signing out belongs to `authorizedRequest`, so the handler
    // must stay untouched.
    const token = fakeJwt({ exp: nowSeconds + 10 });
    await saveSession(token, 'u1', 'a@b.mx', 'r1');
    const signOut = vi.fn();
    setUnauthorizedHandler(signOut);
    installFakeHttp(() => jsonResponse(500, {}));
    expect(await getFreshAccessToken()).toBe(token);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('shares one renewal with a request that hit 401 at the same time', async () => {
    // Near expiry, so the hub call wants a renewal by the clock while the request wants one
    // because of its 401.
    await saveSession(fakeJwt({ exp: nowSeconds + 10 }), 'u1', 'a@b.mx', 'r1');
    const refreshAnswer = gate();
    const { requests } = installFakeHttp(async (r) => {
      if (isRefresh(r)) {
        await refreshAnswer.opened;
        return jsonResponse(200, { token: 'renewed' });
      }
      return bearerOf(r) === 'Bearer renewed' ? jsonResponse(200, {}) : jsonResponse(401, {});
    });
    const request = authorizedRequest('/a');
    const hub = getFreshAccessToken();
    await vi.waitFor(() => expect(requests.filter(isRefresh)).toHaveLength(1));
    refreshAnswer.open();
    expect((await request).status).toBe(200);
    expect(await hub).toBe('renewed');
    // This final count is the real proof of sharing; the wait above passes as soon as one renewal
    // has been sent, whichever caller began it.
    expect(requests.filter(isRefresh)).toHaveLength(1);
  });
});
