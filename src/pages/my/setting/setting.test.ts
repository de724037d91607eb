/*
 * Drives the settings screen through its three actions: clearing form drafts, checking for a newer
 * version and logging out. Clearing and logging out first ask in a dialog, whose answer is
 * scripted before the tap, and the effects are then read from storage, the cache table and the
 * messaging connection. The version check gets its record from a scripted callback and is compared
 * with the installed version 1.40 that the test server reports. Rows of a second user and
 * unrelated storage keys are planted to show that the cleaning stops at the current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// Only the check and the download are replaced, so a test can hand in any record and no file is
// fetched; the other exports stay real.
vi.mock('@/core/update', async () => ({
  ...(await vi.importActual<typeof import('@/core/update')>('@/core/update')),
  checkUpdateApp: vi.fn(),
  downLoadApp: vi.fn(),
}));

import { userDraftKey } from '@/components/form-drafts';
import { getAppInfo } from '@/core/http';
import { sql } from '@/core/sql';
import { checkUpdateApp, downLoadApp, type UpdateRecord } from '@/core/update';
import { showModal, showToast } from '@/platform/dialogs';
import { relaunch } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
const { IM } = await import('@/sdk/im');
import { answerModals } from '@/testing/kit/dialogs';
import { mountScreen, settle, unloadScreens, USER_ID, type ScriptedTransport } from '@/testing/kit';
import { personalServer } from '../testing';
import Setting from './setting.vue';

const LOGIN_KEYS = ['isLogin', 'user_id', 'userInfo', 'tokenInfo'];
let server: ScriptedTransport;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
  // Has to follow personalServer, which supplies the app version 1.40, and is awaited so that the
  // information is there before a screen is mounted.
  await getAppInfo();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const open = () => mountScreen(Setting, '/pages/my/setting/setting');
/**
 * Matches the start of the cell's text, since a cell such as the version row shows its value after
 * the title.
 */
const row = (page: Awaited<ReturnType<typeof open>>, title: string) =>
  page.wrapper.findAll('.van-cell').find((c) => c.text().startsWith(title))!;

/**
 * Selects the owner of each cached row and not its id, because the logout test has to tell whose
 * rows are left.
 */
function cacheRows(): Promise<{ user_id: string }[]> {
  return new Promise((resolve, reject) =>
    sql.select({
      table: 'getList',
      fields: 'user_id',
      success: (rows) => resolve(rows as never),
      fail: reject,
    }),
  );
}

describe('clearing the drafts', () => {
  it('removes only the current user’s drafts, then says so', async () => {
    // A key without a user part, such as formId_9, counts as the current user's draft too.
    const mine = [userDraftKey('formId_144', USER_ID), 'formId_9'];
    // Three near misses: another user's draft of the same form, a key that has formId_ inside but
    // not at its start, and a key that is no draft.
    const kept = [userDraftKey('formId_144', 'u-other'), 'my_formId_1', 'isFirstOpenApp'];
    // All keys get the same value, so only the key can decide what is removed.
    for (const key of [...mine, ...kept]) setStorageSync(key, { a: 1 });
    answerModals(true);
    const page = await open();
    await row(page, '清除缓存').trigger('click');
    await settle();
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '清除缓存', content: '确认要清除缓存吗' }),
    );
    for (const key of mine) expect(getStorageSync(key)).toBe('');
    // The login keys are checked as well: clearing drafts must not log the user out.
    for (const key of [...kept, ...LOGIN_KEYS]) expect(getStorageSync(key)).not.toBe('');
    expect(showToast).toHaveBeenCalledWith({ title: '成功清除缓存', icon: 'none', duration: 2000 });
  });

  it('"取消" clears nothing', async () => {
    setStorageSync('formId_1', { a: 1 });
    answerModals(false);
    const page = await open();
    await row(page, '清除缓存').trigger('click');
    await settle();
    expect(getStorageSync('formId_1')).toEqual({ a: 1 });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the version check', () => {
  // Calls back synchronously with the given record in place of a real check; it must be set before
  // the version row is tapped.
  const checkAnswers = (record: UpdateRecord) =>
    vi.mocked(checkUpdateApp).mockImplementation((callback) => callback?.(record));

  // Versions compare as decimals against 1.40: 1.100 is 1.1 and therefore lower, 1.5 is higher
  // than 1.4, and 10.0 is higher still. An equal version is not an offer.
  it.each([
    ['an equal version', '1.40', false],
    ['1.100 against 1.40 (the minor part is a decimal)', '1.100', false],
    ['1.5 against 1.40 (a decimal)', '1.5', true],
    ['an older version', '1.39', false],
    ['10.0 against 1.40', '10.0', true],
  ])('%s', async (_, version, offered) => {
    checkAnswers({ version, note: '修复问题', url: 'https://x.test/app.apk' });
    // Confirms the update dialog, so an offered version goes straight on to the download; where
    // nothing is offered, no dialog uses this answer.
    answerModals(true);
    const page = await open();
    expect(row(page, '版本信息').text()).toContain('1.40');
    await row(page, '版本信息').trigger('click');
    if (offered) {
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: `有新版本：${version}`, content: '修复问题' }),
      );
      // The download gets the record that was offered, recognised here by its version.
      expect(downLoadApp).toHaveBeenCalledWith(expect.objectContaining({ version }));
    } else {
      expect(showToast).toHaveBeenCalledWith({
        title: '已是最新版本',
        icon: 'none',
        duration: 2000,
      });
      expect(downLoadApp).not.toHaveBeenCalled();
    }
  });
});

describe('logging out', () => {
  it('leaves no login key, no cache row of the user and no open messaging connection', async () => {
    // One cached row for the current user and one for another; each insert is awaited so that both
    // are stored before the logout runs.
    for (const user of [USER_ID, 'u-other']) {
      await new Promise((resolve, reject) =>
        sql.insert({
          table: 'getList',
          data: { id: `k-${user}`, data: '{}', time: 1, user_id: user },
          success: resolve,
          fail: reject,
        }),
      );
    }
    // The spy only records: the real close still runs, which is why the connection can be asked
    // for its state afterwards.
    const close = vi.spyOn(IM.conn, 'close');
    answerModals(true);
    const page = await open();
    await page.wrapper.get('.setting__logout button').trigger('click');
    await settle();
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '退出登录', content: '确认退出登录吗？' }),
    );
    for (const key of LOGIN_KEYS) expect(getStorageSync(key)).toBe('');
    // The other user's row survives, so the cache is cleared by owner and not emptied as a whole.
    expect(await cacheRows()).toEqual([{ user_id: 'u-other' }]);
    expect(close).toHaveBeenCalled();
    expect(IM.conn.isOpened()).toBe(false);
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/login/index' }));
  });

  it('"取消" keeps the login', async () => {
    answerModals(false);
    const page = await open();
    await page.wrapper.get('.setting__logout button').trigger('click');
    await settle();
    // With the dialog cancelled the whole login stays in storage, and no relaunch takes the user
    // away from the screen.
    for (const key of LOGIN_KEYS) expect(getStorageSync(key)).not.toBe('');
    expect(relaunch).not.toHaveBeenCalled();
  });
});
