/*
 * Drives the shared busy indicator on a fake clock with the platform's dialogs mocked, and judges
 * it by how often and when the platform is told to show or hide. The indicator, its pending hide,
 * any hold and the running requests are state of the imported module, so they outlive a test, and
 * the hooks around each test reset only the clock and the call counts. Promise-based cases advance
 * the clock with the async timer calls, which also let promise callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the indicator module already receives the mocks
// when it loads.
vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

import { hideLoading, showLoading } from '@/platform/dialogs';
import {
  busyWhile,
  closeLoading,
  closeLoadingNow,
  holdLoadingUntil,
  openLoading,
  openingSettled,
  requestStarted,
  withBusy,
} from './loading';

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});
afterEach(() => {
  // Fires a hide still pending, as a test ending on `closeLoading` leaves one. Without this the
  // module would stay open, and the next test's `openLoading` would return before drawing.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('busy indicator', () => {
  it('keeps the title of the first open while it shows', () => {
    openLoading('加载中...');
    openLoading({ title: '保存中' });
    expect(showLoading).toHaveBeenCalledTimes(1);
    // The mask comes from the config and overrides the caller's record.
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: undefined });
  });

  // Both gaps fall inside the 500 ms window, so the second close replaces the first one's timer.
  // With 499 the first hide was 1 ms away, and the hide comes 999 ms after the first close.
  it.each([200, 499])(
    'when the later request closes %i ms after the earlier, it hides 500 ms after the later close',
    (gap) => {
      openLoading('a');
      openLoading('b');
      closeLoading();
      vi.advanceTimersByTime(gap);
      closeLoading();
      vi.advanceTimersByTime(499);
      expect(hideLoading).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(hideLoading).toHaveBeenCalledTimes(1);
    },
  );

  it('otherwise it hides 500 ms after the earlier close, while the other still runs', () => {
    openLoading('a');
    openLoading('b');
    closeLoading();
    vi.advanceTimersByTime(500);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    // Opens are not counted: the indicator is already closed, so this close returns without
    // starting a timer.
    closeLoading();
    vi.advanceTimersByTime(1000);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('an open before the hide fires keeps one unbroken indicator', () => {
    openLoading('first');
    closeLoading();
    vi.advanceTimersByTime(300);
    // Cancels the hide due 200 ms later; as the indicator still shows, nothing is drawn again.
    openLoading('chained');
    vi.advanceTimersByTime(1000);
    expect(hideLoading).not.toHaveBeenCalled();
    expect(showLoading).toHaveBeenCalledTimes(1);
    closeLoading();
    vi.advanceTimersByTime(500);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  // With 0 the close comes at once and its hide runs at 500 ms, before the release at 800. A value
  // above 0 closes after the 800 ms step, so the hide is still pending at the release.
  it.each([
    { case: 'still open when the hold ends is drawn then', closeAfter: undefined, drawn: 1 },
    { case: 'closed and hidden during the hold is never drawn', closeAfter: 0, drawn: 0 },
    { case: 'closing when the hold ends is not drawn', closeAfter: 700, drawn: 0 },
  ])('an indicator held until a screen is up: $case', async ({ closeAfter, drawn }) => {
    let release!: () => void;
    holdLoadingUntil(new Promise<void>((resolve) => (release = resolve)));
    openLoading('加载中...');
    if (closeAfter === 0) closeLoading();
    await vi.advanceTimersByTimeAsync(800);
    if (closeAfter !== undefined && closeAfter > 0) closeLoading();
    expect(showLoading).not.toHaveBeenCalled();
    release();
    // Advances no time, but lets the hold's promise callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(showLoading).toHaveBeenCalledTimes(drawn);
    if (drawn) expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: undefined });
    closeLoading();
    await vi.advanceTimersByTimeAsync(500);
    // An indicator that was never drawn is closed without a platform hide, so both counts match.
    expect(hideLoading).toHaveBeenCalledTimes(drawn);
    // Once the hold is over the indicator shows at once again.
    openLoading('b');
    expect(showLoading).toHaveBeenCalledTimes(drawn + 1);
    closeLoading();
  });

  it('a close without an open does nothing', () => {
    closeLoading();
    closeLoadingNow();
    vi.advanceTimersByTime(1000);
    expect(hideLoading).not.toHaveBeenCalled();
  });

  it('a close now hides it at once, and the close pending before fires no second hide', () => {
    openLoading('a');
    closeLoading();
    vi.advanceTimersByTime(100);
    closeLoadingNow();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    openLoading('b');
    expect(showLoading).toHaveBeenCalledTimes(2);
    closeLoadingNow();
  });

  it('a close now of an indicator held back hides nothing and draws nothing later', async () => {
    let release!: () => void;
    holdLoadingUntil(new Promise<void>((resolve) => (release = resolve)));
    openLoading('a');
    // Marks the indicator closed while it is undrawn, so the end of the hold finds nothing to
    // draw.
    closeLoadingNow();
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(showLoading).not.toHaveBeenCalled();
    expect(hideLoading).not.toHaveBeenCalled();
  });
});

describe('a wait that is no request', () => {
  // At 800 ms the sign opens at 300, and its hide fires at 1300; at 250 the timer is cleared
  // before it opens anything.
  it.each([
    ['over 300 ms shows the indicator until it ends', 800, 1],
    ['a short one shows nothing', 250, 0],
  ])('%s', async (_, ms, shown) => {
    const done = withBusy(new Promise((resolve) => setTimeout(() => resolve('rows'), ms)));
    await vi.advanceTimersByTimeAsync(ms);
    await expect(done).resolves.toBe('rows');
    expect(showLoading).toHaveBeenCalledTimes(shown);
    await vi.advanceTimersByTimeAsync(500);
    expect(hideLoading).toHaveBeenCalledTimes(shown);
  });
});

describe('a screen opening', () => {
  it('is settled once shown, its requests answered and its own work done', async () => {
    const log: string[] = [];
    let shown!: () => void;
    const opened = new Promise<void>((resolve) => (shown = resolve));
    // Must come before the request and the read: it notes the next request id and starts
    // collecting work synchronously, before its first await.
    const settled = openingSettled(opened).then(() => log.push('settled'));
    const ended = requestStarted();
    const read = busyWhile(new Promise((resolve) => setTimeout(resolve, 900)));
    shown();
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual([]);
    ended();
    await vi.advanceTimersByTimeAsync(0);
    // The request has ended at 500 ms, but the read runs until 900.
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    await read;
    await settled;
    expect(log).toEqual(['settled']);
    // The opening's sign covered the read: it showed no indicator of its own.
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('waits for no request that went out before it began', async () => {
    // Its id is below the one the opening notes, so it is ignored although it is still running.
    const earlier = requestStarted();
    const done = openingSettled(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    await expect(done).resolves.toBeUndefined();
    earlier();
  });
});
