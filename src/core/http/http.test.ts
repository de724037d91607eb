/*
 * Drives the request functions from call to callback against a scripted transport, an in-memory
 * database and the app's own storage; only dialogs and router are mocked. The database, its tables
 * and the app information are set up once, in that order, and shared by the whole run. Before each
 * case the scripted answers and both tables are emptied and a logged-in user with a valid token is
 * put back. A case scripts its answers, sends, waits with `settle()` and then looks at callbacks,
 * sent requests, storage and rows. Cases that need a silent database swap the engine and must put
 * the shared one back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn((options: { success?: (r: { confirm: boolean; cancel: boolean }) => void }) => {
    // Confirms at once. A queued put reaches its `fail` only after the notice is closed, so a
    // dialog that never answered would leave that callback waiting.
    options.success?.({ confirm: true, cancel: false });
    return Promise.resolve({ confirm: true, cancel: false });
  }),
}));
vi.mock('@/platform/router', () => ({ replace: vi.fn(), getCurrentPages: () => [] }));

import { logOut, setCurrentUser } from '@/core/login';
import { creatTable, installSqlEngine, openFirstDatabase, sql, type SqlRow } from '@/core/sql';
import { handleNetworkChange, REPLAY_INTERVAL_MS, stopReplay } from '@/core/startup/network';
import { setState } from '@/core/store';
import { myConfig } from '@/config';
import { hideLoading, showModal, showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { registerLocalFile } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import {
  cacheKey,
  delete as del,
  get,
  getAppInfo,
  md5,
  post,
  put,
  upload,
  QUEUED_TEXT,
  QUEUED_FAILURE,
  QUEUED_TITLE,
  type RequestOptions,
} from './index';
import { SNAPSHOT_ENTRIES, SNAPSHOT_KEY, SNAPSHOT_MAX_TEXT } from './snapshot';

let server: ScriptedTransport;
const BASE = myConfig.baseUrl;
const USER = 'a1b2-c3d4';
/**
 * Epoch seconds, the unit of both the token's `expires_time` and the cache row's `time`. `now() -
 * 1` therefore makes a token due, and `now() + 3600` keeps it valid for an hour.
 */
const now = () => Math.floor(Date.now() / 1000);

function storeToken(expiresTime: number, access = 'old-access'): void {
  setStorageSync('tokenInfo', {
    access_token: access,
    refresh_token: 'old-refresh',
    expires_in: 7200,
    expires_time: expiresTime,
  });
}

function storeLogin(): void {
  setStorageSync('isLogin', 'ok');
  setStorageSync('user_id', USER);
  setStorageSync('userInfo', { user: { user_id: USER } });
  storeToken(now() + 3600);
}

type Table = 'getList' | 'putList';

/** The rows of a table of the app's database. */
function rows(table: Table): Promise<SqlRow[]> {
  // Wraps the callback interface in a promise, so a failing statement rejects and fails the case
  // instead of leaving it to hang.
  return new Promise((resolve, reject) => {
    sql.select({ table, success: resolve, fail: reject });
  });
}

function clear(table: Table): Promise<void> {
  return new Promise((resolve, reject) => {
    sql.delete({ table, where: '1 = 1', success: () => resolve(), fail: reject });
  });
}

/**
 * Lets the transport, the database and short timers run. Each round waits for the database to
 * answer, so statements issued from earlier answers (insert after delete) have run too.
 */
async function settle(ms = 20): Promise<void> {
  // Four rounds share the time: the default 20 gives 5 ms each, `settle(120)` gives 30 ms each, so
  // an answer delayed by 40 ms arrives during the second round and two rounds remain for its
  // database work. Needs a real `setTimeout` and an engine that answers.
  for (let i = 0; i < 4; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, ms / 4));
    await rows('getList');
  }
}

function spies() {
  return { success: vi.fn(), error: vi.fn(), fail: vi.fn(), complete: vi.fn() };
}

const database = createMemorySqlite();

beforeAll(async () => {
  installSqlEngine(database);
  expect(await openFirstDatabase()).toBe(true);
  creatTable();
  server = createScriptedTransport();
  // With `appInfo` known, `send` goes straight to the exchange. Otherwise the first request would
  // trigger this read, and it would show up among the requests a case counts.
  server.reply('static/app.json', { body: { AppID: 'f'.repeat(32), AppVersion: '1.40' } });
  await getAppInfo();
});

