// The bridge script run against a fake frame: it takes answers only from its parent on an
// allowed origin, dispatches them by callback id and keeps its storage inside the quota.
// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Plays two parts: it is written into the script as the one allowed origin, and it is the origin
 * send gives a message unless a test names another.
 */
const APP = 'http://127.0.0.1:8080';
const KEY = 'publish_ktabc';
/**
 * The same placeholder swap the server does before it serves the script. String replace finds the
 * exact text, so a changed placeholder in bridge.js would leave the source as it was, without an
 * error, and the allowed list would lack APP.
 */
const source = readFileSync(join(__dirname, 'runtime', 'bridge.js'), 'utf8').replace(
  '/*APP_ORIGINS*/ []',
  JSON.stringify([APP]),
);

/**
 * Just the members these tests call. The object comes from plain JavaScript through a cast, so the
 * compiler does not check these signatures against the script.
 */
interface Kt {
  getStorageSync(name: string): unknown;
  setStorageSync(name: string, value: unknown): void;
  setStorage(p: object): Promise<unknown> | undefined;
  scanCode(p?: object): Promise<unknown> | undefined;
  getSystemInfoSync(): unknown;
  getStorageInfoSync(): { limitSize: number };
  getEnv(): string;
  navigateBack(): unknown;
}

/**
 * Runs a fresh copy of the script for each call and hands back both ends of the channel: posted
 * holds what the script told its parent, in order, and send plays the parent's side. No init is
 * sent here, so a test can look at the state before it.
 */
function load() {
  const posted: Record<string, unknown>[] = [];
  // This object's identity matters as well as its method: send passes it as the event source,
  // which the script compares with its window's parent.
  const parent = { postMessage: vi.fn((m: Record<string, unknown>) => posted.push(m)) };
  let listener: ((e: { source: unknown; origin: string; data: unknown }) => void) | null = null;
  const handlers: Record<string, (e: unknown) => void> = {};
  const fakeWindow: Record<string, unknown> = {
    parent,
    localStorage: { clear: () => undefined },
    sessionStorage: { clear: () => undefined },
    // Keeps one function per event type, the last registered. The message listener is held apart
    // because send calls it; the others are reached by name, such as handlers.touchstart.
    addEventListener: (type: string, fn: typeof listener) => {
      if (type === 'message') listener = fn;
      else handlers[type] = fn as (e: unknown) => void;
    },
    scrollTo: () => undefined,
    scrollBy: vi.fn(),
    innerHeight: 800,
  };
  // The hello message must carry KEY, which the script can find here as the path segment after
  // /pkg/.
  const fakeLocation = { pathname: `/pkg/${KEY}/index.html` };
  // The parameters shadow the globals window and location, so the script sees the fakes. Other
  // globals, such as document and navigator, still resolve to happy-dom's and are shared by every
  // load in this file.
  new Function('window', 'location', source)(fakeWindow, fakeLocation);
  // A missing option falls back to the accepted value, so a test spoils one property at a time.
  // Passing an empty object as source fails on identity though the origin is right.
  const send = (data: unknown, opts: { origin?: string; source?: unknown } = {}) =>
    listener?.({ source: opts.source ?? parent, origin: opts.origin ?? APP, data });
  return { kt: fakeWindow.kt as Kt, win: fakeWindow, posted, send, handlers };
}

