import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
  replace: vi.fn(() => Promise.resolve({ errMsg: 'replace:ok' })),
}));

import { showToast } from '@/platform/dialogs';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { back } from '@/platform/router';
import { loginApi } from './api';
import ForgetScreen from './forget.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;

const MOBILE = '13800000002';
const SENT = { body: { code: '000000', desc: '发送成功', data: { user_mobile: MOBILE } } };

const input = (label: string) => wrapper.get(`input[aria-label="${label}"]`);
const sendButton = () => wrapper.get('[data-testid="send-code"]');
const codeLabel = () => sendButton().text();
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title);
const resets = () => server.sent(loginApi.retrievePwd);

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

async function fill(values: Partial<Record<'账号' | '验证码' | '新密码' | '确认密码', string>>) {
  for (const [label, value] of Object.entries(values)) await input(label).setValue(value);
}

async function sendCode(): Promise<void> {
  await sendButton().trigger('click');
  await settle();
}

async function confirm(): Promise<void> {
  await wrapper.get('button.forget__submit').trigger('click');
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
  wrapper = mount(ForgetScreen, { global: { stubs: { NavBar: true } } });
});

afterEach(() => {
  wrapper.unmount();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('sending a code', () => {
  it('counts 60 down to 0, then offers the code again 61 s after the send', async () => {
    server.reply(loginApi.simulationVerifyCode, SENT);
    await fill({ 账号: MOBILE });
    await sendCode();
    expect(server.last(loginApi.simulationVerifyCode)?.json).toEqual({
      user_mobile: MOBILE,
      template_type: 2,
    });
    expect(toasts()).toEqual(['发送成功']);
    expect(codeLabel()).toBe('60s后重新获取');
    await settle(1000);
    expect(codeLabel()).toBe('59s后重新获取');
    // No second request while it runs.
    await sendCode();
    expect(server.sent(loginApi.simulationVerifyCode)).toHaveLength(1);
    await settle(59_000);
    expect(codeLabel()).toBe('0s后重新获取');
    await settle(999);
    expect(codeLabel()).toBe('0s后重新获取');
    await settle(1);
    expect(codeLabel()).toBe('获取验证码');
  });

  it.each([
    ['a 10-character number', '1380000000', undefined, '请输入正确的手机号~'],
    [
      'a refused send',
      MOBILE,
      { body: { code: '010005', desc: '验证码发送过于频繁，请30秒后再试' } },
      '验证码发送过于频繁，请30秒后再试',
    ],
  ])('%s starts no countdown and says why', async (_, mobile, answer, toast) => {
    if (answer) server.reply(loginApi.simulationVerifyCode, answer);
    await fill({ 账号: mobile });
    await sendCode();
    expect(toasts()).toEqual([toast]);
    expect(codeLabel()).toBe('获取验证码');
    expect(server.sent(loginApi.simulationVerifyCode)).toHaveLength(answer ? 1 : 0);
  });
});

describe('resetting', () => {
  it.each([
    [
      'an empty input: nothing happens, no toast',
      { 验证码: '1', 新密码: 'a', 确认密码: 'a' },
      false,
      null,
    ],
    [
      'a 10-character number',
      { 账号: '1380000000', 验证码: '1', 新密码: 'a', 确认密码: 'a' },
      false,
      '请输入正确的手机号~',
    ],
    [
      'no code sent yet',
      { 账号: MOBILE, 验证码: '1', 新密码: 'a', 确认密码: 'a' },
      false,
      '手机号不正确~',
    ],
    [
      'the number changed after the send',
      { 账号: '13800000003', 验证码: '1', 新密码: 'a', 确认密码: 'a' },
      true,
      '手机号不正确~',
    ],
    [
      'passwords that differ',
      { 账号: MOBILE, 验证码: '1', 新密码: 'abc', 确认密码: 'abd' },
      true,
      '两次密码不一致',
    ],
    [
      'a new password of spaces',
      { 账号: MOBILE, 验证码: '1', 新密码: '   ', 确认密码: '   ' },
      true,
      '新密码不能全是空格',
    ],
  ])('refuses %s', async (_, values, codeSent, toast) => {
    if (codeSent) {
      server.reply(loginApi.simulationVerifyCode, SENT);
      await fill({ 账号: MOBILE });
      await sendCode();
      vi.mocked(showToast).mockClear();
    }
    await fill(values);
    await confirm();
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    expect(resets()).toEqual([]);
  });

  it('sends the typed code for the server to check, shows its refusal, keeps the input, then succeeds', async () => {
    // Even a send answer that carried a code is not used: the screen holds none.
    server.reply(loginApi.simulationVerifyCode, {
      body: { code: '000000', data: { user_mobile: MOBILE, verify_code: '111111' } },
    });
    await fill({ 账号: MOBILE });
    await sendCode();
    await fill({ 验证码: '222222', 新密码: 'New pass', 确认密码: 'New pass' });
    server.reply(loginApi.retrievePwd, {
      body: { code: '010005', desc: '验证码错误，请重新输入', data: null },
    });
    await confirm();
    expect(resets().at(-1)?.json).toEqual({
      user_mobile: MOBILE,
      user_pwd: 'New pass',
      verify_code: '222222',
    });
    expect(toasts().at(-1)).toBe('验证码错误，请重新输入');
    expect((input('新密码').element as HTMLInputElement).value).toBe('New pass');
    expect(back).not.toHaveBeenCalled();

    await fill({ 验证码: '333333' });
    server.reply(loginApi.retrievePwd, { body: { code: '000000', desc: '密码重置成功' } });
    await confirm();
    expect(resets().at(-1)?.json).toMatchObject({ verify_code: '333333' });
    expect(toasts().at(-1)).toBe('密码重置成功，请使用新密码登录');
    await settle(1500);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a screen left before its return to the login does not go back again', async () => {
    server.reply(loginApi.simulationVerifyCode, SENT);
    await fill({ 账号: MOBILE });
    await sendCode();
    await fill({ 验证码: '1', 新密码: 'p', 确认密码: 'p' });
    server.reply(loginApi.retrievePwd, { body: { code: '000000', desc: '密码重置成功' } });
    await confirm();
    wrapper.unmount();
    wrapper = mount(ForgetScreen, { global: { stubs: { NavBar: true } } });
    await settle(1500);
    expect(back).not.toHaveBeenCalled();
  });
});
