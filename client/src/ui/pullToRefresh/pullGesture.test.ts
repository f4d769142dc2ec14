/*
 * Folds lists of touch events through `nextPullState` and checks the phase or distance that comes
 * out. As the function is pure, no DOM or timers are needed, and each case starts from `IDLE`
 * unless told otherwise. The expected numbers follow from 6 px of slop, a resistance of one half
 * and the exported limits.
 */
import { describe, expect, it } from 'vitest';
import {
  IDLE,
  MAX_PULL_PX,
  REFRESH_THRESHOLD_PX,
  nextPullState,
  type PullEvent,
  type PullState,
} from './pullGesture';

/**
 * `reduce` also passes an index and the array, which `nextPullState` ignores.
 */
const run = (events: PullEvent[], from: PullState = IDLE) => events.reduce(nextPullState, from);
const start = (y: number, atTop = true): PullEvent => ({ type: 'start', y, atTop });
const move = (y: number, atTop = true): PullEvent => ({ type: 'move', y, atTop });
const end: PullEvent = { type: 'end' };
const done: PullEvent = { type: 'done' };

describe('nextPullState', () => {
  // In the pull that is taken back, the finger ends 20 px below its start: (20 - 6) * 0.5 = 7, far
  // below 72, so the earlier peak does not count.
  it.each<[string, PullEvent[], PullState['phase']]>([
    ['a long pull from the top refreshes on release', [start(100), move(400), end], 'refreshing'],
    ['a short pull lets go', [start(100), move(150), end], 'idle'],
    ['a touch that starts below the top never pulls', [start(100, false), move(400), end], 'idle'],
    ['moving up first is a scroll, even back down after', [start(300), move(290), move(600), end], 'idle'],
    [
      'the list leaving its top before the pull is a scroll',
      [start(100), move(103, false), move(500)],
      'idle',
    ],
    ['a tap is no pull', [start(100), move(103), end], 'idle'],
    ['a pull taken back above the threshold lets go', [start(100), move(400), move(120), end], 'idle'],
    [
      'a new touch while refreshing is ignored',
      [start(100), move(400), end, start(50), move(500), end],
      'refreshing',
    ],
    ['the refresh ending lets the next pull start', [start(100), move(400), end, done, start(50)], 'armed'],
  ])('%s', (_, events, phase) => {
    expect(run(events).phase).toBe(phase);
  });

  it('follows the finger with resistance, up to a limit', () => {
    const pulled = (y: number) => {
      const state = run([start(0), move(y)]);
      return state.phase === 'pulling' ? state.distance : null;
    };
    // (106 - 6) * 0.5 = 50.
    expect(pulled(106)).toBe(50);
    expect(pulled(2000)).toBe(MAX_PULL_PX);
    // Just past the threshold, the release refreshes.
    const atThreshold = 6 + REFRESH_THRESHOLD_PX * 2;
    // With the threshold at 72 the finger travels 6 + 144 = 150 px, and (150 - 6) * 0.5 is exactly
    // 72, which counts because the comparison includes equality.
    expect(pulled(atThreshold)).toBe(REFRESH_THRESHOLD_PX);
    expect(run([start(0), move(atThreshold), end]).phase).toBe('refreshing');
    // One pixel less gives 71.5, so the release lets go.
    expect(run([start(0), move(atThreshold - 1), end]).phase).toBe('idle');
  });

  it('a stray end or done changes nothing when nothing runs', () => {
    expect(run([end, done])).toEqual(IDLE);
  });
});
