/*
 * Exercises the module-level host slot behind openMiniProgram and the records writeMpGlobalData
 * fills. The installed manager outlives a test, so each test that registers a host also removes
 * it; otherwise the toast expected without a host would depend on test order. Mock calls and the
 * current user are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this above the imports, so mini-program.ts gets the same showToast that the
// assertions inspect.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));

import { myConfig } from '@/config';
import * as login from '@/core/login';
import { showToast } from '@/platform/dialogs';
import { setStorageSync } from '@/platform/storage';
import {
  MINI_PROGRAM_UNAVAILABLE,
  globalData,
  openMiniProgram,
  registerMiniProgramManager,
  writeMpGlobalData,
} from './mini-program';

afterEach(() => {
  vi.clearAllMocks();
  login.setCurrentUser(undefined, undefined);
});

describe('the mini-program hand-off', () => {
  it('says the feature is not open while no host is registered, and nothing else', () => {
    openMiniProgram('ktmp0000marketinfo');
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: MINI_PROGRAM_UNAVAILABLE }),
    );
  });

  it('hands texts and records to the registered host until it is removed', () => {
    const open = vi.fn();
    const unregister = registerMiniProgramManager({ open });
    const record = { AppID: 'wx1', type: 'publish', extra: 1 };
    openMiniProgram('ktmp0000marketinfo');
    openMiniProgram(record);
    unregister();
    openMiniProgram('ktmp0000marketinfo');
    // The third open comes after unregister, so it reaches the toast instead of the host: two host
    // calls, one toast.
    expect(open.mock.calls).toEqual([['ktmp0000marketinfo'], [record]]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('a stale unregister leaves a later host in place', () => {
    const first = vi.fn();
    const second = vi.fn();
    const dropFirst = registerMiniProgramManager({ open: first });
    const dropSecond = registerMiniProgramManager({ open: second });
    // The remover clears the slot only while its own manager is in it. Here the second host has
    // replaced the first, so this call changes nothing.
    dropFirst();
    openMiniProgram('x');
    dropSecond();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('writes the user and app records from the values of that moment', () => {
    setActivePinia(createPinia());
    login.setCurrentUser('u-1', {
      user: { user_id: 'u-1', name: '王建国', logo: 'https://x/l.png', user_sex: '1' },
    });
    setStorageSync('tokenInfo', { access_token: 'token-1', expires_in: 7200 });
    writeMpGlobalData();
    // Storage changes after the write, yet the record must still hold token-1: the token is copied
    // at the call, not read on access.
    setStorageSync('tokenInfo', { access_token: 'token-2', expires_in: 7200 });
    expect(globalData.mpUserInfo).toEqual({
      user_id: 'u-1',
      name: '王建国',
      avatar: 'https://x/l.png',
      gender: '1',
      token: 'token-1',
    });
    expect(globalData.mpAppInfo).toMatchObject({
      domain: myConfig.baseUrl,
      style: { color: { main: '#1890ff' } },
    });
  });
});
