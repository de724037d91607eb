import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from 'vue';
import { IN_USE_MESSAGE } from '@/platform/sqlite';

const h = vi.hoisted(() => {
  const log: string[] = [];
  const state = {
    mode: 'debug' as 'debug' | 'release',
    osName: 'Android',
    networkType: 'wifi',
    openOk: true,
    openError: 'openDatabase:fail disk I/O error',
    finishRead: () => undefined as void,
    storedLogin: false,
    tokenDue: false,
    refresh: 'refreshed' as string,
  };
  const imLogin = (record: unknown) => log.push(`IM.login:${JSON.stringify(record)}`);
  /** What the launch handed the database engine to wait for, when it made it wait. */
  const engine = { held: [] as Promise<unknown>[] };
  return { log, state, imLogin, engine };
});

vi.mock('@/platform/sqlite', async (original) => ({
  ...(await original<typeof import('@/platform/sqlite')>()),
  sqlite: { deferStart: (until: Promise<unknown>) => h.engine.held.push(until) },
}));

vi.mock('@/config', () => ({
  get myConfig() {
    return {
      mode: h.state.mode,
      sdk: { IM: { path: 'sdk/im' } },
      hooks: {
        appLaunch: (app: unknown) => h.log.push(`hooks.appLaunch:${String(app === appObject)}`),
        appShow: () => h.log.push('hooks.appShow'),
        appHide: () => h.log.push('hooks.appHide'),
      },
    };
  },
}));
vi.mock('@/core/http', () => ({
  getAppInfo: () => {
    h.log.push('getAppInfo');
    return new Promise<void>((resolve) => {
      h.state.finishRead = () => {
        h.log.push('app-info read end');
        resolve();
      };
    });
  },
  put: vi.fn(),
  tokenDue: () => h.state.tokenDue,
  refreshToken: () => {
    h.log.push('token refresh');
    return Promise.resolve(h.state.refresh);
  },
}));
vi.mock('@/core/login', () => ({
  loadUserFromStorage: () => h.log.push('user restored'),
  hasStoredLogin: () => h.state.storedLogin,
  userId: 'u1',
}));
vi.mock('@/sdk/im/login-record', () => ({
  createLoginRecord: (id: string) => ({ user: id }),
}));
vi.mock('@/core/sql', () => ({
  closeFirstDatabase: () => {
    h.log.push('db close');
    return Promise.resolve(false);
  },
  openFirstDatabase: (cb: { success?: () => void; fail?: (f: unknown) => void }) => {
    h.log.push('db open');
    if (h.state.openOk) cb.success?.();
    else cb.fail?.({ errMsg: h.state.openError });
    return Promise.resolve(h.state.openOk);
  },
  creatTable: () => h.log.push('creatTable'),
  sql: { select: vi.fn() },
}));
vi.mock('@/core/update', () => ({ startUpdateChecks: () => h.log.push('module check') }));
vi.mock('@/core/store', () => ({
  setState: (record: Record<string, unknown>) => h.log.push(`setState:${JSON.stringify(record)}`),
  getState: () => true,
}));
vi.mock('@/sdk/im', () => ({ IM: { login: h.imLogin, logout: vi.fn(), conn: {} } }));
vi.mock('@/platform/device', () => ({
  parseUserAgent: () => ({ osName: h.state.osName }),
  setScreenOrientation: (o: string) => h.log.push(`orientation:${o}`),
  getNetworkType: (o: { success: (r: { networkType: string }) => void }) => {
    h.log.push('network query');
    o.success({ networkType: h.state.networkType });
  },
  onNetworkStatusChange: () => h.log.push('network watch'),
}));
vi.mock('@/platform/dialogs', () => ({
  showModal: (o: { title: string; content: string }) => h.log.push(`modal:${o.title}:${o.content}`),
}));
vi.mock('@/platform/router', () => ({
  push: (o: { url: string }) => {
    h.log.push(`push:${o.url}`);
    return Promise.resolve({ errMsg: 'push:ok' });
  },
  preload: (o: { url: string }) => {
    h.log.push(`preload:${o.url}`);
    return Promise.resolve({ errMsg: 'preload:ok' });
  },
  release: () => Promise.resolve({ errMsg: 'release:ok' }),
}));

const appObject = { name: 'app' } as unknown as App;
const originalLog = console.log;