beforeEach(async () => {
  // The database module logs every select.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.clear();
  // A row left by an earlier case could answer an offline read or be counted as a queued put.
  await Promise.all([clear('getList'), clear('putList')]);
  vi.mocked(showToast).mockClear();
  vi.mocked(showModal).mockClear();
  setState({ networkStatus: true });
  storeLogin();
  // Storage alone is not enough: the check before caching wants both a stored login and the
  // in-memory user id to match the request's user.
  setCurrentUser(USER, { user: { user_id: USER } } as never);
});

afterEach(() => {
  // Cases that fake timers do not restore them, and `settle()` in the next case would wait forever
  // on a faked `setTimeout`.
  vi.useRealTimers();
  stopReplay();
  vi.mocked(console.log).mockRestore();
  expect(server.unmatched).toEqual([]);
});

describe('answers and the success rule', () => {
  it('hands an accepted answer to success, with msg taken from desc, then complete', async () => {
    server.reply('TORVAN/noencrypt/app/list', {
      body: { code: '000000', desc: '成功', msg: 'ignored', data: [1] },
    });
    const calls: string[] = [];
    post({
      url: 'TORVAN/noencrypt/app/list',
      data: { pageNo: 1 },
      success: (res) => calls.push(`success ${res.msg}`),
      // `complete` gets the full answer when one arrived and a failure record when none did; only
      // the first has a `statusCode`.
      complete: (rec) => calls.push(`complete ${'statusCode' in rec ? rec.statusCode : ''}`),
    });
    await settle();
    expect(calls).toEqual(['success 成功', 'complete 200']);
    expect(server.last()?.url).toBe(`${BASE}TORVAN/noencrypt/app/list`);
    expect(server.last()?.json).toEqual({ pageNo: 1 });
    expect(showToast).not.toHaveBeenCalled();
  });

  // Which text is shown depends on the code: the text code "010001" takes `desc` and passes over
  // "x", while the number 1 takes `msg` and passes over "d". Code 0 does not help against HTTP
  // 500, since the status counts too. When no usable message is left, the fallback text is shown,
  // naming the status only when it is not 200, as with 502 here.
  it.each([
    ['a text code', 200, { code: '010001', desc: '手机号未注册', msg: 'x' }, '手机号未注册'],
    ['the number 1', 200, { code: 1, desc: 'd', msg: '参数错误' }, '参数错误'],
    ['HTTP 500 with code 0', 500, { code: 0, msg: '服务器错误' }, '服务器错误'],
    ['no code', 200, { msg: '无结果' }, '无结果'],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      '服务器响应异常（502），请稍后重试',
    ],
    ['an empty message', 200, { code: 1, msg: '' }, '服务器响应异常，请稍后重试'],
  ])('refuses %s: toast, then error', async (_, status, body, toast) => {
    server.reply('svc', { status, body });
    const cb = spies();
    post({ url: 'svc', ...cb });
    await settle();
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 });
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.error).toHaveBeenCalledTimes(1);
    expect(cb.complete).toHaveBeenCalledTimes(1);
    // A body that is not an object is wrapped: the readable text goes into `msg` and the raw body
    // stays available as `data`.
    if (typeof body === 'string') expect(cb.error.mock.calls[0]?.[0]).toMatchObject({ data: body });
  });

  it('shows no toast for a refused answer when errorMsg is false', async () => {
    server.reply('svc', { body: { code: 1, msg: 'm' } });
    const cb = spies();
    // The option silences only the toast; the screen's `error` must still run so that it can
    // react.
    post({ url: 'svc', errorMsg: false, ...cb });
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(cb.error).toHaveBeenCalled();
  });

  it.each([401, 403])(
    'HTTP %i logs out: the four login keys go, only complete runs',
    async (status) => {
      // These two statuses take their own branch in `exchange`: `logOut()` runs in place of both
      // `success` and `error`, while `complete` follows for every answer.
      server.reply('svc', { status, body: { code: '010004', desc: '登录已过期' } });
      const cb = spies();
      del({ url: 'svc', ...cb });
      await settle();
      for (const key of ['isLogin', 'user_id', 'userInfo', 'tokenInfo']) {
        expect(getStorageSync(key)).toBe('');
      }
      expect(cb.success).not.toHaveBeenCalled();
      expect(cb.error).not.toHaveBeenCalled();
      expect(cb.complete).toHaveBeenCalledTimes(1);
      expect(server.last()?.method).toBe('DELETE');
    },
  );

  it.each([['another host', 'https://maps.example/tile', 'https://maps.example/tile']])(
    'a 401 from %s is a refusal like any other: the login stays',
    async (_, url, sentTo) => {
      // The branch that logs out also asks `isPlatformUrl`. For a foreign host the same status
      // falls through to the ordinary refusal, so the toast shows the answer's `msg` and the login
      // keys stay.
      server.reply(/./, { status: 401, body: { code: 401, msg: '无权访问' } });
      const cb = spies();
      post({ url, ...cb });
      await settle();
      expect(server.last()?.path).toBe(sentTo);
      expect(getStorageSync('isLogin')).toBe('ok');
      expect(cb.error).toHaveBeenCalled();
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无权访问' }));
    },
  );
});

