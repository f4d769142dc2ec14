/** What to do after one attempt to post a push. */
export type AttemptVerdict =
  | { kind: 'delivered' }
  /** The push service no longer knows the subscription: forget it. */
  | { kind: 'gone' }
  | { kind: 'retry'; afterMs: number }
  | { kind: 'failed'; reason: string };

export interface RetrySchedule {
  /** Attempts in all, the first included. */
  attempts: number;
  /** Wait before the second attempt; each later wait doubles. */
  firstDelayMs: number;
  /** No wait is longer than this, whatever the push service asks. */
  maxDelayMs: number;
}

export const DEFAULT_RETRY_SCHEDULE: RetrySchedule = { attempts: 4, firstDelayMs: 2_000, maxDelayMs: 60_000 };

/**
 * Judges one attempt (`attempt` counts from 1). `status` is null when the service could not be reached.
 * Overload (429) and the service's own failures (5xx) and unreachable services are retried with a doubling
 * wait (or the service's Retry-After when longer); other refusals (a bad request, a key the service does not
 * accept, a payload too large) would fail again and are given up at once.
 */
export function judgeAttempt(
  attempt: number,
  status: number | null,
  retryAfterSeconds: number | null,
  schedule: RetrySchedule = DEFAULT_RETRY_SCHEDULE,
): AttemptVerdict {
  if (status !== null && status >= 200 && status < 300) return { kind: 'delivered' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  const transient = status === null || status === 429 || status >= 500;
  const reason = status === null ? 'push service unreachable' : `push service answered ${status}`;
  if (!transient) return { kind: 'failed', reason };
  return retryOrGiveUp(attempt, reason, retryAfterSeconds, schedule);
}

/**
 * After a failure worth another try: wait (doubling from the first wait, or the service's Retry-After when
 * longer, never beyond the cap), or give up once the schedule's attempts are spent.
 */
export function retryOrGiveUp(
  attempt: number,
  reason: string,
  retryAfterSeconds: number | null,
  schedule: RetrySchedule = DEFAULT_RETRY_SCHEDULE,
): AttemptVerdict {
  if (attempt >= schedule.attempts)
    return { kind: 'failed', reason: `${reason} (after ${attempt} attempts)` };
  const backoff = schedule.firstDelayMs * 2 ** (attempt - 1);
  const asked = retryAfterSeconds === null ? 0 : retryAfterSeconds * 1000;
  return { kind: 'retry', afterMs: Math.min(schedule.maxDelayMs, Math.max(backoff, asked)) };
}
