import { describe, expect, it, vi } from 'vitest';
import { createBridgeHost, dataKey, type HostDeps } from './host';
import { MP_CHANNEL } from './protocol';

const KEY = 'publish_ktabc';
const MP = 'http://127.0.0.1:8081';

function setup(overrides: Partial<HostDeps> = {}) {
  const posted: Record<string, unknown>[] = [];
  const frame = {
    postMessage: vi.fn((m: Record<string, unknown>, _origin: string, _transfer?: unknown[]) => {
      posted.push(m);
    }),
  };
  const store = new Map<string, unknown>();
  const verdicts: ((v: boolean) => void)[] = [];
  const asked: string[] = [];
  const deps: HostDeps = {
    key: KEY,
    mpOrigin: MP,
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
    onPageEvent: vi.fn(),
    ...overrides,
  };
  const host = createBridgeHost(deps);
  const from = (event: string, data?: unknown, opts: { origin?: string; source?: unknown } = {}) =>
    host.accept({
      source: opts.source ?? frame,
      origin: opts.origin ?? MP,
      data: { channel: MP_CHANNEL, event, key: KEY, data },
    } as unknown as MessageEvent);
  const answers = () => posted.filter((m) => m.kind === 'answer');
  return { host, from, posted, answers, store, deps, verdicts, asked, frame };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('bridge host', () => {
  it('answers a call of the table by callback id, to the frame’s origin only', async () => {
    const { from, answers, frame } = setup();
    expect(from('hello')).toBe(true);
    expect(from('async', { key: 'scanCode', params: {}, callbackId: 3 })).toBe(true);
    await flush();
    expect(answers()).toEqual([
      {
        channel: MP_CHANNEL,
        kind: 'answer',
        id: 3,
        which: 'success',
        result: { errMsg: 'scanCode:ok', result: 'x' },
      },
      {
        channel: MP_CHANNEL,
        kind: 'answer',
        id: 3,
        which: 'complete',
        result: { errMsg: 'scanCode:ok', result: 'x' },
      },
    ]);
    expect(frame.postMessage.mock.calls.every((c) => c[1] === MP)).toBe(true);
  });

  it.each([
    ['a wrong origin', { origin: 'http://127.0.0.1:8080' }, 'scanCode'],
    ['a forged source', { source: {} }, 'scanCode'],
    ['an unknown call', {}, 'evalScript'],
    ['a context call of an unknown manager', {}, 'getCameraManager'],
  ])('refuses %s and runs nothing', async (_, opts, call) => {
    const { from, answers, deps } = setup();
    from('hello');
    const event = call === 'getCameraManager' ? 'context' : 'async';
    expect(from(event, { key: call, method: 'start', params: {}, callbackId: 1 }, opts)).toBe(
      false,
    );
    await flush();
    expect(answers()).toEqual([]);
    expect(deps.adapters.scanCode).not.toHaveBeenCalled();
  });

  it('puts scoped calls to the gate one at a time, each answered by its own verdict', async () => {
    const { from, answers, verdicts, asked } = setup();
    from('hello');
    from('async', { key: 'getLocation', params: {}, callbackId: 1 });
    from('async', { key: 'getUserInfo', params: {}, callbackId: 2 });
    await flush();
    expect(asked).toEqual(['getLocation']);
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
    store.set(`${KEY}_mp_scope`, { 'scope.userLocation': true });
    store.set(dataKey(KEY, 'old'), '"kept"');
    from('hello');
    expect(posted.find((m) => m.kind === 'init')?.storage).toEqual({ old: '"kept"' });
    from('storage', { op: 'set', name: 'mp_scope', text: '{"scope.userLocation":false}' });
    expect(store.get(`${KEY}_mp_scope`)).toEqual({ 'scope.userLocation': true });
    const big = 'x'.repeat(5119 * 1024);
    from('storage', { op: 'set', name: 'big', text: big });
    expect(store.get(dataKey(KEY, 'big'))).toBe(big);
    from('storage', { op: 'set', name: 'more', text: 'y'.repeat(2048) });
    expect(store.has(dataKey(KEY, 'more'))).toBe(false);
    from('storage', { op: 'clear' });
    expect([...store.keys()]).toEqual([`${KEY}_mp_scope`]);
  });

  it('hands the package over as transferable copies when the runner is ready', async () => {
    const { from, frame } = setup();
    from('runner-ready');
    await flush();
    const [message, origin, transfer] = frame.postMessage.mock.calls[0] as unknown as [
      { kind: string; files: Record<string, ArrayBuffer> },
      string,
      ArrayBuffer[],
    ];
    expect(message.kind).toBe('package');
    expect(origin).toBe(MP);
    expect(transfer).toEqual([message.files['index.html']]);
  });

  it('opens another mini program only as a published one, from this one', () => {
    const { from, deps } = setup();
    from('hello');
    from('async', {
      key: 'navigateToMiniProgram',
      params: { appId: 'ktother', type: 'debug' },
      callbackId: 4,
    });
    expect(deps.openMiniProgram).toHaveBeenCalledWith({
      appId: 'ktother',
      AppID: 'ktother',
      type: 'publish',
      fromMp: KEY,
    });
  });
});