describe('bearer token', () => {
  // The token depends on where the request really goes, not on text found in the URL. A foreign
  // host with the base URL in its query gets none, and a service path with a foreign URL in its
  // query still gets one.
  it.each([
    ['a service path', 'svc', 'Bearer old-access'],
    ['an absolute URL of the platform', `${BASE}svc`, 'Bearer old-access'],
    ['another host', 'https://elsewhere.example/svc', undefined],
    ['another host naming the base URL in its query', `https://evil.example/?u=${BASE}`, undefined],
    ['a service path naming a URL in its query', 'svc?next=http://x.example/', 'Bearer old-access'],
  ])('%s → %s', async (_, url, header) => {
    server.reply(/./, { body: { code: 0 } });
    post({ url });
    await settle();
    expect(server.last()?.headers.authorization).toBe(header);
  });

  it('sends none after logout', async () => {
    // The answers are used in order: the 401 ends the login and removes `tokenInfo`, so the second
    // post finds no token to send.
    server.reply('svc', { status: 401 }).reply('svc', { body: { code: 0 } });
    post({ url: 'svc' });
    await settle();
    post({ url: 'svc' });
    await settle();
    expect(server.last()?.headers.authorization).toBeUndefined();
  });
});

describe('token refresh', () => {
  const TOKEN = 'oauth-server/oauth/token';

  it('runs once for two requests with a due token; both go with the new token', async () => {
    storeToken(now() - 1);
    // The 10 ms delay holds the refresh open while the second post arrives, so that one has to
    // wait for the running refresh. A second refresh would present the same refresh token again.
    server
      .reply(TOKEN, {
        delay: 10,
        body: {
          code: 0,
          data: { access_token: 'new-access', refresh_token: 'r2', expires_in: 600 },
        },
      })
      .reply('first', { body: { code: 0 } })
      .reply('second', { body: { code: 0 } });
    const first = spies();
    const second = spies();
    post({ url: 'first', ...first });
    post({ url: 'second', ...second });
    await settle(60);
    const refresh = server.sent(TOKEN);
    expect(refresh).toHaveLength(1);
    expect(refresh[0]?.body).toBe(
      'grant_type=refresh_token&scope=server&refresh_token=old-refresh',
    );
    expect(refresh[0]?.headers.authorization).toBe(`Basic ${myConfig.clientCredential}`);
    expect(refresh[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(server.last('first')?.headers.authorization).toBe('Bearer new-access');
    expect(server.last('second')?.headers.authorization).toBe('Bearer new-access');
    expect(first.success).toHaveBeenCalled();
    expect(second.success).toHaveBeenCalled();
    const stored = getStorageSync('tokenInfo') as { expires_time: number; refresh_token: string };
    expect(stored.refresh_token).toBe('r2');
    // The stored expiry may lie 300 s ahead of the token's real end, and the clock may have moved
    // on by a second since it was written. For `expires_in` 600 the bound is therefore `now() +
    // 299`.
    expect(stored.expires_time).toBeGreaterThanOrEqual(now() + 600 - 300 - 1);
  });

  it('takes the token another tab announced for the spent refresh token instead of spending it again', async () => {
    // Another tab refreshed first; this tab's storage does not show it yet.
    const otherTab = new BroadcastChannel('corvanel-token');
    otherTab.postMessage({
      spent: 'old-refresh',
      answer: { access_token: 'from-other-tab', refresh_token: 'r9', expires_in: 600 },
    });
    otherTab.close();
    // Delivery is asynchronous. The announcement has to arrive before the request below looks for
    // a token, or that request would start a refresh itself.
    await settle();
    // Puts the due token back with "old-refresh", the same value the message names as `spent`;
    // that match is what lets the announced token stand in.
    storeToken(now() - 1);
    server.reply('first', { body: { code: 0 } });
    const cb = spies();
    post({ url: 'first', ...cb });
    await settle();
    expect(server.sent(TOKEN)).toHaveLength(0);
    expect(server.last('first')?.headers.authorization).toBe('Bearer from-other-tab');
    expect(cb.success).toHaveBeenCalled();
    expect((getStorageSync('tokenInfo') as { refresh_token: string }).refresh_token).toBe('r9');
  });

  it.each([
    ['refused with 401', { status: 401 }, true],
    ['refused with 403', { status: 403 }, true],
    ['answered with another code', { body: { code: '010001', desc: 'x' } }, false],
  ])('%s: every waiting request ends through fail', async (_, answer, loggedOut) => {
    storeToken(now() - 1);
    server.reply(TOKEN, answer);
    const a = spies();
    const b = spies();
    post({ url: 'first', ...a });
    post({ url: 'second', ...b });
    await settle();
    expect(a.fail).toHaveBeenCalledTimes(1);
    expect(b.fail).toHaveBeenCalledTimes(1);
    expect(a.success).not.toHaveBeenCalled();
    // The waiting requests are never sent with the due token. Each one ends through
    // `endAfterRefresh`, which calls its own `fail`.
    expect(server.sent('first')).toHaveLength(0);
    expect(getStorageSync('isLogin') === '').toBe(loggedOut);
  });
  it('an unreachable token service answers a reading request from the cache, a write through fail', async () => {
    server.reply('svc/list', { body: { code: 0, data: ['cached'] } });
    // Goes out while the token is still valid, to fill the cache row that answers the same read
    // later.
    post({ url: 'svc/list', readOnly: true });
    await settle();
    storeToken(now() - 1);
    // One failure for each of the two requests: the read has finished before the write starts, so
    // they cannot share a refresh.
    server.fail(TOKEN, 'offline').fail(TOKEN, 'offline');
    const read = spies();
    const write = spies();
    post({ url: 'svc/list', readOnly: true, ...read });
    await settle();
    post({ url: 'svc/save', ...write });
    await settle();
    // "unreachable" is treated like a lost network: a reading request falls back to its cached
    // row, whereas a write goes to `fail` without looking at the cache.
    expect(read.success).toHaveBeenCalledWith(expect.objectContaining({ data: ['cached'] }));
    expect(write.fail).toHaveBeenCalledTimes(1);
    expect(server.sent('svc/save')).toHaveLength(0);
  });
});

describe('response cache and the network', () => {
  const list: RequestOptions = { url: 'svc/list?v=6', data: { page: 1 }, readOnly: true };

  it('keeps an accepted reading answer per user and answers from it offline', async () => {
    server.reply('svc/list', { body: { code: '000000', desc: '成功', data: ['row'] } });
    post({ ...list });
    await settle();
    // The key is put together by hand here, from full URL, data text and user id, to pin its
    // format. After a change to it, rows already on a device would no longer be found.
    const key = md5(`${BASE}svc/list?v=6${JSON.stringify({ page: 1 })}${USER}`);
    expect(cacheKey(`${BASE}svc/list?v=6`, JSON.stringify({ page: 1 }), USER)).toBe(key);
    const stored = await rows('getList');
    expect(stored).toEqual([expect.objectContaining({ id: key, user_id: USER })]);
    // Expiry: the start of the request plus the default 3600 s.
    expect(Math.abs(Number(stored[0]?.time) - (now() + 3600))).toBeLessThanOrEqual(1);

    server.fail('svc/list', 'offline');
    const cb = spies();
    // `cacheTime: 0` only prevents storing. The offline read passes no freshness limit, so it
    // still finds the row written by the first request.
    post({ ...list, cacheTime: 0, ...cb });
    await settle();
    expect(cb.success).toHaveBeenCalledWith(
      expect.objectContaining({ data: ['row'], msg: '成功' }),
    );
    expect(cb.complete).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands a large answer to success and complete first, parsed once; the cache row is replaced after them', async () => {
    const data = Array.from({ length: 2000 }, (_, i) => ({
      user_id: `u${i}`,
      user_name: `王${i}`,
    }));
    server.reply('svc/list', { body: { code: '000000', desc: '成功', data } });
    const order: string[] = [];
    const parse = vi.spyOn(JSON, 'parse');
    // The real functions are taken before the spies replace them; calling `sql.delete` from inside
    // its own spy would recurse without end.
    const { delete: deleteRows, insert } = sql;
    const spied = [
      vi.spyOn(sql, 'delete').mockImplementation((options) => {
        order.push(`delete ${options.table}`);
        deleteRows.call(sql, options);
      }),
      vi.spyOn(sql, 'insert').mockImplementation((options) => {
        order.push(`insert ${options.table}`);
        insert.call(sql, options);
      }),
    ];
    post({
      ...list,
      success: (res) => order.push(`success ${(res.data as unknown[]).length}`),
      complete: () => order.push('complete'),
    });
    await settle();
    for (const spy of spied) spy.mockRestore();
    // "u1999" occurs only in the last of the 2000 entries, so it marks the texts that hold the
    // whole body. The calls are collected before `mockRestore()`, which may discard them.
    const bodyParses = parse.mock.calls.filter(([text]) => String(text).includes('"u1999"'));
    parse.mockRestore();
    // The callbacks finish before the first statement is issued, so a slow database cannot hold up
    // the screen. The delete comes before the insert because the new row has the same id.
    expect(order).toEqual(['success 2000', 'complete', 'delete getList', 'insert getList']);
    expect(bodyParses).toHaveLength(1);
    const stored = await rows('getList');
    expect(stored).toEqual([expect.objectContaining({ user_id: USER })]);
    expect(JSON.parse(String(stored[0]?.data))).toMatchObject({ data: { length: 2000 } });
  });

  it('an answer that arrives after its user logged out is not kept', async () => {
    server.reply('svc/list', { body: { code: 0, data: ['late'] }, delay: 40 });
    const cb = spies();
    post({ ...list, ...cb });
    // The answer is still about 40 ms away. The request belongs to `USER`, and when the answer
    // arrives there is no stored login left, so `success` runs but nothing is written.
    logOut();
    await settle(120);
    expect(cb.success).toHaveBeenCalled();
    expect(await rows('getList')).toEqual([]);
  });

  it("never answers another user's request from the cache", async () => {
    server.reply('svc/list', { body: { code: 0, data: ['mine'] } });
    post({ ...list });
    await settle();
    // The user id is part of the key, so the same URL and data now give a different key and the
    // first user's row is not found.
    setCurrentUser('someone-else', {});
    server.fail('svc/list', 'timeout');
    const cb = spies();
    post({ ...list, ...cb });
    await settle();
    expect(cb.success).not.toHaveBeenCalled();
    // An empty list means that no cached answer exists; a database failure would arrive as a
    // record with `errMsg`.
    expect(cb.fail).toHaveBeenCalledWith([]);
  });

  // Each entry trips one of the conditions checked before storing: a cache time of zero, a request
  // not marked as reading, and a credential field in `data`. The last is judged by the field's
  // name alone, whatever its value.
  it.each([
    ['cacheTime 0', { cacheTime: 0 }, { code: 0, data: 1 }],
    ['a request that is not marked as reading', { readOnly: false }, { code: 0, data: 1 }],
    ['an answer carrying a token', {}, { code: 0, data: { access_token: 't', user: {} } }],
  ])('stores nothing for %s', async (_, extra, body) => {
    server.reply('svc/list', { body });
    post({ ...list, ...extra });
    await settle();
    expect(await rows('getList')).toEqual([]);
  });

  it('a write that gets no answer fails and says the network failed, even with a cached twin', async () => {
    server.reply('svc/save', { body: { code: 0, data: 'saved' } });
    post({ url: 'svc/save', data: { a: 1 } });
    await settle();
    // The earlier save had the same URL and data and was accepted. Answering from it would report
    // this second save as done although it never reached the server.
    server.fail('svc/save', 'refused');
    const cb = spies();
    post({ url: 'svc/save', data: { a: 1 }, ...cb });
    await settle();
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^request:fail/) });
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '网络连接失败，请检查网络后重试' }),
    );
  });

  it('keeps the cache key of the data as it was when the request was made', async () => {
    server.reply('svc/list', { delay: 5, body: { code: 0, data: 'page 1' } });
    const data = { page: 1 };
    post({ url: 'svc/list?v=6', data, readOnly: true });
    // Changed while the answer is still 5 ms away. The row is written after that, so the key has
    // to rest on the text made during the call; otherwise page 1's answer would be filed under
    // page 2.
    data.page = 2;
    await settle();
    expect((await rows('getList'))[0]?.id).toBe(
      cacheKey(`${BASE}svc/list?v=6`, '{"page":1}', USER),
    );
  });
});

