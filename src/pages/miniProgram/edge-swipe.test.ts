// The edge swipe: how far or how fast a swipe must go, and what it moves and ends.
import { describe, expect, it, vi } from 'vitest';
import { createEdgeSwipe, swipeCompletes } from './edge-swipe';

describe('edge swipe', () => {
  it.each([
    // start, end, ms, width → goes back
    [0, 151, 1000, 375, true], // past 2/5 of the width
    [0, 150, 1000, 375, false], // at 2/5 and slow: snaps back
    [0, 100, 150, 375, true], // short but fast (0.67 px/ms)
    [0, 100, 200, 375, false], // 0.5 px/ms
    [5, 0, 1, 375, false], // moved left
  ])('from %d to %d in %d ms on %d px: back %s', (start, end, ms, width, back) => {
    expect(swipeCompletes(start, end, ms, width)).toBe(back);
  });

  it.each([
    [2, 'frame', 'back'],
    [0, 'page', 'close'],
  ] as const)('at level %d moves the %s and ends with %s', async (level, target, ending) => {
    vi.useFakeTimers();
    let t = 0;
    const deps = {
      width: () => 375,
      level: () => level,
      move: vi.fn(),
      back: vi.fn(),
      close: vi.fn(),
      hideKeyboard: vi.fn(),
      now: () => t,
    };
    const swipe = createEdgeSwipe(deps);
    swipe.down(3);
    expect(deps.hideKeyboard).toHaveBeenCalled();
    swipe.moveTo(103);
    expect(deps.move).toHaveBeenLastCalledWith(target, 100, 0);
    t = 600;
    swipe.up(253);
    vi.advanceTimersByTime(600);
    expect(deps[ending]).toHaveBeenCalledOnce();
    expect(deps[ending === 'back' ? 'close' : 'back']).not.toHaveBeenCalled();
    expect(deps.move).toHaveBeenLastCalledWith(target, 0, 0);
    vi.useRealTimers();
  });
});
