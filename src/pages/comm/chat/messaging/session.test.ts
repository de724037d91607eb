// The messaging start's fetch of screens ahead: one screen per settled moment, the tab first, and
// a failed fetch ends the round without an unhandled rejection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loads: string[] = [];
/**
 * Paths added here make the mocked loader reject; the path is recorded first, so a failed fetch
 * still shows up in `loads`.
 */
const failing = new Set<string>();
vi.mock('@/routes', () => ({
  loadScreen: (path: string) => {
    loads.push(path);
    return failing.has(path) ? Promise.reject(new Error('offline')) : Promise.resolve({});
  },
}));
vi.mock('@/core/startup', () => ({ sdkReady: Promise.resolve(), sdk: {} }));
vi.mock('./dispatcher', () => ({ monitorMsg: () => {}, catchUp: () => Promise.resolve() }));
vi.mock('./tables', () => ({ createChatTables: () => Promise.resolve() }));
/**
 * Each `whenSettled` call parks its resolver here, and a test opens the next settled moment by
 * shifting one off and calling it.
 */
const settled: (() => void)[] = [];
vi.mock('@/platform/settled', () => ({
  whenSettled: () => new Promise<void>((go) => settled.push(go)),
}));

import { FETCHED_AHEAD, fetchedAhead, resetMessagingStart, startMessaging } from './session';
/**
 * A zero timeout runs after pending promise callbacks, so the load finishes and the loop reaches
 * its next `whenSettled` before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  loads.length = 0;
  failing.clear();
  settled.length = 0;
  // `fetchAhead` returns at once when this global is not a function; the stub only has to exist.
  vi.stubGlobal('requestIdleCallback', () => 0);
  // The start is memoised in module state, so without this the second test would get the first
  // one's finished promise and fetch nothing.
  resetMessagingStart();
});
afterEach(() => vi.unstubAllGlobals());

describe('screens fetched ahead', () => {
  it('fetches the tab, then the chat screen, each in a settled moment of its own', async () => {
    let done = false;
    void fetchedAhead().then(() => (done = true));
    await startMessaging();
    // `startMessaging` does not wait for the fetches, and the first is still parked.
    expect(loads).toEqual([]);
    for (const screen of FETCHED_AHEAD) {
      expect(settled).toHaveLength(1);
      settled.shift()!();
      await flush();
      expect(loads.at(-1)).toBe(screen.path);
    }
    expect(loads).toEqual(['/pages/qln/index', '/pages/comm/chat/chat']);
    expect(done).toBe(true);
  });

  it('stops at a fetch that failed and still tells it is over', async () => {
    failing.add('/pages/qln/index');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await startMessaging();
    settled.shift()!();
    await fetchedAhead();
    expect(loads).toEqual(['/pages/qln/index']);
    expect(settled).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      'the messaging tab could not be fetched ahead',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});