describe('answer snapshot', () => {
  const news: RequestOptions = { url: 'svc/news', data: { page: 1 }, readOnly: true };
  /** A database that takes statements and never answers, as one still starting. */
  const stalled = {
    openDatabase: () => undefined,
    closeDatabase: () => undefined,
    executeSql: () => undefined,
    selectSql: () => undefined,
  };

  // The outer setup empties the tables but not this storage key, and a snapshot left behind would
  // answer the next case.
  beforeEach(() => removeStorageSync(SNAPSHOT_KEY));

  async function offlineWithStalledDatabase(options: RequestOptions) {
    server.fail('svc/news', 'offline');
    // With an engine that never answers, a `success` seen here can only have come from the
    // snapshot.
    installSqlEngine(stalled);
    const cb = spies();
    try {
      post({ ...options, ...cb });
      // `settle()` cannot be used here: it waits for a select, which this engine never answers.
      // The `finally` below puts the shared database back even when the case fails, since later
      // cases depend on it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      installSqlEngine(database);
    }
    return cb;
  }

  it('answers an offline read at once from the snapshot, without waiting for the database', async () => {
    server.reply('svc/news', { body: { code: '000000', desc: '成功', data: ['kept'] } });
    post({ ...news, snapshot: true });
    await settle();
    // The response cache keeps it as well.
    expect(await rows('getList')).toHaveLength(1);
    const cb = await offlineWithStalledDatabase({ ...news, snapshot: true });
    expect(cb.success).toHaveBeenCalledWith(
      expect.objectContaining({ data: ['kept'], msg: '成功' }),
    );
    expect(cb.fail).not.toHaveBeenCalled();
  });

  // In the second entry `data` alone already has `SNAPSHOT_MAX_TEXT` characters, so the JSON
  // around it takes the answer's text over the limit. The third shows that `snapshot` has no
  // effect without `readOnly`.
  it.each([
    ['a request without the option', { ...news }, { code: 0, data: ['x'] }],
    [
      'an answer too long for it',
      { ...news, snapshot: true },
      { code: 0, data: 'x'.repeat(SNAPSHOT_MAX_TEXT) },
    ],
    ['a write', { ...news, readOnly: false, snapshot: true }, { code: 0, data: ['x'] }],
  ])('keeps nothing for %s; offline it waits for the database', async (_, options, body) => {
    server.reply('svc/news', { body });
    post(options);
    await settle();
    expect(getStorageSync(SNAPSHOT_KEY)).toBe('');
    const cb = await offlineWithStalledDatabase(options);
    expect(cb.success).not.toHaveBeenCalled();
  });

  it("answers only its user's requests and is emptied at logout", async () => {
    server.reply('svc/news', { body: { code: 0, data: ['mine'] } });
    post({ ...news, snapshot: true });
    await settle();
    // The snapshot still holds the first user's answer at this point; it is not served because the
    // other id leads to another key.
    setCurrentUser('someone-else', {});
    expect(
      (await offlineWithStalledDatabase({ ...news, snapshot: true })).success,
    ).not.toHaveBeenCalled();
    setCurrentUser(USER, { user: { user_id: USER } } as never);
    logOut();
    expect(getStorageSync(SNAPSHOT_KEY)).toBe('');
  });

  it(`keeps the ${SNAPSHOT_ENTRIES} newest answers`, async () => {
    // Two pages more than fit, so pages 1 and 2 must drop out while the last one stays. Settling
    // after each post makes the answers arrive in page order, which decides what counts as newest.
    for (let page = 1; page <= SNAPSHOT_ENTRIES + 2; page += 1) {
      server.reply('svc/news', { body: { code: 0, data: [page] } });
      post({ ...news, data: { page }, snapshot: true });
      await settle();
    }
    const kept = getStorageSync<Record<string, unknown>>(SNAPSHOT_KEY);
    expect(Object.keys(kept)).toHaveLength(SNAPSHOT_ENTRIES);
    const newest = await offlineWithStalledDatabase({
      ...news,
      data: { page: SNAPSHOT_ENTRIES + 2 },
      snapshot: true,
    });
    expect(newest.success).toHaveBeenCalledWith(
      expect.objectContaining({ data: [SNAPSHOT_ENTRIES + 2] }),
    );
    const oldest = await offlineWithStalledDatabase({ ...news, data: { page: 1 }, snapshot: true });
    expect(oldest.success).not.toHaveBeenCalled();
  });
});

