/*
 * Checks when pushes open by reading one shared log of preload, push and release calls, so the
 * order across the three is tested as well. The chosen system is module state that lasts from test
 * to test, which is why each test installs its own before pushing. Fake timers drive the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigationWindow, navigateTo, NAVIGATION_WINDOW_MS } from './navigation';

const h = vi.hoisted(() => ({ log: [] as string[] }));

// Preloads finish after a microtask, pushes succeed, as the page stack answers.
vi.mock('@/platform/router', () => ({
  preload: (o: { url: string; complete?: (r: { errMsg: string }) => void }) => {
    h.log.push(`preload ${o.url}`);
    // Completing in a microtask means the window opens only once the test awaits, not inside
    // `navigateTo`.
    queueMicrotask(() => o.complete?.({ errMsg: 'preload:ok' }));
    return Promise.resolve({ errMsg: 'preload:ok' });
  },
  push: (o: { url: string; success?: (r: { errMsg: string }) => void }) => {
    h.log.push(`push ${o.url}`);
    o.success?.({ errMsg: 'push:ok' });
    return Promise.resolve({ errMsg: 'push:ok' });
  },
  release: (o: { url: string }) => {
    h.log.push(`release ${o.url}`);
    return Promise.resolve({ errMsg: 'release:ok' });
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  h.log.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the navigation window', () => {
  it('on Android opens only the later of two pushes within 155 ms; the other never calls back', async () => {
    installNavigationWindow('ANDROID');
    const first = vi.fn();
    const second = vi.fn();
    // One spy serves as all three callbacks, so a call to any of them would show.
    navigateTo({ url: '/pages/a', success: first, fail: first, complete: first });
    await vi.advanceTimersByTimeAsync(100);
    navigateTo({ url: '/pages/b', success: second, complete: second });
    // The second preload finishes at 100 ms and restarts the wait, moving the opening from 155 to
    // 255 ms; this stops at 254.
    await vi.advanceTimersByTimeAsync(NAVIGATION_WINDOW_MS - 1);
    expect(h.log).not.toContain('push /pages/b');

    await vi.advanceTimersByTimeAsync(1);
    // Page a is released as soon as b's preload supersedes it, hence before the push; b's own
    // release follows its push.
    expect(h.log).toEqual([
      'preload /pages/a',
      'preload /pages/b',
      'release /pages/a',
      'push /pages/b',
      'release /pages/b',
    ]);
    expect(second).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).not.toHaveBeenCalled();
  });

  it('on Android opens both pushes when their preloads are more than 155 ms apart', async () => {
    installNavigationWindow('android');
    navigateTo({ url: '/pages/a' });
    // At 156 ms the first timer has fired and cleared the pending push, so the second finds
    // nothing to replace.
    await vi.advanceTimersByTimeAsync(NAVIGATION_WINDOW_MS + 1);
    navigateTo({ url: '/pages/b' });
    await vi.advanceTimersByTimeAsync(NAVIGATION_WINDOW_MS + 1);
    expect(h.log.filter((entry) => entry.startsWith('push'))).toEqual([
      'push /pages/a',
      'push /pages/b',
    ]);
  });

  it('on iOS pushes each at once', () => {
    installNavigationWindow('iOS');
    navigateTo({ url: '/pages/a' });
    navigateTo({ url: '/pages/b' });
    expect(h.log).toEqual(['push /pages/a', 'push /pages/b']);
  });
});
