/*
 * Checks how the answers of the two native push services become attempt verdicts, and how a
 * notification tag becomes a collapse id. Each table row hands a status and an already parsed body
 * straight to a pure function, so nothing is sent and the cases share no state. The FCM rows also
 * vary the Retry-After seconds.
 */
import { describe, expect, it } from 'vitest';
import { apnsCollapseId, readApnsAnswer, readFcmAnswer } from './nativeMessages';

/**
 * The errorCode in the details is preferred to the NOT_FOUND status word, so the reason expected
 * for this body ends in UNREGISTERED.
 */
const unregistered = {
  error: {
    status: 'NOT_FOUND',
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
  },
};

describe('readFcmAnswer', () => {
  it.each([
    ['200 delivered', 200, null, null, { kind: 'delivered' }],
    ['404 gone', 404, unregistered, null, { kind: 'gone', reason: 'FCM answered 404 UNREGISTERED' }],
    [
      'UNREGISTERED under another status gone',
      400,
      { error: { status: 'INVALID_ARGUMENT', details: [{ errorCode: 'UNREGISTERED' }] } },
      null,
      { kind: 'gone' },
    ],
    ['401 retried with a new access token', 401, null, null, { kind: 'retry', renewCredentials: true }],
    ['503 retried after its Retry-After', 503, null, 30, { kind: 'retry', retryAfterSeconds: 30 }],
    ['429 retried', 429, { error: { status: 'RESOURCE_EXHAUSTED' } }, null, { kind: 'retry' }],
    [
      'a bad message given up',
      400,
      { error: { status: 'INVALID_ARGUMENT' } },
      null,
      { kind: 'failed', reason: 'FCM answered 400 INVALID_ARGUMENT' },
    ],
    ['a forbidden sender given up', 403, null, null, { kind: 'failed', reason: 'FCM answered 403' }],
  ])('%s', (_case, status, body, retryAfter, expected) => {
    // Only the fields a row names are compared, so a row without a reason leaves its wording open.
    expect(readFcmAnswer(status, body, retryAfter)).toMatchObject(expected);
  });
});

describe('readApnsAnswer', () => {
  it.each([
    ['200 delivered', 200, null, { kind: 'delivered' }],
    ['410 gone', 410, { reason: 'Unregistered' }, { kind: 'gone' }],
    ['BadDeviceToken gone', 400, { reason: 'BadDeviceToken' }, { kind: 'gone' }],
    [
      'an expired provider token renewed',
      403,
      { reason: 'ExpiredProviderToken' },
      { kind: 'retry', renewCredentials: true },
    ],
    ['a wrong key given up', 403, { reason: 'InvalidProviderToken' }, { kind: 'failed' }],
    ['a token of another app given up', 400, { reason: 'DeviceTokenNotForTopic' }, { kind: 'failed' }],
    ['503 retried', 503, { reason: 'ServiceUnavailable' }, { kind: 'retry' }],
  ])('%s', (_case, status, body, expected) => {
    expect(readApnsAnswer(status, body, null)).toMatchObject(expected);
  });
});

describe('apnsCollapseId', () => {
  it('keeps a short plain tag and digests one a header cannot carry, equal tags alike', () => {
    expect(apnsCollapseId('BetWon:Tigres vs Pumas')).toBe('BetWon:Tigres vs Pumas');
    const accented = apnsCollapseId('BetWon:América vs León');
    const long = apnsCollapseId(`GoalScored:${'x'.repeat(80)}`);
    // A SHA-256 digest is 32 bytes, which unpadded base64url writes as 43 characters, within the
    // 64 allowed. The first tag is digested for its accents, the second for its length: 11 + 80 =
    // 91 characters.
    for (const id of [accented, long]) expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(apnsCollapseId('BetWon:América vs León')).toBe(accented);
    // Digests must differ between tags, or unrelated notifications would replace each other on the
    // device.
    expect(accented).not.toBe(long);
  });
});