describe('cached reads', () => {
  const detail: RequestOptions = { url: 'svc/detail', data: { id: 7 }, readOnly: true };
  // `get` sends `id` in the query string, but the key is still built from the data's JSON text,
  // `{"id":7}`, so a row inserted by hand under this key is found.
  const key = () => cacheKey(`${BASE}svc/detail`, JSON.stringify({ id: 7 }), USER);

  function storeRow(data: string, expiry: number): Promise<void> {
    return new Promise((resolve, reject) => {
      sql.insert({
        table: 'getList',
        data: { id: key(), data, time: expiry, user_id: USER },
        success: () => resolve(),
        fail: reject,
      });
    });
  }

  // The age is added to the current time to give the expiry. A row at +60 passes the `time >= ?`
  // check and is used; at -60 it fails the check, so the network is asked. Offline the age no
  // longer matters, and even the expired row is better than no answer.
  it.each([
    { row: 'a fresh row', age: 60, online: true, from: 'row' },
    { row: 'an expired row', age: -60, online: true, from: 'network' },
    { row: 'an expired row', age: -60, online: false, from: 'row' },
  ])(
    'get with loadCache, $row and online $online: answered from the $from',
    async ({ age, online, from }) => {
      await storeRow(JSON.stringify({ code: '000000', desc: '缓存', data: 'cached' }), now() + age);
      setState({ networkStatus: online });
      if (from === 'network') server.reply('GET svc/detail', { body: { code: 0, data: 'fresh' } });
      const cb = spies();
      get({ ...detail, loadCache: true, ...cb });
      await settle();
      expect(cb.success).toHaveBeenCalledTimes(1);
      if (from === 'row') {
        expect(cb.success).toHaveBeenCalledWith(
          expect.objectContaining({ data: 'cached', msg: '缓存' }),
        );
        // The stored answer is the only callback: no network, no complete.
        expect(server.requests).toEqual([]);
        expect(cb.complete).not.toHaveBeenCalled();
      } else {
        expect(cb.success).toHaveBeenCalledWith(expect.objectContaining({ data: 'fresh' }));
        expect(server.last()?.query).toEqual({ id: '7' });
      }
    },
  );

  it('a damaged cached answer ends an offline read through fail with the database record', async () => {
    // The row is found, but its text cannot be parsed. `fail` then receives the record made by
    // `readAnswer`, not the transport's "offline" failure.
    await storeRow('{not json', now() + 60);
    server.fail('svc/detail', 'offline');
    const cb = spies();
    post({ ...detail, ...cb });
    await settle();
    expect(cb.success).not.toHaveBeenCalled();
    expect(cb.fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/^sql:fail/) });
  });
});

