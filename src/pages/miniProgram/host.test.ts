/*
 * Exercises the host end of a mini program's bridge by feeding hand-built message events to
 * `accept` and reading back what was posted to a fake frame. Each test gets its own host, storage
 * map, files and pending permission questions from one builder, so no host state passes between
 * tests. A test normally says hello first, because calls and storage operations are turned down
 * until the home document has announced itself. Serving goes on after `accept` returns, so its
 * boolean tells only whether the message was taken; the outcome is read from the posted answers
 * after a wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerLocalFile } from '@/platform/files';
import type { Recorder } from '@/platform/recorder';
import { platformAdapters } from './adapters';
import { createMpFiles } from './files';
import { createMemorySavedFiles } from './saved-files';
import { createBridgeHost, dataKey, type HostDeps } from './host';
import { createMediaManagers } from './media';
import { MP_CHANNEL } from './protocol';
import { createSensors } from './sensors';

const KEY = 'publish_ktabc';
const MP = 'http://127.0.0.1:9100';

/**
 * Builds a host over in-memory fakes and hands back the fakes too, so a test can drive the input
 * and inspect each side effect. The overrides are spread last, so a given `adapters` replaces the
 * whole default table instead of merging with it.
 */
function setup(overrides: Partial<HostDeps> = {}, recorder?: Recorder) {
  const posted: Record<string, unknown>[] = [];
  // The same object is both the message source and the posting target: `accept` compares the
  // source by identity, so an equal-looking copy would be refused.
  const frame = {
    postMessage: vi.fn((m: Record<string, unknown>, _origin: string, _transfer?: unknown[]) => {
      posted.push(m);
    }),
  };
  const store = new Map<string, unknown>();
  // Holds the resolvers of the permission questions in the order they were asked, so `verdicts[n]`
  // answers `asked[n]`. An entry exists only once the host has really asked, which needs a flush
  // first.
  const verdicts: ((v: boolean) => void)[] = [];
  const asked: string[] = [];
  const files = createMpFiles({
    key: KEY,
    packageFiles: async () => ({
      'index.html': new Uint8Array([60]),
      'img/a.png': new Uint8Array([1, 2]),
    }),
    saved: createMemorySavedFiles(),
  });
  // A bare event target takes the place of the browser window. It declares motion events but no
  // orientation events, so the accelerometer can start while the compass cannot until a test adds
  // the missing class.
  const motion = new EventTarget() as EventTarget & Record<string, unknown>;
  motion.DeviceMotionEvent = class {};
  const deps: HostDeps = {
    files,
    sensors: createSensors(motion),
    media: createMediaManagers({
      files,
      allowlist: () => [],
      recorder: recorder ? () => recorder : undefined,
    }),
    key: KEY,
    // This one value is used in both directions: as the origin an incoming message must have and
    // as the target origin of each post.
    frameOrigin: () => MP,
    frame: () => frame as unknown as Window,
    storage: {
      get: (k) => store.get(k) ?? '',
      set: (k, v) => store.set(k, v),
      remove: (k) => store.delete(k),
      keys: () => [...store.keys()],
    },
    adapters: {
      getLocation: async () => ({ errMsg: 'getLocation:ok', latitude: 1, longitude: 2 }),
      scanCode: vi.fn(async () => ({ errMsg: 'scanCode:ok', result: 'x' })),
    },
    // The question stays open until a test calls the resolver. That lets a test observe the host
    // while it is waiting, which an immediately resolved promise would hide.
    authorize: (api) =>
      new Promise((resolve) => {
        asked.push(api);
        verdicts.push(resolve);
      }),
    systemInfo: () => ({ statusBarHeight: 20 }),
    appInfo: () => ({ app_id: 'app' }),
    userInfo: () => ({ user_id: 'u1', name: '张三' }),
    launchData: () => ({}),
    packageFiles: async () => ({ 'index.html': new Uint8Array([60]) }),
    openSetting: vi.fn(),
    openMiniProgram: vi.fn(),
    backToOpener: vi.fn(),
    exit: vi.fn(),
    homePath: () => `/pkg/${KEY}/index.html`,
    onPageEvent: vi.fn(),
    ...overrides,
  };
  const host = createBridgeHost(deps);
  // Wraps an event in the envelope the host expects and returns what `accept` says. The envelope's
  // `key` names the mini program, while a `key` inside `data` names the call. A hello without data
  // gets the home path, since any other path would leave the host unstarted.
  const from = (event: string, data?: unknown, opts: { origin?: string; source?: unknown } = {}) =>
    host.accept({
      source: opts.source ?? frame,
      origin: opts.origin ?? MP,
      data: {
        channel: MP_CHANNEL,
        event,
        key: KEY,
        data: event === 'hello' && data === undefined ? { path: `/pkg/${KEY}/index.html` } : data,
      },
    } as unknown as MessageEvent);
  // Leaves out init, package and keyboard messages, so an empty list means no callback was
  // answered, not that nothing was posted.
  const answers = () => posted.filter((m) => m.kind === 'answer');
  return { host, from, posted, answers, store, deps, verdicts, asked, frame, motion, files };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Work that needs later tasks of its own may still be pending then, so several of the
 * file tests wait 20 ms instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bridge host', () => {
  it('answers a call of the table by callback id, to the frame’s origin only', async () => {
    const { from, answers, frame } = setup();
    expect(from('hello')).toBe(true);
    // The number 3 is picked by the caller and must come back as `id`. Success and completion
    // travel in one message, marked by `complete: true`, so exactly one answer is expected.
    expect(from('async', { key: 'scanCode', params: {}, callbackId: 3 })).toBe(true);
    await flush();
    expect(answers()).toEqual([
      {
        channel: MP_CHANNEL,
        kind: 'answer',
        id: 3,
        which: 'success',
        result: { errMsg: 'scanCode:ok', result: 'x' },
        complete: true,
      },
    ]);
    // Looks at the second argument of each post, the init message included, because a single post
    // to a wider origin would expose its content.
    expect(frame.postMessage.mock.calls.every((c) => c[1] === MP)).toBe(true);
  });

  // The first three rows fail the source and origin check at the top of `accept`. The last two
  // pass it and are refused once the call itself is looked at. In all of them hello has already
  // succeeded, so the refusal does not come from an unstarted host.
  it.each([
    ['a wrong origin', { origin: 'http://127.0.0.1:8080' }, 'scanCode'],
    ['another program’s origin', { origin: 'http://127.0.0.1:9101' }, 'scanCode'],
    ['a forged source', { source: {} }, 'scanCode'],
    ['an unknown call', {}, 'evalScript'],
    ['a context call of an unknown manager', {}, 'getCameraManager'],
  ])('refuses %s and runs nothing', async (_, opts, call) => {
    const { from, answers, deps } = setup();
    from('hello');
    // Manager calls travel as `context` events and need a method name as well; `start` is supplied
    // so that a missing method is not what causes the refusal.
    const event = call === 'getCameraManager' ? 'context' : 'async';
    expect(from(event, { key: call, method: 'start', params: {}, callbackId: 1 }, opts)).toBe(
      false,
    );
    await flush();
    expect(answers()).toEqual([]);
    expect(deps.adapters.scanCode).not.toHaveBeenCalled();
  });

  it('gives a document other than the home one nothing, and reports that the frame left', async () => {
    const { from, posted, deps } = setup();
    from('hello');
    // The message is accepted, but the foreign path switches the host back to unstarted. Hence
    // there is still only the one init from the first hello, and the next call returns false.
    from('hello', { path: `/pkg/${KEY}/other.html` });
    expect(deps.onPageEvent).toHaveBeenCalledWith('left', `/pkg/${KEY}/other.html`);
    expect(posted.filter((m) => m.kind === 'init')).toHaveLength(1);
    expect(from('async', { key: 'scanCode', params: {}, callbackId: 1 })).toBe(false);
    await flush();
    expect(deps.adapters.scanCode).not.toHaveBeenCalled();
  });

  it('puts scoped calls to the gate one at a time, each answered by its own verdict', async () => {
    const { from, answers, verdicts, asked } = setup();
    from('hello');
    from('async', { key: 'getLocation', params: {}, callbackId: 1 });
    from('async', { key: 'getUserInfo', params: {}, callbackId: 2 });
    // Both calls are in, yet only the first question is out: the gate chains each question behind
    // the settling of the one before it.
    await flush();
    expect(asked).toEqual(['getLocation']);
    // Refusing the first call releases the second question without deciding it. A refusal must not
    // break the chain or carry over to the next call.
    verdicts[0]?.(false);
    await flush();
    expect(asked).toEqual(['getLocation', 'getUserInfo']);
    verdicts[1]?.(true);
    await flush();
    const byId = (id: number) =>
      answers()
        .filter((a) => a.id === id)
        .map((a) => a.result);
    expect(byId(1)[0]).toEqual({
      errMsg: 'getLocation:fail 没有得到用户授权',
      errCode: -1001,
      code: -1001,
    });
    // The user information goes without the access token.
    expect(byId(2)[0]).toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { user_id: 'u1', name: '张三' },
    });
  });

  it('keeps the namespace under host-only keys, inside the quota, apart from the grants', () => {
    const { from, store, posted } = setup();
    // Grants sit under `publish_ktabc_mp_scope`, while the program's own data sits under
    // `mp:publish_ktabc:data:` plus the name. A program that writes the name `mp_scope` therefore
    // lands on a different key and cannot alter its permissions.
    store.set(`${KEY}_mp_scope`, { 'scope.userLocation': true });
    store.set(dataKey(KEY, 'old'), '"kept"');
    from('hello');
    expect(posted.find((m) => m.kind === 'init')?.storage).toEqual({ old: '"kept"' });
    from('storage', { op: 'set', name: 'mp_scope', text: '{"scope.userLocation":false}' });
    expect(store.get(`${KEY}_mp_scope`)).toEqual({ 'scope.userLocation': true });
    // The quota counts characters of the key, an underscore, the name and the text, rounded up to
    // whole units of 1024. Here `old` costs 17 + 6, `mp_scope` 22 + 28 and the name of `big` 17,
    // which makes 5119 × 1024 + 90. That rounds up to 5120, exactly the limit, so the write is
    // kept.
    const big = 'x'.repeat(5119 * 1024);
    from('storage', { op: 'set', name: 'big', text: big });
    expect(store.get(dataKey(KEY, 'big'))).toBe(big);
    // Adds 18 + 2048 characters, bringing the total to 5119 × 1024 + 2156, or 5122 after rounding.
    // The write is dropped without any answer, so the store itself has to be checked.
    from('storage', { op: 'set', name: 'more', text: 'y'.repeat(2048) });
    expect(store.has(dataKey(KEY, 'more'))).toBe(false);
    // Clearing removes just the names under the data prefix, which is why the grants entry is the
    // one key left.
    from('storage', { op: 'clear' });
    expect([...store.keys()]).toEqual([`${KEY}_mp_scope`]);
  });

  it('hands the package over as transferable copies when the runner is ready', async () => {
    const { from, frame } = setup();
    // No hello is needed here: the package must reach the runner before the home document can
    // exist.
    from('runner-ready');
    await flush();
    const [message, origin, transfer] = frame.postMessage.mock.calls[0] as unknown as [
      { kind: string; files: Record<string, ArrayBuffer> },
      string,
      ArrayBuffer[],
    ];
    expect(message.kind).toBe('package');
    expect(origin).toBe(MP);
    // The buffers are listed for transfer, which detaches them from the sender. The host slices
    // each file first, so its own bytes stay usable for a later start.
    expect(transfer).toEqual([message.files['index.html']]);
  });

  it('opens another mini program only as a published one, from this one', async () => {
    const { from, deps } = setup();
    from('hello');
    from('async', {
      key: 'navigateToMiniProgram',
      params: { appId: 'ktother', type: 'debug' },
      callbackId: 4,
    });
    await flush();
    // The host spreads the caller's parameters first and its own fields after them, so the
    // requested `debug` is overwritten by `publish` and `fromMp` cannot be chosen by the caller.
    expect(deps.openMiniProgram).toHaveBeenCalledWith({
      appId: 'ktother',
      AppID: 'ktother',
      type: 'publish',
      fromMp: KEY,
    });
  });
});

