/*
 * Table test of `judgeAttempt`, which turns an attempt number and an HTTP status into delivered,
 * gone, retry or failed. Each row gives the attempt, the status (null when unreachable), the
 * requested wait in seconds and the expected verdict.
 */
import { describe, expect, it } from 'vitest';
import { judgeAttempt } from './deliveryOutcome';

/**
 * Waits double from 1,000 ms, so attempt 2 gives 2,000. A requested 3 s becomes 3,000 ms, while
 * 3,600 s is cut to the 5,000 cap.
 */
const schedule = { attempts: 3, firstDelayMs: 1000, maxDelayMs: 5000 };

describe('judgeAttempt', () => {
  it.each([
    ['201 delivered', 1, 201, null, { kind: 'delivered' }],
    ['404 gone', 1, 404, null, { kind: 'gone' }],
    ['410 gone', 2, 410, null, { kind: 'gone' }],
    ['500 retried after the first wait', 1, 500, null, { kind: 'retry', afterMs: 1000 }],
    ['unreachable retried, the wait doubling', 2, null, null, { kind: 'retry', afterMs: 2000 }],
    ['429 waits as long as the service asks', 1, 429, 3, { kind: 'retry', afterMs: 3000 }],
    ['no wait beyond the cap', 1, 429, 3600, { kind: 'retry', afterMs: 5000 }],
    [
      'the last attempt is not retried',
      3,
      503,
      null,
      { kind: 'failed', reason: expect.stringContaining('3 attempts') },
    ],
    ['400 is not retried', 1, 400, null, { kind: 'failed', reason: 'push service answered 400' }],
    [
      '403 (a key the service refuses) is not retried',
      1,
      403,
      null,
      { kind: 'failed', reason: expect.any(String) },
    ],
  ] as const)('%s', (_case, attempt, status, retryAfter, verdict) => {
    expect(judgeAttempt(attempt, status, retryAfter, schedule)).toEqual(verdict);
  });
});