describe('put queue', () => {
  const change: RequestOptions = { url: 'svc/put', data: { name: '张三' } };

  it('offline: stores the row for this user, shows the queue dialog, then fail as queued, never success', async () => {
    // With the network known to be down the put goes straight to the queue and no request is
    // tried.
    setState({ networkStatus: false });
    const cb = spies();
    put({ ...change, ...cb });
    await settle();
    expect(server.requests).toEqual([]);
    expect(await rows('putList')).toEqual([
      expect.objectContaining({
        url: `${BASE}svc/put`,
        param: JSON.stringify({ name: '张三' }),
        data: '',
        user_id: USER,
      }),
    ]);
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: QUEUED_TITLE, content: QUEUED_TEXT, showCancel: false }),
    );
    expect(cb.fail).toHaveBeenCalledWith(QUEUED_FAILURE);
    expect(cb.success).not.toHaveBeenCalled();
    // `complete` belongs to the exchange with the server, and this put never got that far.
    expect(cb.complete).not.toHaveBeenCalled();
  });

  it('a put without an answer is queued once; its accepted replay takes the row out', async () => {
    // One failure for each send. Both puts have the same URL, data and user, hence the same key,
    // and so leave a single row.
    server.fail('svc/put', 'timeout').fail('svc/put', 'timeout');
    put({ ...change });
    put({ ...change });
    await settle();
    expect(await rows('putList')).toHaveLength(1);
    const row = (await rows('putList'))[0] as { url: string; param: string };

    server.reply(row.url, { body: { code: 0 } });
    const cb = spies();
    // Parsing `param` and writing it again gives the same text, so the replay has the key of the
    // queued row and its acceptance removes exactly that row. `localData` marks it as a replay,
    // which is not queued again when it fails.
    put({ url: row.url, data: JSON.parse(row.param), localData: true, ...cb });
    await settle();
    expect(server.last()?.method).toBe('PUT');
    expect(cb.success).toHaveBeenCalled();
    expect(await rows('putList')).toEqual([]);
  });

  it('the network watch replays a queued put on reconnect and again every 600000 ms until accepted', async () => {
    // Only the replay timer is faked: the database and the transport run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setState({ networkStatus: false });
    put({ ...change });
    await settle();
    expect(await rows('putList')).toHaveLength(1);

    server.fail('PUT svc/put', 'timeout');
    handleNetworkChange({ isConnected: true });
    await settle();
    const first = server.sent('PUT svc/put');
    expect(first).toHaveLength(1);
    expect(first[0]?.json).toEqual({ name: '张三' });
    expect(first[0]?.headers.authorization).toBe('Bearer old-access');
    // No answer: the row stays, and the replay shows no dialog of its own.
    expect(await rows('putList')).toHaveLength(1);
    // The one dialog is from the original put. A replay without an answer returns before the
    // queueing code that shows the notice.
    expect(showModal).toHaveBeenCalledTimes(1);

    server.reply('PUT svc/put', { body: { code: '000000' } });
    // Stops 1 ms short of the interval to show that nothing is sent early; the single millisecond
    // below completes it and brings the second send.
    vi.advanceTimersByTime(REPLAY_INTERVAL_MS - 1);
    await settle();
    expect(server.sent('PUT svc/put')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(server.sent('PUT svc/put')).toHaveLength(2);
    expect(await rows('putList')).toEqual([]);
  });
});