describe('bridge host: files, sensors and the recorder', () => {
  // Finds the first answer for a callback id. Callers add `!` where an answer must exist, so a
  // missing one fails the test at that point.
  const result = (answers: Record<string, unknown>[], id: number) =>
    answers.find((a) => a.id === id && a.which !== 'complete') as
      { which: string; result: Record<string, unknown> } | undefined;

  it('carries a handed file to the frame as a blob and honours only files it was handed', async () => {
    const handle = registerLocalFile(new Blob(['pic'], { type: 'image/png' }), 'a.png');
    // Registered with the platform just like the other file but never handed to this mini program,
    // so knowing its handle must not be enough to read it.
    const stranger = registerLocalFile(new Blob(['app’s own']), 'secret.txt');
    const adapters = {
      ...platformAdapters,
      // Returning the handle from an adapter is what hands the file over: on its way out the
      // result is rewritten so that the frame receives a blob plus a reference.
      chooseImage: async () => ({ errMsg: 'chooseImage:ok', tempFilePaths: [handle] }),
    };
    const { from, answers } = setup({ adapters });
    from('hello');
    from('async', { key: 'chooseImage', params: {}, callbackId: 1 });
    await flush();
    const chosen = result(answers(), 1)!.result.tempFilePaths as { __mpFile: Blob; ref: string }[];
    expect(chosen[0]!.ref).toBe(handle);
    expect(await chosen[0]!.__mpFile.text()).toBe('pic');

    // Each row is callback id, path, expected outcome and size. `pic` has 3 bytes and the packaged
    // image 2. The unissued handle is tried both as plain text and as a reference object, and the
    // last path tries to climb out of the package.
    const cases: [number, unknown, string, number | undefined][] = [
      [2, { __mpRef: handle }, 'success', 3],
      [3, 'img/a.png', 'success', 2],
      [4, stranger, 'fail', undefined],
      [5, { __mpRef: stranger }, 'fail', undefined],
      [6, '../index.html', 'fail', undefined],
    ];
    for (const [id, filePath] of cases) {
      from('async', { key: 'getFileInfo', params: { filePath }, callbackId: id });
    }
    await new Promise((r) => setTimeout(r, 20));
    for (const [id, , which, size] of cases) {
      const got = result(answers(), id)!;
      // The id is part of the comparison so that a failure shows which row broke.
      expect([id, got.which, got.result.size]).toEqual([id, which, size]);
      if (which === 'fail') expect(got.result.errMsg).toBe('getFileInfo:fail file not found');
    }
  });

  it('keeps saved files per mini program', async () => {
    const handle = registerLocalFile(new Blob(['rec']), 'r.wav');
    const { from, answers, files } = setup({ adapters: platformAdapters });
    // No chooser ran in this test, so the handle is issued by hand; otherwise the save would name
    // a file the mini program was never given.
    files.issue(handle);
    from('hello');
    from('async', {
      key: 'saveFile',
      params: { tempFilePath: { __mpRef: handle } },
      callbackId: 1,
    });
    await new Promise((r) => setTimeout(r, 20));
    const saved = result(answers(), 1)!.result.savedFilePath as { ref: string };
    expect(saved.ref).toMatch(/^mpsaved:\/\/publish_ktabc\/\d+\/r\.wav$/);
    from('async', { key: 'getSavedFileList', params: {}, callbackId: 2 });
    await new Promise((r) => setTimeout(r, 20));
    const list = result(answers(), 2)!.result.fileList as {
      filePath: { ref: string };
      size: number;
    }[];
    expect(list.map((f) => [f.filePath.ref, f.size])).toEqual([[saved.ref, 3]]);
    // Another mini program cannot name it.
    const other = createMpFiles({
      key: 'publish_ktother',
      packageFiles: async () => undefined,
      saved: createMemorySavedFiles(),
    });
    expect(await other.blobOf(saved.ref)).toBeUndefined();
  });

  it('serves the file-system manager over its own root only', async () => {
    const { from, answers } = setup({ adapters: platformAdapters });
    from('hello');
    // The file-system manager is served as an ordinary `async` call with its method inside the
    // parameters, unlike the recorder, which uses `context` events.
    const fs = (id: number, params: Record<string, unknown>) =>
      from('async', { key: 'getFileSystemManager', params, callbackId: id });
    fs(1, { method: 'writeFile', filePath: 'ktfile://usr/a.txt', data: '栏舍' });
    // Calls are not queued behind each other, so the write has to finish before the read is sent.
    await new Promise((r) => setTimeout(r, 20));
    fs(2, { method: 'readFile', filePath: 'ktfile://usr/a.txt', encoding: 'utf8' });
    fs(3, { method: 'writeFile', filePath: '../index.html', data: 'x' });
    // The climbing path is not resolved to some other file; it is simply reported as not found,
    // while the write outside the root above is denied.
    fs(4, { method: 'readFile', filePath: 'ktfile://usr/../a.txt', encoding: 'utf8' });
    fs(5, { method: 'saveFile', tempFilePath: 'img/a.png', filePath: 'ktfile://usr/a.png' });
    await new Promise((r) => setTimeout(r, 20));
    expect([1, 2, 3, 4, 5].map((id) => result(answers(), id)?.result)).toEqual([
      { errMsg: 'writeFile:ok' },
      { errMsg: 'readFile:ok', data: '栏舍' },
      { errMsg: 'writeFile:fail permission denied' },
      { errMsg: 'readFile:fail no such file or directory' },
      // Saved under its own root, it keeps the path it was given.
      { errMsg: 'saveFile:ok', savedFilePath: 'ktfile://usr/a.png' },
    ]);
  });

  it.each([
    ['openBluetoothAdapter'],
    ['startBeaconDiscovery'],
    ['startSoterAuthentication'],
    ['setScreenBrightness'],
    ['getProvider'],
    ['login'],
    ['requestPayment'],
  ])('answers %s, which has no form here, as not supported', async (name) => {
    const { from, answers } = setup({ adapters: platformAdapters });
    from('hello');
    from('async', { key: name, params: {}, callbackId: 1 });
    await flush();
    // The call is accepted and answered, not dropped, so the page's fail callback runs. With no
    // adapter under a name, `runAdapter` builds exactly this text.
    expect(result(answers(), 1)).toMatchObject({
      which: 'fail',
      result: { errMsg: `${name}:fail not supported` },
    });
  });

  it('registers memory and capture-screen listeners, which hear nothing and fail nothing', async () => {
    const { from, answers } = setup({ adapters: platformAdapters });
    from('hello');
    // A function cannot be posted between windows, so the text `function` stands in for a listener
    // argument, and reports go back under the callback id.
    from('async', { key: 'onMemoryWarning', params: 'function', callbackId: 1 });
    from('async', { key: 'onUserCaptureScreen', params: 'function', callbackId: 2 });
    await flush();
    expect(answers()).toEqual([]);
  });

  it('holds one listener per sensor and mini program, and fails clearly without the sensor', async () => {
    const { host, from, answers, motion } = setup();
    from('hello');
    from('async', { key: 'onAccelerometerChange', params: 'function', callbackId: 1 });
    from('async', { key: 'startAccelerometer', params: { interval: 'game' }, callbackId: 2 });
    await flush();
    // 9.80665 m/s² is standard gravity, so a device lying flat should be reported as z = 1:
    // listeners get multiples of g, not the browser's raw unit.
    const event = Object.assign(new Event('devicemotion'), {
      accelerationIncludingGravity: { x: 0, y: 0, z: 9.80665 },
    });
    motion.dispatchEvent(event);
    await flush();
    expect(
      answers()
        .filter((a) => a.id === 1)
        .map((a) => a.result),
    ).toEqual([{ x: 0, y: 0, z: 1 }]);
    expect(result(answers(), 2)!.result).toEqual({ errMsg: 'startAccelerometer:ok' });
    from('async', { key: 'startCompass', params: {}, callbackId: 3 });
    await flush();
    expect(result(answers(), 3)!.result).toEqual({
      errMsg: 'startCompass:fail no compass on this device',
    });
    // Where the browser asks first, a refusal is a failure, not a silent start.
    motion.DeviceOrientationEvent = { requestPermission: async () => 'denied' };
    from('async', { key: 'startCompass', params: {}, callbackId: 4 });
    await flush();
    expect(result(answers(), 4)!.result).toEqual({
      errMsg: 'startCompass:fail compass permission denied',
    });
    // Gone with the page: no more reports.
    host.dispose();
    // The same event that produced a report before must now add none, so the count for the
    // listener stays at one.
    motion.dispatchEvent(event);
    await flush();
    expect(answers().filter((a) => a.id === 1)).toHaveLength(1);
  });

  it('reports the keyboard’s height and the network to listeners until the page is gone', async () => {
    const stops: string[] = [];
    const adapters = {
      onNetworkStatusChange: async (
        _p: unknown,
        report: (r: unknown) => void,
        ctx: { onDispose: (fn: () => void) => void },
      ) => {
        // Reports at once, before any keyboard change, which is why callback 2 comes ahead of
        // callback 1 in the expected list.
        report({ isConnected: false });
        ctx.onDispose(() => stops.push('network'));
        // With no result there is nothing to settle, so the listener call gets its reports but no
        // success answer.
        return undefined;
      },
    };
    const { host, from, answers } = setup({ adapters });
    from('hello');
    from('async', { key: 'onKeyboardHeightChange', params: 'function', callbackId: 1 });
    from('async', { key: 'onNetworkStatusChange', params: 'function', callbackId: 2 });
    await flush();
    host.keyboard(280);
    await flush();
    host.dispose();
    // Disposal has emptied the listener list, so this height still goes out as a plain keyboard
    // message but yields no listener answer.
    host.keyboard(0);
    await flush();
    expect(answers().map((a) => [a.id, a.result])).toEqual([
      [2, { isConnected: false }],
      [1, { height: 280 }],
    ]);
    expect(stops).toEqual(['network']);
  });

  it('asks before recording; a refusal reaches the recorder’s error listeners', async () => {
    // Keeps the callbacks the media layer registers, so the fake's `pause` and `resume` can fire
    // them as a real recorder would.
    const held: Record<string, () => void> = {};
    const recorder = {
      start: vi.fn(),
      stop: vi.fn(),
      pause: vi.fn(() => held.pause?.()),
      resume: vi.fn(() => held.resume?.()),
      onStart: () => () => undefined,
      onStop: () => () => undefined,
      onFrameRecorded: () => () => undefined,
      // The comma expression stores the callback and then returns an unsubscribe function, the
      // shape the other `on…` members have too.
      onPause: (fn: () => void) => ((held.pause = fn), () => undefined),
      onResume: (fn: () => void) => ((held.resume = fn), () => undefined),
      onError: () => () => undefined,
      recording: false,
      paused: false,
    };
    const { from, answers, verdicts, asked } = setup({}, recorder);
    from('hello');
    const rec = (method: string, params: unknown, callbackId: number) =>
      from('context', { key: 'getRecorderManager', method, params, callbackId });
    // Registering a listener asks nothing.
    rec('onError', 'function', 1);
    await flush();
    expect(asked).toEqual([]);
    rec('start', {}, 2);
    await flush();
    expect(asked).toEqual(['getRecorderManager']);
    verdicts[0]?.(false);
    await flush();
    expect(recorder.start).not.toHaveBeenCalled();
    // The refusal arrives under id 1, the error listener, and not under id 2: a `context` call has
    // no settled answer of its own.
    expect(answers().map((a) => [a.id, a.which, a.result])).toEqual([
      [
        1,
        'listener',
        { errMsg: 'getRecorderManager:fail 没有得到用户授权', errCode: -1001, code: -1001 },
      ],
    ]);
    // The host keeps no memory of the earlier refusal, so a second start asks again and takes the
    // next verdict.
    rec('start', {}, 3);
    await flush();
    verdicts[1]?.(true);
    await flush();
    expect(recorder.start).toHaveBeenCalledOnce();
    // Pause and resume go through the same gate and reach the page's listeners.
    rec('onPause', 'function', 4);
    rec('onResume', 'function', 5);
    rec('pause', {}, 6);
    rec('resume', {}, 7);
    // Pause and resume are both waiting, but only the question for pause has been asked.
    // `verdicts[3]` does not exist until `verdicts[2]` is given, hence the flush between them.
    await flush();
    verdicts[2]?.(true);
    await flush();
    verdicts[3]?.(true);
    await flush();
    // Two starts, one pause and one resume make four questions; the three listener registrations
    // add none.
    expect(asked).toHaveLength(4);
    expect(
      answers()
        .filter((a) => a.id === 4 || a.id === 5)
        .map((a) => [a.id, a.result]),
    ).toEqual([
      [4, {}],
      [5, {}],
    ]);
  });
});
