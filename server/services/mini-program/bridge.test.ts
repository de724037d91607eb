// The bridge script run against a fake frame: it takes answers only from its parent on an
// allowed origin, dispatches them by callback id and keeps its storage inside the quota.
// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const APP = 'http://127.0.0.1:8080';
const KEY = 'publish_ktabc';
const source = readFileSync(join(__dirname, 'runtime', 'bridge.js'), 'utf8').replace(
  '/*APP_ORIGINS*/ []',
  JSON.stringify([APP]),
);

interface Kt {
  getStorageSync(name: string): unknown;
  setStorageSync(name: string, value: unknown): void;
  setStorage(p: object): Promise<unknown> | undefined;
  scanCode(p?: object): Promise<unknown> | undefined;
  getSystemInfoSync(): unknown;
  navigateBack(): unknown;
}

function load() {
  const posted: Record<string, unknown>[] = [];
  const parent = { postMessage: vi.fn((m: Record<string, unknown>) => posted.push(m)) };
  let listener: ((e: { source: unknown; origin: string; data: unknown }) => void) | null = null;
  const fakeWindow: Record<string, unknown> = {
    parent,
    localStorage: { clear: () => undefined },
    sessionStorage: { clear: () => undefined },
    addEventListener: (_: string, fn: typeof listener) => (listener = fn),
    scrollTo: () => undefined,
  };
  const fakeLocation = { pathname: `/pkg/${KEY}/index.html` };
  new Function('window', 'location', source)(fakeWindow, fakeLocation);
  const send = (data: unknown, opts: { origin?: string; source?: unknown } = {}) =>
    listener?.({ source: opts.source ?? parent, origin: opts.origin ?? APP, data });
  return { kt: fakeWindow.kt as Kt, win: fakeWindow, posted, send };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('bridge script', () => {
  beforeEach(() => {
    // The frame's document (happy-dom's): one page of a mini program.
    const page = globalThis as unknown as { document: { body: { innerHTML: string } } };
    page.document.body.innerHTML = '<section data-page="home"></section>';
  });

  it('starts only on an init from its parent on an allowed origin', async () => {
    const { win, posted, send } = load();
    win.onReady = vi.fn();
    expect(posted[0]).toMatchObject({ event: 'hello', key: KEY });
    send({ channel: 'corvanel-mp', kind: 'init', system: {} }, { origin: 'http://evil.example' });
    send({ channel: 'corvanel-mp', kind: 'init', system: {} }, { source: {} });
    await tick();
    expect(win.onReady).not.toHaveBeenCalled();
    send({ channel: 'corvanel-mp', kind: 'init', system: { statusBarHeight: 20 }, storage: {} });
    await tick();
    expect(win.onReady).toHaveBeenCalledOnce();
    expect(posted.at(-1)).toMatchObject({ event: 'loaded' });
  });

  it('answers a call by its id, and only answers that come from the parent', async () => {
    const { kt, win, posted, send } = load();
    win.onReady = () => undefined;
    send({ channel: 'corvanel-mp', kind: 'init', system: { model: 'x' }, storage: {} });
    await tick();
    expect(kt.getSystemInfoSync()).toEqual({ model: 'x' });
    const result = kt.scanCode({});
    const call = posted.find((m) => m.event === 'async') as { data: { callbackId: number } };
    expect(call).toMatchObject({ data: { key: 'scanCode', params: {} } });
    const answer = (which: string) => ({
      channel: 'corvanel-mp',
      kind: 'answer',
      id: call.data.callbackId,
      which,
      result: { errMsg: 'scanCode:ok', result: 'abc' },
    });
    send(answer('success'), { origin: 'http://evil.example' });
    send(answer('success'), { source: {} });
    let settled = false;
    void result?.then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    send(answer('success'));
    await expect(result).resolves.toEqual([null, { errMsg: 'scanCode:ok', result: 'abc' }]);
  });

  it('keeps its storage within 5120 KB, for the sync and the async call', async () => {
    const { kt, win, posted, send } = load();
    win.onReady = () => undefined;
    send({ channel: 'corvanel-mp', kind: 'init', system: {}, storage: { kept: '"old"' } });
    await tick();
    expect(kt.getStorageSync('kept')).toBe('old');
    expect(kt.getStorageSync('never')).toBeNull();
    kt.setStorageSync('big', 'x'.repeat(5119 * 1024));
    expect(() => kt.setStorageSync('more', 'y'.repeat(2048))).toThrow(
      'setStorageSync:fail QuotaExceededError',
    );
    await expect(kt.setStorage({ key: 'more', data: 'y'.repeat(2048) })).rejects.toEqual([
      null,
      { errMsg: 'setStorage:fail QuotaExceededError' },
    ]);
    // Replacing a value counts the new text only, not old and new together.
    expect(() => kt.setStorageSync('big', 'z'.repeat(5119 * 1024))).not.toThrow();
    const writes = posted
      .filter((m) => m.event === 'storage')
      .map((m) => (m.data as { name: string }).name);
    expect(writes).toEqual(['big', 'big']);
  });

  it('asks the host to close on its first page', async () => {
    const { kt, win, posted, send } = load();
    win.onReady = () => undefined;
    send({ channel: 'corvanel-mp', kind: 'init', system: {}, storage: {} });
    await tick();
    expect(kt.navigateBack()).toBe(false);
    expect(posted.at(-1)).toMatchObject({ event: 'close' });
  });
});
