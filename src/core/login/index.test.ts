/*
 * Exercises the stored login against the real storage and SQL modules, with only the router, the
 * dialogs and the config replaced by mocks. Each test starts on a new in-memory database with its
 * tables made, so cache rows written by one test are gone in the next. The cases go from writing
 * and reading the storage keys, through the expiry arithmetic of the token record, to the logout
 * with its hooks, cache deletion and page change. Logout hooks live in a set inside the login
 * module that outlasts a test, so a test that registers one also removes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySqlite } from '@/platform/sqlite';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { creatTable, installSqlEngine, openFirstDatabase, sql, type SqlEngine } from '@/core/sql';

/**
 * vi.mock factories run ahead of ordinary top-level code, so the objects they return must come
 * from vi.hoisted to exist by then. The default page is not the login page, which lets logOut get
 * as far as calling replace.
 */
const router = vi.hoisted(() => ({
  replace: vi.fn(),
  relaunch: vi.fn(),
  getCurrentPages: vi.fn((): { path: string }[] => [{ path: '/pages/my/index' }]),
}));
const dialogs = vi.hoisted(() => ({ showModal: vi.fn() }));
/**
 * The module reads myConfig at each logout, so a test can change mode on this shared object;
 * beforeEach puts it back to "debug".
 */
const config = vi.hoisted(() => ({ myConfig: { loginPath: '/pages/login/index', mode: 'debug' } }));

vi.mock('@/platform/router', () => router);
vi.mock('@/platform/dialogs', () => dialogs);
vi.mock('@/config', () => config);

/**
 * The namespace object is kept because userId and userInfo are reassigned by the module. Reading
 * login.userId gives the current value, while a destructured copy would stay at its value from
 * import time. The functions are never reassigned and can be destructured.
 */
const login = await import('./index');
const {
  hasStoredLogin,
  loadUserFromStorage,
  logOut,
  onLogout,
  readTokenInfo,
  storeLogin,
  writeTokenInfo,
} = login;

const info = (id: string) => ({
  user: { user_id: id, name: 'Farmer', mobile: '13800000000' },
  access_token: 'acc',
  refresh_token: 'ref',
  app: {},
});

/**
 * Waits for a zero-delay timer, which fires after the promise callbacks already queued. It is
 * needed where nothing can be awaited, as with the cache deletion that logOut starts without
 * returning a promise.
 */
function flush() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Selects just id and user_id in id order, so the remaining rows can be compared exactly, without
 * their data and time.
 */
function cacheRows() {
  return new Promise<unknown[]>((resolve, reject) =>
    sql.select({
      table: 'getList',
      fields: 'id, user_id',
      orderBy: 'id',
      success: resolve,
      fail: reject,
    }),
  );
}

beforeEach(async () => {
  // Clearing empties the recorded calls but keeps the implementations, so getCurrentPages goes on
  // returning its default page.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  config.myConfig.mode = 'debug';
  // The order matters: the engine must be installed before it is opened, and open before the
  // tables are made. The flush gives the table statements time to finish.
  installSqlEngine(createMemorySqlite() as SqlEngine);
  await openFirstDatabase();
  creatTable();
  await flush();
});

