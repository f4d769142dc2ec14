import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The setup of every test marks the first screen shown; each case here loads the module afresh.
async function freshModule() {
  vi.resetModules();
  return import('./firstScreen');
}

/** Whether the promise has resolved once the tasks due within the next millisecond have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(1);
  return done;
}

describe('work waiting for the first screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('starts once the screen has shown its content and the browser has painted it', async () => {
    const { afterFirstScreen, firstScreenShown } = await freshModule();
    const waiting = afterFirstScreen();
    expect(await settled(waiting)).toBe(false);
    firstScreenShown();
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(40);
    expect(await settled(waiting)).toBe(true);
    // Once shown, later work starts at once.
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it('starts after the longest wait when no screen says it is shown', async () => {
    const { afterFirstScreen, LONGEST_WAIT_MS } = await freshModule();
    const waiting = afterFirstScreen();
    await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 2);
    expect(await settled(waiting)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});
