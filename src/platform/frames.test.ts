// afterPaint: once, after the painted frame, and also where frames have stopped.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './frames';

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['frames drawn', true, 16, 1],
    ['frames stopped (hidden page)', false, 99, 0],
    ['frames stopped, at the latest', false, 100, 1],
  ])('%s, %i ms on: %i run', (_, frames, elapsed, runs) => {
    vi.useFakeTimers();
    const queued: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queued.push(cb));
    const run = vi.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    if (frames) for (const cb of queued.splice(0)) cb(0);
    vi.advanceTimersByTime(elapsed);
    expect(run).toHaveBeenCalledTimes(runs);
    // A late frame or the latest timer never runs it a second time.
    for (const cb of queued.splice(0)) cb(0);
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