describe('stored login', () => {
  it('storeLogin writes the four keys and sets the current user', () => {
    // Pins the clock so that the seconds computed in the test equal those storeLogin used;
    // otherwise a second boundary between the two could make them differ by one.
    vi.setSystemTime(new Date('2026-03-01T00:00:00Z'));
    storeLogin(info('a-b-c'));
    const now = Math.floor(Date.now() / 1000);
    expect(getStorageSync('isLogin')).toBe('ok');
    expect(getStorageSync('user_id')).toBe('a-b-c');
    expect(getStorageSync('userInfo')).toEqual(info('a-b-c'));
    expect(getStorageSync('tokenInfo')).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      expires_in: 7200,
      expires_time: now + 7200 - 300,
    });
    expect(login.userId).toBe('a-b-c');
    expect(login.userInfo).toEqual(info('a-b-c'));
    vi.useRealTimers();
  });

  // The first row meets all three conditions of hasStoredLogin and every later row breaks exactly
  // one. An empty record counts as no record, and a flag other than "ok" counts as no login even
  // when it is non-empty text.
  it.each([
    ['ok', 'u1', info('u1'), true],
    ['ok', 'u1', {}, false],
    ['ok', '', info('u1'), false],
    ['', 'u1', info('u1'), false],
    ['yes', 'u1', info('u1'), false],
  ])('isLogin %o, user_id %o, userInfo %o: stored login %s', (isLogin, id, record, stored) => {
    setStorageSync('isLogin', isLogin);
    setStorageSync('user_id', id);
    setStorageSync('userInfo', record);
    expect(hasStoredLogin()).toBe(stored);
  });

  it.each([
    ['a text id', 'u-1', 'u-1'],
    ['a numeric id', 42, '42'],
    ['an empty id', '', ''],
    ['a record in place of an id', { id: 'u-1' }, ''],
    ['no id', undefined, ''],
  ])('the stored id of %s reads as %o', (_, stored, text) => {
    // For the last row the key is not written at all, which is a different case from storing an
    // empty id.
    if (stored !== undefined) setStorageSync('user_id', stored);
    expect(login.userIdText()).toBe(text);
    // The two readers differ only when there is no usable id: userIdText gives the empty text,
    // readUserId gives undefined.
    expect(login.readUserId()).toBe(text === '' ? undefined : text);
  });

  it('reads the stored access token even without lifetime fields, and nothing from a bad record', () => {
    setStorageSync('tokenInfo', { access_token: 'loose' });
    expect(login.readAccessToken()).toBe('loose');
    expect(readTokenInfo()).toBeUndefined();
    // An array has no access_token property, so there is no text to return.
    setStorageSync('tokenInfo', ['loose']);
    expect(login.readAccessToken()).toBeUndefined();
  });

  it('loadUserFromStorage gives nothing and an empty record when none is stored', () => {
    storeLogin(info('u1'));
    // Empties the storage behind the module's back while its variables still hold u1.
    // loadUserFromStorage must overwrite both of them, or the earlier user would remain current.
    localStorage.clear();
    loadUserFromStorage();
    expect(login.userId).toBeUndefined();
    expect(login.userInfo).toEqual({});
  });
});

describe('token record', () => {
  it('writeTokenInfo stores the answer whole with expires_time = now + expires_in - 300', () => {
    // With now passed in as 1000 the result is exact: 1000 + 3600 - 300 = 4300. The lifetime
    // arrives as text and is stored as a number, and token_type survives because the whole answer
    // is spread into the record.
    const record = writeTokenInfo(
      { access_token: 'A', refresh_token: 'R', expires_in: '3600', token_type: 'bearer' },
      1000,
    );
    expect(record).toEqual({
      access_token: 'A',
      refresh_token: 'R',
      expires_in: 3600,
      expires_time: 4300,
      token_type: 'bearer',
    });
    expect(readTokenInfo()).toEqual(record);
  });

  it.each([
    ['no access token', { access_token: '', refresh_token: 'R', expires_in: 60 }],
    ['a lifetime that is no number', { access_token: 'A', refresh_token: 'R', expires_in: 'soon' }],
  ])('an answer with %s is not stored and the old token stays', (_label, answer) => {
    // This record gets expires_time 0 + 60 - 300 = -240. That is still a finite number, so
    // readTokenInfo returns it: the reader checks the shape of the record, not whether the token
    // has expired.
    writeTokenInfo({ access_token: 'old', refresh_token: 'R', expires_in: 60 }, 0);
    expect(writeTokenInfo(answer, 0)).toBeUndefined();
    expect(readTokenInfo()?.access_token).toBe('old');
  });

  it.each([
    ['no record', undefined],
    ['no expires_in', { access_token: 'A', expires_time: 5 }],
    ['no expires_time', { access_token: 'A', expires_in: 5 }],
    ['a text', 'token'],
  ])('readTokenInfo with %s gives nothing', (_label, stored) => {
    if (stored !== undefined) setStorageSync('tokenInfo', stored);
    expect(readTokenInfo()).toBeUndefined();
  });
});

