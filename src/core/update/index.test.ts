import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';

const dialogs = vi.hoisted(() => {
  const waitingClose = vi.fn();
  return {
    waitingClose,
    showWaiting: vi.fn(() => ({ setTitle: vi.fn(), close: waitingClose })),
    closeWaiting: vi.fn(),
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showModal: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
});
const system = vi.hoisted(() => ({
  info: {
    platform: 'android',
    osName: 'android',
    system: 'Android 13',
    model: 'Pixel 7',
    brand: 'Google',
    deviceId: 'dev-9,extra',
  },
}));

vi.mock('@/platform/dialogs', async (original) => ({ ...(await original()), ...dialogs }));
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  getSystemInfoSync: () => ({ ...system.info }),
  getDeviceId: () => system.info.deviceId,
}));

const { storeLogin } = await import('@/core/login');
const update = await import('./index');
const {
  checkUpdateApp,
  checkUpdateModule,
  downLoadApp,
  installAppRestart,
  isNewerVersion,
  startUpdateChecks,
} = update;

const APP_JSON = {
  AppID: 'f'.repeat(32),
  AppVersion: '1.40',
  DepartmentId: 'dept-guid',
  PlatCode: 'ridgefold',
};
const restart = vi.fn();
let server: ScriptedTransport;

function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.clearAllMocks();
  setActivePinia(createPinia());
  server = createScriptedTransport();
  server.reply('static/app.json', { body: APP_JSON, always: true });
  installAppRestart(restart);
  system.info.platform = 'android';
});
afterEach(() => {
  server.uninstall();
});

describe('version comparison', () => {
  it.each([
    ['1.41', '1.40', true],
    ['1.40', '1.40', false],
    ['1.39', '1.40', false],
    ['1.5', '1.40', true],
    ['1.4', '1.40', false],
    ['1.100', '1.40', false],
    ['10.0', '9.9', true],
    ['2.0', '1.99', true],
    ['1.40.1', '1.40', true],
    ['1.40.0', '1.40', false],
    [' 1.41 ', '1.40', true],
    ['', '1.40', false],
    ['1.4x', '1.40', false],
    [undefined, '1.40', false],
    ['1.41', undefined, true],
  ])('%o above %o: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('checkUpdateApp', () => {
  const SERVICE = 'personal/systemUpdate';
  const record = { version: '1.41', note: '修复问题', url: 'http://localhost:3000/', reboot: true };

  beforeEach(() => {
    storeLogin({
      user: { user_id: 'u-1-2', mobile: '13800000001', user_address: '某县某镇' },
      access_token: 'acc',
      refresh_token: 'ref',
    });
  });

  it('sends the version request fields in order and hands the update record to the callback', async () => {
    server.reply(SERVICE, { body: { code: '000000', desc: 'ok', data: record } });
    const callback = vi.fn();
    checkUpdateApp(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(record));
    const sent = server.last(SERVICE);
    expect(sent?.json).toEqual({
      app_id: APP_JSON.AppID,
      appversion: '1.40',
      area: '某县某镇',
      baseband: 'Pixel 7',
      cpuinfo: '0',
      debug: 'debug',
      department_id: 'dept-guid',
      imei: 'dev-9',
      mac: '',
      manufacturer: 'Google',
      uuid: 'u-1-2',
      mobile: '13800000001',
      osversion: 'Android 13',
      platform: '0',
      app_platcode: 'ridgefold',
    });
    expect(Object.keys(sent?.json as object)).toEqual([
      'app_id',
      'appversion',
      'area',
      'baseband',
      'cpuinfo',
      'debug',
      'department_id',
      'imei',
      'mac',
      'manufacturer',
      'uuid',
      'mobile',
      'osversion',
      'platform',
      'app_platcode',
    ]);
    expect(dialogs.showLoading).not.toHaveBeenCalled();
  });

  it('reads the app information only while it is unset, not again for each check', async () => {
    server.reply(SERVICE, { body: { code: '000000', desc: 'ok', data: record }, always: true });
    const first = vi.fn();
    checkUpdateApp(first);
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(record));
    const reads = server.requests.filter((r) => r.url.endsWith('static/app.json')).length;
    const second = vi.fn();
    checkUpdateApp(second);
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(record));
    expect(server.requests.filter((r) => r.url.endsWith('static/app.json'))).toHaveLength(reads);
    expect(server.last(SERVICE)?.json).toMatchObject({
      app_id: APP_JSON.AppID,
      appversion: '1.40',
    });
  });

  it('a business error shows the server message and calls nothing', async () => {
    server.reply(SERVICE, { body: { code: '010001', desc: 'app_id 不能为空', msg: 'x' } });
    const callback = vi.fn();
    checkUpdateApp(callback);
    await vi.waitFor(() =>
      expect(dialogs.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'app_id 不能为空' }),
      ),
    );
    expect(callback).not.toHaveBeenCalled();
  });

  it('without a network the callback stays uncalled, also when an identical check succeeded before', async () => {
    server.reply(SERVICE, { body: { code: 0, data: record } });
    const first = vi.fn();
    checkUpdateApp(first);
    await vi.waitFor(() => expect(first).toHaveBeenCalled());
    server.fail(SERVICE, 'offline');
    const callback = vi.fn();
    checkUpdateApp(callback);
    await vi.waitFor(() => expect(server.sent(SERVICE)).toHaveLength(2));
    await settle();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(dialogs.showToast).not.toHaveBeenCalled();
  });

  it('reports iOS as platform "1"', async () => {
    system.info.platform = 'ios';
    server.reply(SERVICE, { body: { code: 0, data: record } });
    const callback = vi.fn();
    checkUpdateApp(callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect((server.last(SERVICE)?.json as { platform: string }).platform).toBe('1');
  });
});