async function freshCore() {
  vi.resetModules();
  const core = await import('./index');
  // The shell reports its first screen at once here, so the SDK modules load without delay.
  core.firstScreenShown();
  return core;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The user's first touch: the messaging module need not wait out its delay. */
function touch(): void {
  window.dispatchEvent(new Event('pointerdown'));
}

beforeEach(() => {
  h.log.length = 0;
  h.engine.held.length = 0;
  Object.assign(h.state, {
    mode: 'debug',
    osName: 'Android',
    networkType: 'wifi',
    openOk: true,
    storedLogin: false,
    tokenDue: false,
    refresh: 'refreshed',
  });
});

afterEach(() => {
  console.log = originalLog;
});

describe('messaging at start', () => {
  it.each([
    ['no stored login: no messaging login', false, false, 'refreshed', []],
    ['a stored login logs in to messaging', true, false, 'refreshed', ['IM.login:{"user":"u1"}']],
    [
      'a due token is refreshed first',
      true,
      true,
      'refreshed',
      ['token refresh', 'IM.login:{"user":"u1"}'],
    ],
    ['a refused refresh: no messaging login', true, true, 'refused', ['token refresh']],
  ])('%s', async (_label, stored, due, refresh, expected) => {
    Object.assign(h.state, { storedLogin: stored, tokenDue: due, refresh });
    const core = await freshCore();
    void core.startCore(appObject);
    touch();
    h.state.finishRead();
    await core.sdkReady;
    await core.coreReady;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.log.filter((line) => line.startsWith('IM.') || line === 'token refresh')).toEqual(
      expected,
    );
  });
});

