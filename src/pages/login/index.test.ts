import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
  relaunch: vi.fn(() => Promise.resolve({ errMsg: 'relaunch:ok' })),
}));
const imLogin = vi.fn();
vi.mock('@/core/startup', () => ({
  sdk: { IM: { login: (r: unknown) => imLogin(r) } },
  sdkReady: Promise.resolve(),
}));

import * as login from '@/core/login';
import { md5 } from '@/core/http';
import { showModal, showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { push, relaunch } from '@/platform/router';
import {
  createKeyValueStorage,
  getStorageSync,
  installStorage,
  type KeyValueStorage,
} from '@/platform/storage';
import { FORGET_PATH, HOME_PATH, loginApi } from './api';
import LoginScreen from './index.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
let previousStorage: KeyValueStorage;
/** Storage keys in the order they were written. */
let written: string[];

const ANSWER = {
  user: { user_id: 'a1-b2-c3', name: '张三', mobile: '13800000001' },
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 100,
  app: { app_id: 'app-1' },
};

async function fill(mobile: string, password: string): Promise<void> {
  await wrapper.get('input[aria-label="手机号码"]').setValue(mobile);
  await wrapper.get('input[aria-label="密码"]').setValue(password);
}

async function tapLogin(): Promise<void> {
  await wrapper.get('.login__submit').trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title);

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  written = [];
  previousStorage = installStorage(
    createKeyValueStorage(() => ({
      get length() {
        return localStorage.length;
      },
      key: (i) => localStorage.key(i),
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => {
        written.push(key);
        localStorage.setItem(key, value);
      },
      removeItem: (key) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
    })),
  );
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
  wrapper = mount(LoginScreen);
});

afterEach(() => {
  wrapper.unmount();
  server.uninstall();
  installStorage(previousStorage);
  vi.clearAllMocks();
  vi.useRealTimers();
  login.setCurrentUser(undefined, undefined);
});

describe('login checks', () => {
  it.each([
    ['empty number and password: the number is tested first', '', '', '请输入正确的手机号'],
    ['a 10-character number', '1380000000', 'secret', '请输入正确的手机号'],
    ['a 12-character number pasted past the limit', '138000000011', 'secret', '请输入正确的手机号'],
    ['an empty password', '13800000001', '', '密码不能为空'],
  ])('%s', async (_, mobile, password, toast) => {
    await fill(mobile, password);
    await tapLogin();
    expect(toasts()).toEqual([toast]);
    expect(server.requests.filter((r) => r.url.includes(loginApi.userLogin))).toEqual([]);
  });

  it('sends a password of spaces as its digest, with the number as typed and the app id', async () => {
    server.reply(loginApi.userLogin, { body: { code: '010005', desc: '手机号或密码错误' } });
    await fill('13800000001', '   ');
    await tapLogin();
    expect(server.last(loginApi.userLogin)?.json).toEqual({
      user_mobile: '13800000001',
      user_pwd: md5('   '),
      app_id: 'app-1',
    });
  });
});

describe('a successful login', () => {
  it('stores the four keys in order, a 7200 s token, the current user, then the messaging login and the home tab', async () => {
    // Milliseconds past a whole second, which the stored times drop.
    vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000 + 1750);
    const answeredAt = Math.floor(Date.now() / 1000);
    server.reply(loginApi.userLogin, { body: { code: '000000', desc: '登录成功', data: ANSWER } });
    await fill('13800000001', 'Demo@2026');
    await tapLogin();

    expect(written).toEqual(['isLogin', 'user_id', 'userInfo', 'tokenInfo']);
    expect(getStorageSync('isLogin')).toBe('ok');
    expect(getStorageSync('user_id')).toBe('a1-b2-c3');
    expect(getStorageSync('userInfo')).toEqual(ANSWER);
    expect(getStorageSync('tokenInfo')).toMatchObject({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      expires_in: 7200,
      expires_time: answeredAt + 7200 - 300,
    });
    expect(login.userId).toBe('a1-b2-c3');
    expect(login.userInfo).toEqual(ANSWER);
    expect(imLogin).toHaveBeenCalledWith(
      expect.objectContaining({ user: 'a1b2c3', pwd: 'access-1' }),
    );

    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(499);
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.mocked(relaunch).mock.calls[0]?.[0]).toMatchObject({ url: HOME_PATH });
  });

  it('says so when the home tab cannot be opened, rather than stay silent', async () => {
    vi.mocked(relaunch).mockImplementationOnce((options) => {
      const result = { errMsg: 'relaunch:fail no screen', reason: 'no-screen' as const };
      options.fail?.(result);
      return Promise.resolve(result);
    });
    server.reply(loginApi.userLogin, { body: { code: '000000', data: ANSWER } });
    await fill('13800000001', 'Demo@2026');
    await tapLogin();
    await vi.advanceTimersByTimeAsync(500);
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '无法打开首页', showCancel: false }),
    );
    expect(getStorageSync('isLogin')).toBe('ok');
  });
});

describe('a login that does not succeed', () => {
  it.each([
    [
      'refused by the server',
      { body: { code: '010005', desc: '手机号或密码错误' } },
      '手机号或密码错误',
    ],
    [
      'answered without a user record',
      { body: { code: '000000', data: {} } },
      '登录失败，服务器返回的登录信息不完整',
    ],
  ])('%s: shows why, stores nothing, keeps what was typed', async (_, answer, toast) => {
    server.reply(loginApi.userLogin, answer);
    await fill('13800000001', 'wrong');
    await tapLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toContain(toast);
    expect(written).toEqual([]);
    expect(login.userId).toBeUndefined();
    expect(imLogin).not.toHaveBeenCalled();
    expect(relaunch).not.toHaveBeenCalled();
    expect((wrapper.get('input[aria-label="手机号码"]').element as HTMLInputElement).value).toBe(
      '13800000001',
    );
    // The user can try again.
    server.reply(loginApi.userLogin, { body: { code: '000000', data: ANSWER } });
    await tapLogin();
    expect(getStorageSync('isLogin')).toBe('ok');
  });

  it('fails without a network: nothing stored, the user is told', async () => {
    server.fail(loginApi.userLogin, 'offline');
    await fill('13800000001', 'Demo@2026');
    await tapLogin();
    expect(getStorageSync('isLogin')).toBe('');
    expect(toasts().length).toBeGreaterThan(0);
  });
});

it('opens the forgotten-password screen from its link', async () => {
  await wrapper.get('button.login__forget').trigger('click');
  expect(vi.mocked(push).mock.calls[0]?.[0]).toMatchObject({ url: FORGET_PATH });
});
