/*
 * Runs the preference requests against a fake HTTP layer and checks the outcome values, the
 * requests made and the warnings logged. Failures are expected as resolved values, never as
 * rejections, since callers of these functions get no error to catch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHttp, jsonResponse, textResponse } from '../../test/fakeHttp';
import { loadNotificationPreferences, sendTestNotification } from './preferencesService';

// Puts the real `console.warn` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('loadNotificationPreferences', () => {
  // Answers are functions, so a response or a rejected promise comes into being only when its
  // request is made; a rejection created with the table would have no handler yet.
  it.each([
    [
      'a 2xx answer',
      () => jsonResponse(200, { intensity: 'important' }),
      { kind: 'loaded', preferences: { categories: {}, channels: {}, intensity: 'important' } },
    ],
    [
      'a 2xx answer that is not JSON',
      () => textResponse(200, 'ok'),
      { kind: 'loaded', preferences: { categories: {}, channels: {}, intensity: 'all' } },
    ],
    ['a non-2xx answer', () => jsonResponse(503, { error: 'x' }), { kind: 'refused' }],
    [
      'a request that cannot be sent',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'unreachable' },
    ],
  ])('%s', async (_case, answer, load) => {
    const { requests } = installFakeHttp(() => answer());
    await expect(loadNotificationPreferences()).resolves.toEqual(load);
    // Checked for failing answers too: the request is recorded whatever comes back.
    expect(`${requests[0]?.method} ${requests[0]?.url}`).toBe('GET /api/notifications/preferences/full');
  });
});

describe('sendTestNotification', () => {
  it('posts without a body and reports success', async () => {
    const { requests } = installFakeHttp(() => new Response(null, { status: 204 }));
    await expect(sendTestNotification()).resolves.toBe(true);
    // The trailing `undefined` is the stringified missing body.
    expect(requests.map((r) => `${r.method} ${r.url} ${String(r.body)}`)).toEqual([
      'POST /api/notifications/test undefined',
    ]);
  });

  it.each([
    [
      'a refusal with its status and body text',
      () => textResponse(500, 'sin dispositivos'),
      ['[TestNotif] Failed:', 500, 'sin dispositivos'],
    ],
    [
      'a request that cannot be sent',
      () => Promise.reject(new TypeError('offline')),
      ['[TestNotif] Error:', new TypeError('offline')],
    ],
  ])('logs %s and reports failure', async (_case, answer, logged) => {
    // The empty implementation keeps expected warnings out of the test output while still
    // recording their arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeHttp(() => answer());
    await expect(sendTestNotification()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(...logged);
  });
});
