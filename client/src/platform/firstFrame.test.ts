/*
 * Runs the first-frame module on fake timers against a small page holding the still picture and an
 * already drawn root. Each case imports its own copy of the module, and the hooks rebuild and
 * clear the page around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps whether the first screen is drawn: each case loads it afresh.
async function freshModule() {
  // The module's `dismissing` flag is never reset, so a shared copy would ignore the dismissal in
  // a later case.
  vi.resetModules();
  return import('./firstFrame');
}

describe('the first frame and the work put off until the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.documentElement.setAttribute('data-first-frame', 'login');
    // The paragraph has no `componentOnReady`, so there is no component to wait for and the
    // frame's removal hangs on two animation frames, not on the 2,000 ms limit.
    document.body.innerHTML = '<div id="first-frame"></div><div id="root"><p>Bienvenido</p></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.removeAttribute('data-first-frame');
    document.body.innerHTML = '';
  });

  it('takes the frame away once the screen is painted, then runs the put-off work, once', async () => {
    const { afterFirstScreen, dismissFirstFrame } = await freshModule();
    const task = vi.fn();
    afterFirstScreen(task);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(task).not.toHaveBeenCalled();
    // Time alone does not remove the frame; the removal is only scheduled by `dismissFirstFrame`.
    expect(document.getElementById('first-frame')).not.toBeNull();

    dismissFirstFrame();
    // The frame is still in the page here, so it is the flag that makes this second call return
    // early.
    dismissFirstFrame();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(document.getElementById('first-frame')).toBeNull();
    expect(document.documentElement.hasAttribute('data-first-frame')).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);

    // Work put off after that starts at the next idle moment.
    const later = vi.fn();
    afterFirstScreen(later);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs the put-off work after a while on a path that draws no lazy screen, unless cancelled', async () => {
    const { afterFirstScreen } = await freshModule();
    const task = vi.fn();
    const cancelled = vi.fn();
    afterFirstScreen(task);
    afterFirstScreen(cancelled)();
    await vi.advanceTimersByTimeAsync(4_900);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2_200);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