describe('checkUpdateModule', () => {
  const PACKAGE = 'http://localhost:3000/hot-update/base-1.1.pkg';

  it('asks the hot-update server with the module query in order, without a token', async () => {
    storeLogin({ user: { user_id: 'u1' }, access_token: 'acc', refresh_token: 'ref' });
    server.reply(/\/hot-update\//, { body: { code: 0 } });
    checkUpdateModule();
    await vi.waitFor(() => expect(server.sent(/\/hot-update\//)).toHaveLength(1));
    const sent = server.last(/\/hot-update\//);
    expect(sent?.method).toBe('GET');
    expect(sent?.path).toBe('http://localhost:3000/hot-update/');
    expect(
      sent?.url
        .split('?')[1]
        ?.split('&')
        .map((pair) => pair.split('=')[0]),
    ).toEqual(['app_id', 'name', 'appversion', 'version', 'sdk_version', 'base_version']);
    expect(sent?.query).toMatchObject({
      name: 'base',
      appversion: '1.2.0',
      version: '1.0',
      sdk_version: '1.0',
      base_version: '1.2.0',
    });
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it.each([
    [
      'code 1, reboot false: installs, no restart',
      { code: 1, url: PACKAGE, reboot: false },
      true,
      false,
    ],
    [
      'code "1", reboot true: installs and restarts',
      { code: '1', url: PACKAGE, reboot: true },
      true,
      true,
    ],
    ['code 0: nothing', { code: 0, url: PACKAGE, reboot: true }, false, false],
    ['no code: nothing', { url: PACKAGE }, false, false],
  ])('%s', async (_label, body, downloads, restarts) => {
    server.reply(/\/hot-update\/\?/, { body });
    server.reply('base-1.1.pkg', { body: 'package bytes' });
    checkUpdateModule('base');
    await vi.waitFor(() => expect(server.sent(/\/hot-update\/\?/)).toHaveLength(1));
    await vi.waitFor(() => expect(server.sent('base-1.1.pkg')).toHaveLength(downloads ? 1 : 0));
    if (downloads) await vi.waitFor(() => expect(dialogs.waitingClose).toHaveBeenCalled());
    await settle();
    expect(dialogs.showWaiting).toHaveBeenCalledTimes(downloads ? 1 : 0);
    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('records the installed version: the next check asks from it, so one update restarts once', async () => {
    // The stand-in's rule: a module newer than the version asked about is offered.
    const answer = (version: string) =>
      version === '1.0' ? { code: 1, version: '1.1', url: PACKAGE, reboot: true } : { code: 0 };
    server.reply(/\/hot-update\/\?/, { body: answer('1.0') });
    server.reply('base-1.1.pkg', { body: 'package bytes' });
    checkUpdateModule('base');
    await vi.waitFor(() => expect(restart).toHaveBeenCalledOnce());

    // The restarted app checks again.
    server.reply(/\/hot-update\/\?/, { body: answer('1.1') });
    checkUpdateModule('base');
    await vi.waitFor(() => expect(server.sent(/\/hot-update\/\?/)).toHaveLength(2));
    await settle();
    expect(server.last(/\/hot-update\/\?/)?.query).toMatchObject({ version: '1.1' });
    expect(restart).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'HTTP 500 carrying code 1',
      () => server.reply(/\/hot-update\//, { status: 500, body: { code: 1, url: PACKAGE } }),
    ],
    [
      'a body that is not JSON',
      () => server.reply(/\/hot-update\//, { body: '<html>code 1</html>' }),
    ],
    ['no answer', () => server.fail(/\/hot-update\//, 'refused')],
  ])('%s changes nothing and shows nothing', async (_label, script) => {
    script();
    checkUpdateModule();
    await vi.waitFor(() => expect(server.sent(/\/hot-update\//)).toHaveLength(1));
    await settle();
    await settle();
    expect(dialogs.showWaiting).not.toHaveBeenCalled();
    expect(dialogs.showToast).not.toHaveBeenCalled();
    expect(dialogs.showModal).not.toHaveBeenCalled();
  });

  it('startUpdateChecks asks about "base" once per run', async () => {
    server.reply(/\/hot-update\//, { body: { code: 0 }, always: true });
    startUpdateChecks();
    startUpdateChecks();
    await vi.waitFor(() => expect(server.sent(/\/hot-update\//)).toHaveLength(1));
    await settle();
    expect(server.sent(/\/hot-update\//)).toHaveLength(1);
  });
});

describe('downLoadApp', () => {
  const URL = 'http://localhost:3000/app.pkg';

  it('shows the waiting dialog, reports progress, installs and restarts when asked', async () => {
    server.reply('app.pkg', { body: 'x'.repeat(1000) });
    const onProgress = vi.fn();
    downLoadApp({ version: '1.41', url: URL, reboot: true }, { onProgress });
    expect(dialogs.showWaiting).toHaveBeenCalledWith({ title: '正在安装更新...' });
    await vi.waitFor(() => expect(restart).toHaveBeenCalledOnce());
    expect(onProgress).toHaveBeenLastCalledWith(100);
    expect(dialogs.waitingClose).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a download answered 404',
      () => server.reply('app.pkg', { status: 404, body: 'missing' }),
      /404/,
    ],
    ['a download that times out', () => server.fail('app.pkg', 'timeout'), /timeout/],
  ])(
    '%s closes the dialog, keeps the installed version and reports why',
    async (_label, script, reason) => {
      script();
      const fail = vi.fn();
      downLoadApp({ url: URL, reboot: true }, { fail });
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.stringMatching(reason)));
      expect(dialogs.waitingClose).toHaveBeenCalledOnce();
      expect(restart).not.toHaveBeenCalled();
    },
  );

  it('an update without a package address closes the dialog at once', () => {
    const fail = vi.fn();
    downLoadApp({ version: '1.41' }, { fail });
    expect(dialogs.waitingClose).toHaveBeenCalledOnce();
    expect(fail).toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('keeps one update at a time: a second call while one runs is ignored', async () => {
    server.reply('app.pkg', { body: 'p', delay: 20 });
    downLoadApp({ url: URL, reboot: false });
    downLoadApp({ url: URL, reboot: true });
    await vi.waitFor(() => expect(dialogs.waitingClose).toHaveBeenCalled());
    expect(server.sent('app.pkg')).toHaveLength(1);
    expect(dialogs.showWaiting).toHaveBeenCalledOnce();
    expect(restart).not.toHaveBeenCalled();
  });
});
