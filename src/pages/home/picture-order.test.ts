import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

/**
 * Mock factories run before the module's ordinary variables exist, so the array they fill has to
 * come from vi.hoisted.
 */
const held = vi.hoisted(() => ({ holds: [] as Promise<unknown>[] }));
vi.mock('@/core/startup', () => ({
  holdFirstScreen: (until: Promise<unknown>) => held.holds.push(until),
}));

import {
  LATER_PICTURES_MS,
  ON_SCREEN_WAIT_MS,
  providePictureOrder,
  type PictureOrder,
} from './picture-order';

/** A browser that reports paints: `report(el)` delivers an entry for `el` to the observers. */
class PaintReports {
  /**
   * Without this entry type the code under test would skip the observer and wait for painted()
   * instead.
   */
  static supportedEntryTypes = ['largest-contentful-paint'];
  static observers = new Set<PaintReports>();
  constructor(private readonly heard: (list: { getEntries(): unknown[] }) => void) {}
  observe(): void {
    PaintReports.observers.add(this);
  }
  disconnect(): void {
    PaintReports.observers.delete(this);
  }
  static report(element: Element): void {
    // A matching entry makes the listener disconnect, which removes it from this set during the
    // loop; a Set allows that.
    for (const o of PaintReports.observers) o.heard({ getEntries: () => [{ element }] });
  }
}

function mountOrder(): { order: PictureOrder; unmount(): void } {
  let order: PictureOrder | undefined;
  const wrapper = mount(
    defineComponent({
      setup() {
        order = providePictureOrder();
        return () => h('div');
      },
    }),
  );
  return { order: order!, unmount: () => wrapper.unmount() };
}

beforeEach(() => {
  // The fake clock must be in place before mounting, because setup starts the LATER_PICTURES_MS
  // timer at once.
  vi.useFakeTimers();
  // Emptied so that holds[0] is the promise of the screen mounted in the current test.
  held.holds.length = 0;
  PaintReports.observers.clear();
  vi.stubGlobal('PerformanceObserver', PaintReports);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the later pictures', () => {
  // Times in ms after the first banner loaded: its paint reported (never when undefined), and
  // when the later pictures may come.
  it.each([
    ['when the banner is reported on screen', 120, 120],
    ['after a while when its paint is never reported', undefined, ON_SCREEN_WAIT_MS],
  ])('come %s', async (_label, reportedAt, openAt) => {
    const { order } = mountOrder();
    const banner = document.createElement('img');
    order.firstSettled(banner);
    if (reportedAt !== undefined) setTimeout(() => PaintReports.report(banner), reportedAt);
    // Another element's paint is not the banner's.
    PaintReports.report(document.createElement('div'));
    // One millisecond early it must still be closed: 119 for the reported paint, 299 for the
    // unreported one. Both openings fall well before LATER_PICTURES_MS, so that timer cannot be
    // what caused them.
    await vi.advanceTimersByTimeAsync(openAt - 1);
    expect(order.later.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(order.later.value).toBe(true);
  });

  it('come after LATER_PICTURES_MS when no banner settles, and the first screen is held until then', async () => {
    const { order } = mountOrder();
    let released = false;
    void held.holds[0]!.then(() => (released = true));
    await vi.advanceTimersByTimeAsync(LATER_PICTURES_MS - 1);
    expect([order.later.value, released]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([order.later.value, released]).toEqual([true, true]);
  });

  it('a screen closed before them releases the first screen but draws nothing more', async () => {
    const { order, unmount } = mountOrder();
    let released = false;
    void held.holds[0]!.then(() => (released = true));
    // Unmounting cancels the timer and settles the other side of the race, so the hold ends
    // although afterFirst never resolves.
    unmount();
    // The full wait passes to show that the cancelled timer no longer turns later true.
    await vi.advanceTimersByTimeAsync(LATER_PICTURES_MS);
    expect([order.later.value, released]).toEqual([false, true]);
  });
});
