/*
 * Fills in the three password fields of the change-password screen and follows the confirm button
 * through to the request and its outcome. Control passes in steps: all fields filled, both new
 * passwords equal, the dialog confirmed, the server's answer; the tests stop it at each step and
 * check that nothing later happened. An accepted change ends the login, which is seen in the
 * storage keys, the cache table and the relaunch to the login page. The page is mounted afresh in
 * the setup, and dialog and server answers must be scripted before the button is tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { sql } from '@/core/sql';
import { showModal, showToast } from '@/platform/dialogs';
import { relaunch } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { answerModals } from '@/testing/kit/dialogs';
import {
  mountScreen,
  refusal,
  settle,
  unloadScreens,
  USER_ID,
  type ScriptedTransport,
} from '@/testing/kit';
import { personalApi } from '../api';
import { personalAnswer, personalServer } from '../testing';
import ChangePassword from './change_password.vue';

/**
 * The keys that together make up a stored login; the tests expect them all gone after an accepted
 * change and all kept after a refused one.
 */
const LOGIN_KEYS = ['isLogin', 'user_id', 'userInfo', 'tokenInfo'];
let server: ScriptedTransport;
let page: Awaited<ReturnType<typeof mountScreen>>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server comes before the page because it also stores the login and opens the database that
  // the screen's requests rely on.
  server = await personalServer();
  page = await mountScreen(ChangePassword, '/pages/my/setting/change_password');
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/**
 * Finds a field by its accessible label, so the labels are part of what these tests fix.
 */
const input = (label: string) => page.wrapper.get(`input[aria-label="${label}"]`);
async function type(current: string, next: string, repeat: string): Promise<void> {
  await input('当前密码').setValue(current);
  await input('新密码').setValue(next);
  await input('重复新密码').setValue(repeat);
}
const submit = () => page.wrapper.get('[data-testid="password-submit"]');

/**
 * Reads the ids in the request cache without filtering by user, so an empty list means the table
 * holds no row at all. The callback interface is wrapped so that a failed select rejects and does
 * not leave the test hanging.
 */
function cacheRows(): Promise<unknown[]> {
  return new Promise((resolve, reject) =>
    sql.select({ table: 'getList', fields: 'id', success: resolve, fail: reject }),
  );
}

describe('the confirm button', () => {
  // A field counts as filled as soon as it holds any character, so three single blanks enable the
  // button; passwords are not trimmed.
  it.each([
    ['all empty', ['', '', ''], false],
    ['the repeat missing', ['old', 'new', ''], false],
    ['only blanks in every field', [' ', ' ', ' '], true],
    ['all filled', ['old', 'new', 'new'], true],
  ])('%s', async (_, [a, b, c], enabled) => {
    await type(a!, b!, c!);
    // The background colour is the visible sign of the state; the tap below checks that the state
    // also governs behaviour.
    expect(submit().attributes('style')).toContain(
      enabled ? 'background: #1890ff' : 'background: #D9D9D9',
    );
    await submit().trigger('click');
    expect(showModal).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('cuts no field: each takes a password as long as the login takes', () => {
    for (const label of ['当前密码', '新密码', '重复新密码']) {
      expect(input(label).attributes('maxlength')).toBeUndefined();
    }
  });
});

describe('changing the password', () => {
  // The comparison is exact, so Abc123 and abc123 are two different passwords.
  it.each([
    ['different texts', 'Abc123', 'Abc124'],
    ['texts that differ only in case', 'Abc123', 'abc123'],
  ])('two new passwords of %s: a toast, nothing sent', async (_, next, repeat) => {
    await type('old', next, repeat);
    await submit().trigger('click');
    expect(showToast).toHaveBeenCalledWith({
      title: '两次密码不一致',
      icon: 'none',
      duration: 2000,
    });
    // The mismatch is caught before the dialog, so the user is never asked to confirm a change
    // that cannot be sent.
    expect(showModal).not.toHaveBeenCalled();
    expect(server.sent(personalApi.changePwd)).toHaveLength(0);
  });

  it('"取消" sends nothing and keeps what was typed', async () => {
    answerModals(false);
    await type('Demo@2026', 'New@2027', 'New@2027');
    await submit().trigger('click');
    await settle();
    expect(server.sent(personalApi.changePwd)).toHaveLength(0);
    // The field still holds its text, so after cancelling the user can confirm again without
    // retyping.
    expect((input('当前密码').element as HTMLInputElement).value).toBe('Demo@2026');
  });

  it('sends both passwords as typed; once accepted no login key, no cache row and only the login page are left', async () => {
    answerModals(true);
    server.reply(personalApi.changePwd, personalAnswer(null));
    // The leading blank in the current password is deliberate: the request body below must still
    // carry it.
    await type(' Demo@2026', 'New@2027', 'New@2027');
    await submit().trigger('click');
    await settle();
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确认修改', content: '修改后，需要重新登录' }),
    );
    // The mobile number comes from the login seeded by personalServer. The repeated password is
    // not sent, as it serves only the comparison on the screen.
    expect(server.last(personalApi.changePwd)?.json).toEqual({
      user_id: USER_ID,
      user_mobile: '13800000001',
      user_newpwd: 'New@2027',
      user_oldpwd: ' Demo@2026',
    });
    // Reading a removed key gives an empty string, which is how absence is checked here.
    for (const key of LOGIN_KEYS) expect(getStorageSync(key)).toBe('');
    expect(await cacheRows()).toEqual([]);
    expect(relaunch).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/login/index' }));
  });

  it('a refused change keeps the login and the fields', async () => {
    answerModals(true);
    // The server answers but refuses, so the logout that follows an accepted change must not run.
    server.reply(personalApi.changePwd, refusal('当前密码不正确', '010005'));
    await type('wrong', 'New@2027', 'New@2027');
    await submit().trigger('click');
    await settle();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '当前密码不正确' }));
    for (const key of LOGIN_KEYS) expect(getStorageSync(key)).not.toBe('');
    expect(relaunch).not.toHaveBeenCalled();
    expect((input('新密码').element as HTMLInputElement).value).toBe('New@2027');
  });

  it('without a network the change fails and is never answered from the cache', async () => {
    answerModals(true);
    // Two outcomes for the same request: the first tap gets the accepted answer, the second meets
    // the network failure.
    server.reply(personalApi.changePwd, personalAnswer(null));
    server.fail(personalApi.changePwd, 'offline');
    await type('Demo@2026', 'New@2027', 'New@2027');
    await submit().trigger('click');
    await settle();
    // The first change went through, so an accepted answer to this very request has already been
    // received once.
    expect(relaunch).toHaveBeenCalledTimes(1);
    // Logged in again, the same change offline is not "done" from an earlier answer.
    vi.mocked(relaunch).mockClear();
    const { seedLogin } = await import('@/testing/kit');
    // The accepted change removed the login, so it is stored again before the second try; the
    // relaunch is only a mock, and the mounted page still holds the typed passwords.
    seedLogin({ user_mobile: '13800000001' });
    await submit().trigger('click');
    await settle();
    expect(relaunch).not.toHaveBeenCalled();
    // A relaunch or a removed key here would mean that the earlier success had been replayed for a
    // change the server never received.
    expect(getStorageSync('isLogin')).toBe('ok');
  });
});