describe('upload', () => {
  it('sends the file under "uploadfile" with the form fields; complete runs ~100 ms before success', async () => {
    const result = { file_url: 'https://x/p.png', file_name: 'a.jpg', file_type: '0' };
    server.reply('tvn-is-common-service/noencrypt/WxUpload', {
      body: { code: '000000', data: result },
    });
    // The outer setup clears only the toast and modal mocks, so calls made by earlier cases would
    // still be counted here.
    vi.mocked(hideLoading).mockClear();
    vi.useFakeTimers();
    const order: string[] = [];
    const filePath = registerLocalFile(new Blob(['img']), 'a.jpg');
    // No `url` is given, so the upload goes to the default path scripted above. The second
    // argument is a tag handed to each callback after its own argument, which tells a screen with
    // several uploads which one has ended.
    upload(
      {
        filePath,
        data: { file_type: '0', file_name: '201704211648.jpg' },
        header: { 'x-ignored': '1' },
        success: (res, tag) => order.push(`success ${res.data?.file_url} ${tag}`),
        complete: (_rec, tag) => order.push(`complete ${tag}`),
      } as Parameters<typeof upload>[0],
      'slot-2',
    );
    // Traced from the send: `complete` has run by 1 ms, at 99 ms nothing more has happened, and
    // `success` comes at 100 ms. The indicator is closed then too and hides 500 ms later, so it is
    // still up at 599 ms and gone at 600 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['complete slot-2']);
    await vi.advanceTimersByTimeAsync(98);
    expect(order).toEqual(['complete slot-2']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['complete slot-2', 'success https://x/p.png slot-2']);
    // The indicator hides 500 ms after its close, which comes 100 ms after the answer.
    await vi.advanceTimersByTimeAsync(499);
    expect(hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    const sent = server.last();
    expect(sent?.files.map((f) => f.field)).toEqual(['uploadfile']);
    expect(sent?.form).toEqual({ file_type: '0', file_name: '201704211648.jpg' });
    expect(sent?.headers['x-ignored']).toBeUndefined();
  });

  // Each reason has its own text: a refused refresh speaks of the login state, an unreachable
  // token service of the network. In both cases the file is not sent, and `fail` still gets the
  // tag.
  it.each([
    ['refused', { status: 400 }, '登录状态更新失败，请稍后重试'],
    ['unreachable', 'offline', '网络连接失败，请检查网络后重试'],
  ] as const)(
    'an upload whose token refresh is %s tells the user and fails',
    async (_, answer, text) => {
      storeToken(now() - 1);
      if (answer === 'offline') server.fail('oauth-server/oauth/token', 'offline');
      else server.reply('oauth-server/oauth/token', answer);
      const cb = spies();
      upload({ url: 'up', filePath: registerLocalFile(new Blob(['x']), 'b.png'), ...cb }, 7);
      await settle();
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }));
      expect(cb.fail).toHaveBeenCalledWith(
        expect.objectContaining({ errMsg: expect.any(String) }),
        7,
      );
      expect(server.sent('up')).toHaveLength(0);
    },
  );

  it('a refused upload toasts its desc and calls error with the tag at once', async () => {
    server.reply('up', { status: 413, body: { code: '010001', desc: '上传文件不能超过10MB' } });
    const cb = spies();
    upload({ url: 'up', filePath: registerLocalFile(new Blob(['x']), 'b.png'), ...cb }, 7);
    // This wait is about 20 ms, well short of the 100 ms that `success` is held back, so an
    // `error` delayed in the same way would not have been called yet.
    await settle();
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '上传文件不能超过10MB' }),
    );
    expect(cb.error).toHaveBeenCalledWith(expect.objectContaining({ code: '010001' }), 7);
    expect(cb.success).not.toHaveBeenCalled();
  });
});