describe('startCore', () => {
  it('runs work waiting for the start after it, and at once once it is over', async () => {
    const core = await freshCore();
    const ran: string[] = [];
    void core.startCore(appObject);
    touch();
    core.whenCoreReady(() => ran.push('before'));
    expect(ran).toEqual([]);
    h.state.finishRead();
    await core.coreReady;
    expect(ran).toEqual(['before']);
    core.whenCoreReady(() => ran.push('after'));
    expect(ran).toEqual(['before', 'after']);
  });

  it('runs the launch handler at once and the rest after the app-information read', async () => {
    const core = await freshCore();
    let ready = false;
    void core.startCore(appObject).then(() => (ready = true));
    touch();
    await Promise.resolve();
    await Promise.resolve();

    expect(h.log).toEqual([
      'getAppInfo',
      'db close',
      'network query',
      'setState:{"networkStatus":true}',
      'network watch',
      'hooks.appLaunch:true',
      'db open',
    ]);
    expect(ready).toBe(false);

    h.log.length = 0;
    h.state.finishRead();
    await core.coreReady;
    expect(ready).toBe(true);
    // The messaging module loads in its own chunk, apart from the core.
    await core.sdkReady;
    expect(core.sdk.IM).toBeDefined();
    expect(h.log.slice(0, 3)).toEqual([
      'app-info read end',
      'orientation:portrait-primary',
      'user restored',
    ]);
    // The update check's request waits for the first screen (shown at once here).
    await vi.waitFor(() => expect(h.log).toContain('module check'));
  });

  // Times in ms from the start: the first screen drawn, a screen's hold settled (never when
  // undefined), and when the first screen counts as up.
  it.each([
    ['no hold: when it is drawn', 500, null, 500],
    ['a hold: when the hold settles', 500, 900, 900],
    ['a hold settled before the draw: when it is drawn', 500, 200, 500],
    ['a hold that never settles: the hold cap', 500, undefined, 2500],
  ])('the first screen is up %s', async (_label, drawnAt, heldUntil, upAt) => {
    vi.useFakeTimers();
    try {
      vi.resetModules();
      const core = await import('./index');
      if (heldUntil !== null) {
        core.holdFirstScreen(
          heldUntil === undefined ? new Promise(() => undefined) : sleep(heldUntil),
        );
      }
      void core.startCore(appObject);
      h.state.finishRead();
      let up = false;
      void core.whenFirstScreenShown().then(() => (up = true));
      setTimeout(() => core.firstScreenShown(), drawnAt);
      await vi.advanceTimersByTimeAsync(upAt - 1);
      expect(up).toBe(false);
      expect(h.log).not.toContain('module check');
      await vi.advanceTimersByTimeAsync(1);
      expect(up).toBe(true);
      await vi.advanceTimersByTimeAsync(50);
      expect(h.log).toContain('module check');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { openError: 'openDatabase:fail disk I/O error', text: 'DATABASE_FAILED_TEXT' as const },
    {
      openError: `openDatabase:fail ${IN_USE_MESSAGE} (the database is open in another window)`,
      text: 'DATABASE_IN_USE_TEXT' as const,
    },
  ])(
    'creates no tables and tells the user when opening fails: $openError',
    async ({ openError, text }) => {
      Object.assign(h.state, { openOk: false, openError, networkType: 'none' });
      const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const core = await freshCore();
      void core.startCore(appObject);
      await Promise.resolve();
      await Promise.resolve();
      expect(h.log).toContain('db open');
      expect(h.log).not.toContain('creatTable');
      expect(h.log).toContain(`modal:${core.DATABASE_FAILED_TITLE}:${core[text]}`);
      expect(h.log).toContain('setState:{"networkStatus":false}');
      failures.mockRestore();
    },
  );

  // Times in ms from the start: the first screen reported, a touch, and when the module is there.
  it.each([
    ['the first screen, then its delay', 1000, undefined, 5000],
    ['no first screen: the fallback, then the delay', undefined, undefined, 7000],
    ['the first screen, then a touch', 1000, 1500, 1500],
    ['a touch before the first screen: the screen still comes first', 1000, 500, 1000],
  ])(
    'loads the messaging module once idle after %s',
    async (_label, shownAt, touchedAt, loadedAt) => {
      vi.useFakeTimers();
      try {
        vi.resetModules();
        const core = await import('./index');
        void core.startCore(appObject);
        const events = [
          [shownAt, () => core.firstScreenShown()],
          [touchedAt, touch],
        ] as const;
        let now = 0;
        for (const [at, act] of [...events].sort((a, b) => (a[0] ?? 1e9) - (b[0] ?? 1e9))) {
          if (at === undefined || at >= loadedAt) continue;
          await vi.advanceTimersByTimeAsync(at - now);
          now = at;
          act();
        }
        await vi.advanceTimersByTimeAsync(loadedAt - 1 - now);
        expect(core.sdk.IM).toBeUndefined();
        if (touchedAt === loadedAt) touch();
        if (shownAt === loadedAt) core.firstScreenShown();
        await vi.advanceTimersByTimeAsync(50);
        await core.sdkReady;
        expect(core.sdk.IM).toBeDefined();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it.each([
    ['with the shell installed, a while after the first screen', true, true, 'delay'],
    ['without the shell, at the first idle moment after it', true, false, 'idle'],
    ['without a network, at once for the kept answers', false, true, 'now'],
  ])('database engine: %s', async (_label, online, installed, when) => {
    vi.useFakeTimers();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const controller = installed ? {} : null;
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { controller },
      configurable: true,
    });
    try {
      vi.resetModules();
      const core = await import('./index');
      void core.startCore(appObject);
      await vi.advanceTimersByTimeAsync(0);
      // The open is asked for at once either way; only the engine's start waits.
      expect(h.log).toContain('db open');
      expect(h.engine.held).toHaveLength(when === 'now' ? 0 : 1);
      if (when === 'now') return;
      let started = false;
      void h.engine.held[0]!.then(() => (started = true));
      await vi.advanceTimersByTimeAsync(500);
      expect(started).toBe(false);
      core.firstScreenShown();
      if (when === 'delay') {
        await vi.advanceTimersByTimeAsync(core.DATABASE_START_DELAY_MS - 1);
        expect(started).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(50);
      expect(started).toBe(true);
    } finally {
      onLine.mockRestore();
      Reflect.deleteProperty(navigator, 'serviceWorker');
      vi.useRealTimers();
    }
  });

  it('database engine: a network lost before the first screen starts it at once', async () => {
    vi.useFakeTimers();
    try {
      vi.resetModules();
      const core = await import('./index');
      void core.startCore(appObject);
      let started = false;
      void h.engine.held[0]!.then(() => (started = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(started).toBe(false);
      window.dispatchEvent(new Event('offline'));
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts only once', async () => {
    const core = await freshCore();
    const first = core.startCore(appObject);
    expect(core.startCore(appObject)).toBe(first);
    expect(h.log.filter((entry) => entry === 'getAppInfo')).toHaveLength(1);
  });

  it('calls the show and hide hooks when the page becomes visible or hidden', async () => {
    const core = await freshCore();
    void core.startCore(appObject);
    await Promise.resolve();
    await Promise.resolve();
    // Earlier tests' cores still listen on the shared document, so compare kinds, not counts.
    for (const [state, hook] of [
      ['hidden', 'hooks.appHide'],
      ['visible', 'hooks.appShow'],
    ] as const) {
      h.log.length = 0;
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(h.log.length).toBeGreaterThan(0);
      expect(new Set(h.log)).toEqual(new Set([hook]));
    }
  });
});

describe('after the app-information read', () => {
  it.each([
    { mode: 'release' as const, silent: true },
    { mode: 'debug' as const, silent: false },
  ])(
    'console.log silent: $silent in mode $mode; warn and error still work',
    async ({ mode, silent }) => {
      h.state.mode = mode;
      const core = await freshCore();
      const seen = vi.fn();
      console.log = seen;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      void core.startCore(appObject);
      h.state.finishRead();
      await core.coreReady;

      console.log('hello');
      console.warn('careful');
      console.error('broken');
      expect(seen).toHaveBeenCalledTimes(silent ? 0 : 1);
      expect(warn).toHaveBeenCalledWith('careful');
      expect(error).toHaveBeenCalledWith('broken');
      warn.mockRestore();
      error.mockRestore();
    },
  );

  it.each([
    { osName: 'Android', preloads: true },
    { osName: 'iOS', preloads: false },
  ])('navigateTo on $osName preloads: $preloads', async ({ osName, preloads }) => {
    h.state.osName = osName;
    const core = await freshCore();
    void core.startCore(appObject);
    h.state.finishRead();
    await core.coreReady;
    h.log.length = 0;

    core.navigateTo({ url: '/pages/news/list' });
    expect(h.log).toEqual([preloads ? 'preload:/pages/news/list' : 'push:/pages/news/list']);
  });

  it('navigateTo pushes at once before the read has finished, even on Android', async () => {
    const core = await freshCore();
    void core.startCore(appObject);
    h.log.length = 0;
    core.navigateTo({ url: '/pages/news/list' });
    expect(h.log).toEqual(['push:/pages/news/list']);
  });
});