/**
 * Gives pending promises and short timers in the script time to run before the test looks at the
 * result.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe('bridge script', () => {
  beforeEach(() => {
    // The frame's document (happy-dom's): one page of a mini program.
    const page = globalThis as unknown as { document: { body: { innerHTML: string } } };
    // Resets the body alone. Whatever a loaded script changes elsewhere in the document, or on
    // navigator, stays for the following tests.
    page.document.body.innerHTML = '<section data-page="home"></section>';
  });

  it('starts only on an init from its parent on an allowed origin', async () => {
    const { win, posted, send } = load();
    win.onReady = vi.fn();
    expect(posted[0]).toMatchObject({ event: 'hello', key: KEY });
    // Right source with a wrong origin, then right origin with a wrong source: each message fails
    // exactly one condition, so both checks have to exist for onReady to stay uncalled.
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
    // The id is read from the posted message, as the host would do it, so the test does not depend
    // on how the script numbers its calls.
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
    // A pending promise cannot be inspected, so a flag set by then shows whether either of the two
    // bad answers resolved it.
    let settled = false;
    void result?.then(() => (settled = true));
    await tick();
    expect(settled).toBe(false);
    send(answer('success'));
    // Without callbacks a call resolves to a pair, null first and the result second. A failure
    // rejects with a pair of the same shape, as the storage test shows.
    await expect(result).resolves.toEqual([null, { errMsg: 'scanCode:ok', result: 'abc' }]);

    // A settled call comes as one answer, which runs its outcome and then complete.
    const seen: string[] = [];
    kt.scanCode({ success: () => seen.push('success'), complete: () => seen.push('complete') });
    // Takes the newest async message, since find would return the first scanCode call, which is
    // already settled.
    const next = posted.filter((m) => m.event === 'async').at(-1) as typeof call;
    // The later id overrides the one spread from answer, which is bound to the first call.
    send({ ...answer('success'), id: next.data.callbackId, complete: true });
    await tick();
    expect(seen).toEqual(['success', 'complete']);
  });

  it('keeps its storage within 5120 KB, for the sync and the async call', async () => {
    const { kt, win, posted, send } = load();
    win.onReady = () => undefined;
    // Stored values travel as JSON text: the string with its inner quotes is parsed, so
    // getStorageSync gives old without them.
    send({ channel: 'corvanel-mp', kind: 'init', system: {}, storage: { kept: '"old"' } });
    await tick();
    expect(kt.getStorageSync('kept')).toBe('old');
    expect(kt.getStorageSync('never')).toBeNull();
    // 5119 * 1024 is 5,241,856 characters, against a quota of 5120 * 1024 = 5,242,880. At most
    // 1,024 remain, so the 2,048 of the next write cannot fit.
    kt.setStorageSync('big', 'x'.repeat(5119 * 1024));
    expect(() => kt.setStorageSync('more', 'y'.repeat(2048))).toThrow(
      'setStorageSync:fail QuotaExceededError',
    );
    await expect(kt.setStorage({ key: 'more', data: 'y'.repeat(2048) })).rejects.toEqual([
      null,
      { errMsg: 'setStorage:fail QuotaExceededError' },
    ]);
    // No limit is told, though the quota holds.
    expect(kt.getStorageInfoSync().limitSize).toBe(Number.MAX_VALUE);
    // Replacing a value counts the new text only, not old and new together.
    expect(() => kt.setStorageSync('big', 'z'.repeat(5119 * 1024))).not.toThrow();
    // The refused writes of more must not reach the host, or its copy would differ from the
    // page's. The two accepted writes of big are all that was posted.
    const writes = posted
      .filter((m) => m.event === 'storage')
      .map((m) => (m.data as { name: string }).name);
    expect(writes).toEqual(['big', 'big']);
  });

  it('tells the program by its user-agent text that it runs in this host', () => {
    const { kt } = load();
    // The browser's text (happy-dom's) with the mark appended, once however many pages load.
    expect(kt.getEnv()).toMatch(/^Mozilla\/5\.0 .* HappyDOM\/[\d.]+ 40958Cload$/);
    // Both loads share one navigator, so a script that appended without looking would add the mark
    // a second time here.
    expect(load().kt.getEnv()).toBe(kt.getEnv());
    // The page's own text says the same (happy-dom's navigator: this project has no DOM types).
    const page = globalThis as unknown as { navigator: { userAgent: string } };
    expect(page.navigator.userAgent).toBe(kt.getEnv());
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

describe('bridge script: files, interceptors, managers, status bar and page style', () => {
  // Loads the script and brings it past init, the state the tests below start from. The status bar
  // height of 20 is what the page head sizes are later measured against.
  async function started() {
    const loaded = load();
    loaded.win.onReady = () => undefined;
    loaded.send({
      channel: 'corvanel-mp',
      kind: 'init',
      system: { statusBarHeight: 20 },
      storage: {},
    });
    await tick();
    const api = loaded.kt as unknown as Record<string, (...a: unknown[]) => unknown>;
    // Data of the newest message of one event. It must be read before the next call of the same
    // kind, which would take its place; with no such message the access to data throws.
    const last = (event: string) =>
      loaded.posted.filter((m) => m.event === event).at(-1) as { data: Record<string, unknown> };
    return { ...loaded, api, last };
  }

  it('turns a handed file into an address of its own, and that address back into the handle', async () => {
    const { api, last, send } = await started();
    const result = api.chooseImage!({}) as Promise<[null, { tempFilePaths: string[] }]>;
    const id = last('async').data.callbackId;
    const blob = new Blob(['pic'], { type: 'image/png' });
    send({
      channel: 'corvanel-mp',
      kind: 'answer',
      id,
      which: 'success',
      result: {
        errMsg: 'chooseImage:ok',
        tempFilePaths: [{ __mpFile: blob, ref: 'h1', name: 'a.png' }],
      },
    });
    const [, answer] = await result;
    expect(answer.tempFilePaths[0]).toMatch(/^blob:/);
    // The page's blob address means nothing to the host, so the script swaps it for the ref that
    // came with the file, h1.
    api.uploadFile!({ url: 'https://x/open/u', filePath: answer.tempFilePaths[0], success() {} });
    expect(last('async').data.params).toMatchObject({ filePath: { __mpRef: 'h1' } });
    // An address the host never handed goes as it is (and the host refuses it).
    api.getFileInfo!({ filePath: 'blob:http://other/1', success() {} });
    expect(last('async').data.params).toMatchObject({ filePath: 'blob:http://other/1' });
  });

  it('sends the file-system manager’s methods as its call, bytes as Base64, and answers with stats that say what they are', async () => {
    const { api, last, send } = await started();
    const env = (api as unknown as { env: { USER_DATA_PATH: string } }).env;
    const fs = api.getFileSystemManager!() as Record<string, (p?: object) => unknown>;
    expect(api.getFileSystemManager!()).toBe(fs);
    expect(() => fs.readFileSync!({})).toThrow('readFileSync:fail not supported, use readFile');
    // The bytes 0 and 255 are the bits 00000000 11111111, which Base64 writes as AP8=. The
    // encoding field tells the host to decode them.
    fs.writeFile!({
      filePath: `${env.USER_DATA_PATH}/a.bin`,
      data: new Uint8Array([0, 255]).buffer,
    });
    expect(last('async').data).toMatchObject({
      key: 'getFileSystemManager',
      params: {
        method: 'writeFile',
        filePath: 'ktfile://usr/a.bin',
        data: 'AP8=',
        encoding: 'base64',
      },
    });
    const stat = fs.stat!({ path: env.USER_DATA_PATH }) as Promise<
      [null, { stats: { isDirectory(): boolean; isFile(): boolean } }]
    >;
    const bytes = new Uint8Array([1, 2]).buffer;
    // Functions cannot pass through postMessage, so the host sends a plain mode. The script adds
    // isDirectory and isFile itself; 0o040000 is the directory type in a POSIX mode.
    send({
      channel: 'corvanel-mp',
      kind: 'answer',
      id: last('async').data.callbackId,
      which: 'success',
      result: { errMsg: 'stat:ok', stats: { mode: 0o040000, size: 0 } },
    });
    const [, answer] = await stat;
    expect([answer.stats.isDirectory(), answer.stats.isFile()]).toEqual([true, false]);
    const read = fs.readFile!({ filePath: 'ktfile://usr/a.bin' }) as Promise<
      [null, { data: unknown }]
    >;
    send({
      channel: 'corvanel-mp',
      kind: 'answer',
      id: last('async').data.callbackId,
      which: 'success',
      result: { errMsg: 'readFile:ok', data: bytes },
    });
    expect((await read)[1].data).toBe(bytes);
  });

  it('converts between Base64 and bytes in the page itself', async () => {
    const { api, posted } = await started();
    const before = posted.length;
    const buffer = api.base64ToArrayBuffer!('AAEC/w==') as ArrayBuffer;
    expect([...new Uint8Array(buffer)]).toEqual([0, 1, 2, 255]);
    expect(api.arrayBufferToBase64!(buffer)).toBe('AAEC/w==');
    expect(posted.length).toBe(before);
  });

  it('runs a mini program’s interceptors around its own calls only', async () => {
    const { api, posted, last, send } = await started();
    // An invoke that returns false stops the call before anything is posted. For scanCode, what
    // the success interceptor returns replaces the result the caller gets.
    api.addInterceptor!('request', { invoke: (p: { url: string }) => p.url !== 'blocked' });
    api.addInterceptor!('scanCode', { success: (r: object) => ({ ...r, seen: true }) });
    const before = posted.length;
    api.request!({ url: 'blocked', success() {} });
    expect(posted.length).toBe(before);
    const got: unknown[] = [];
    api.scanCode!({ success: (r: unknown) => got.push(r) });
    send({
      channel: 'corvanel-mp',
      kind: 'answer',
      id: last('async').data.callbackId,
      which: 'success',
      result: { errMsg: 'scanCode:ok' },
    });
    // Checked without a tick: the success callback has run by the time send returns.
    expect(got).toEqual([{ errMsg: 'scanCode:ok', seen: true }]);
    api.removeInterceptor!('request');
    api.request!({ url: 'blocked', success() {} });
    expect(last('async').data).toMatchObject({ key: 'request' });
  });

  it('sends manager calls, with the background audio’s members, and starts playing on a source', async () => {
    const { api, last } = await started();
    await tick();
    await new Promise((r) => setTimeout(r, 60));
    const audio = api.getBackgroundAudioManager!() as Record<string, unknown>;
    audio.title = '猪价播报';
    audio.src = 'https://x/open/a.mp3';
    // Setting title alone is not enough to play; assigning src sends play, with the members set so
    // far as props.
    expect(last('context').data).toMatchObject({
      key: 'getBackgroundAudioManager',
      method: 'play',
      props: { title: '猪价播报', src: 'https://x/open/a.mp3' },
    });
    expect(audio.src).toBe('https://x/open/a.mp3');
    const rec = api.getRecorderManager!() as Record<string, (p?: unknown) => void>;
    rec.onStop!(() => undefined);
    // A callback cannot be posted, so the word function goes in its place.
    expect(last('context').data).toMatchObject({ method: 'onStop', params: 'function' });
    expect(api.getRecorderManager!()).toBe(rec);
  });

  // Letter case counts: #ffffff gives light, while #FFFFFF gives dark like the other values here.
  it.each([
    ['#fff', 'light'],
    ['#ffffff', 'light'],
    ['#FFFFFF', 'dark'],
    ['#000000', 'dark'],
    ['red', 'dark'],
  ])('takes the status bar style of %s as %s', async (color, style) => {
    const { api, last } = await started();
    api.setStatusBarStyle!(color);
    expect(last('statusBar').data.style).toBe(style);
  });

  it('sizes the page head under the status bar and keeps the last touch in sight of the keyboard', async () => {
    const { win, send, handlers } = await started();
    const page = globalThis as unknown as {
      document: { querySelectorAll(s: string): { textContent: string }[] };
    };
    const css = [...page.document.querySelectorAll('style')].map((s) => s.textContent).join('');
    // With a status bar of 20, the head is 20 + 44 = 64 high and its top padding 20 + 7 = 27.
    expect(css).toContain('.kt-page-head,.kt-page-head-placeholder{height:64px');
    expect(css).toContain('.kt-page-head{padding-top:27px');
    const touch = (clientY: number) => handlers.touchstart?.({ touches: [{ clientY }] });
    // The window is 800 high, so a keyboard of 300 leaves 500 in view. A touch at 400 is still
    // visible and nothing scrolls.
    touch(400);
    send({ channel: 'corvanel-mp', kind: 'keyboard', height: 300 });
    expect(win.scrollBy).not.toHaveBeenCalled();
    // 700 lies below the 500 left in view. The page moves by the keyboard's full 300, not by the
    // 200 that are hidden.
    touch(700);
    send({ channel: 'corvanel-mp', kind: 'keyboard', height: 300 });
    expect(win.scrollBy).toHaveBeenCalledWith(0, 300);
  });
});