describe('logOut', () => {
  // Two rows belong to u1 and one to u2, so a deletion that ignored the user, or one that did
  // nothing, would both show up in cacheRows.
  async function seedCache() {
    for (const [id, user] of [
      ['k1', 'u1'],
      ['k2', 'u2'],
      ['k3', 'u1'],
    ]) {
      await new Promise((resolve, reject) =>
        sql.insert({
          table: 'getList',
          data: { id, data: '{}', time: 1, user_id: user },
          success: resolve,
          fail: reject,
        }),
      );
    }
  }

  it('removes the four keys, runs the hooks, clears only this user’s cache and opens the login page', async () => {
    await seedCache();
    storeLogin(info('u1'));
    // This key is not among LOGIN_KEYS and must outlive the logout.
    setStorageSync('isFirstOpenApp', '1');
    const closeMessaging = vi.fn();
    const closeMiniPrograms = vi.fn();
    const offMessaging = onLogout(closeMessaging);
    const offMini = onLogout(closeMiniPrograms);

    logOut();
    // The deletion runs after logOut has returned, so the rows are read only after this wait.
    await flush();

    for (const key of ['isLogin', 'user_id', 'userInfo', 'tokenInfo'])
      expect(getStorageSync(key)).toBe('');
    expect(getStorageSync('isFirstOpenApp')).toBe('1');
    expect(closeMessaging).toHaveBeenCalledOnce();
    expect(closeMiniPrograms).toHaveBeenCalledOnce();
    expect(await cacheRows()).toEqual([{ id: 'k2', user_id: 'u2' }]);
    expect(router.replace).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/login/index' }),
    );
    expect(hasStoredLogin()).toBe(false);
    // Without these calls both hooks would stay registered and run again in the logouts of later
    // tests.
    offMessaging();
    offMini();
  });

  it('a failing hook does not stop the rest of the logout; an unregistered hook is not run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const off = onLogout(() => {
      throw new Error('socket gone');
    });
    const removed = vi.fn();
    // Registers the hook and calls the returned function at once, so the hook is already out of
    // the set when logOut runs.
    onLogout(removed)();
    storeLogin(info('u1'));
    logOut();
    // The keys are removed before the hooks run, and each hook has its own try block, so the error
    // costs neither the cleared storage nor the page change.
    expect(getStorageSync('tokenInfo')).toBe('');
    expect(removed).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledOnce();
    off();
  });

  it('with relaunch closes every page for the login page', () => {
    logOut({ relaunch: true });
    expect(router.relaunch).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/pages/login/index' }),
    );
    expect(router.replace).not.toHaveBeenCalled();
    expect(getStorageSync('isLogin')).toBe('');
  });

  it('does not replace the login page by itself when several requests log out at once', () => {
    // Makes the login page the last entry of the page stack for one call. logOut compares that
    // entry with loginPath and returns before replace.
    router.getCurrentPages.mockReturnValueOnce([{ path: '/pages/login/index' }]);
    logOut();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['debug', 1],
    ['release', 0],
  ])('a failed redirect in %s shows %i modal', (mode, modals) => {
    config.myConfig.mode = mode;
    // Calls fail synchronously for a single replace, so the modal count can be checked right after
    // logOut. The failure handler returns early unless mode is "debug".
    router.replace.mockImplementationOnce((options: { fail: (r: { errMsg: string }) => void }) =>
      options.fail({ errMsg: 'replace:fail no screen' }),
    );
    storeLogin(info('u1'));
    logOut();
    // The keys go before the page change is tried, so a failed redirect still leaves the user
    // logged out.
    expect(getStorageSync('isLogin')).toBe('');
    expect(dialogs.showModal).toHaveBeenCalledTimes(modals);
    if (modals) {
      expect(dialogs.showModal).toHaveBeenCalledWith({
        title: '跳转失败',
        content: 'replace:fail no screen',
        showCancel: false,
      });
    }
  });
});
