/*
 * Exercises the sign-out task list through its public functions, with one case on real timers and
 * one on fake ones. The list lives at module level, so each test stops its tasks to keep them out
 * of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SIGN_OUT_WAIT_MS, onBeforeSignOut, runBeforeSignOut } from './beforeSignOut';

afterEach(() => vi.useRealTimers());

describe('work run before a sign-out', () => {
  it('waits for every task, goes on past a failed one and forgets a task once stopped', async () => {
    const done: string[] = [];
    const stops = [
      onBeforeSignOut(() => Promise.reject(new Error('offline'))),
      onBeforeSignOut(async () => {
        // Yielding once makes the push asynchronous, so the check passes only if the run awaits
        // its tasks.
        await Promise.resolve();
        done.push('delete');
      }),
    ];
    await runBeforeSignOut();
    expect(done).toEqual(['delete']);
    stops.forEach((stop) => stop());
    await runBeforeSignOut();
    expect(done).toEqual(['delete']);
  });

  it('never holds the sign-out longer than its limit', async () => {
    vi.useFakeTimers();
    // This promise never settles, which leaves the time limit as the only way to finish.
    const stop = onBeforeSignOut(() => new Promise(() => {}));
    let finished = false;
    void runBeforeSignOut().then(() => {
      finished = true;
    });
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    stop();
  });
});
