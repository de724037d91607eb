/*
 * Mounts the personal tab and checks what its user card shows for different profile answers, what
 * a repeated show does to it, and where its taps lead. The profile reply is scripted per test,
 * since it decides the card, while the counters' reply is the same for the whole group. Dialogs
 * and router are doubles, so toasts and page changes are read from recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { mountScreen, settle, unloadScreens, USER_ID, type ScriptedTransport } from '@/testing/kit';
import { personalApi } from './api';
import { personalAnswer, personalServer } from './testing';
import defaultAvatar from './images/avatar.svg';
import MyTab from './index.vue';

let server: ScriptedTransport;

beforeEach(async () => {
  server = await personalServer();
  // With empty data there is no count to show, so the counters stay at "0"; always keeps this
  // reply for repeated queries.
  server.reply(personalApi.queryMinAllCount, { body: { code: '000000', data: {} }, always: true });
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
});

const card = (page: Awaited<ReturnType<typeof mountScreen>>) => ({
  avatar: page.wrapper.get('.my__avatar').attributes('src'),
  name: page.wrapper.get('[data-testid="my-name"]').text(),
  area: page.wrapper.get('[data-testid="my-area"]').text(),
});

describe('the user card', () => {
  // No profile reply is scripted here, so the card stands on its defaults although the query with
  // the user's id has gone out.
  it('before any answer: the default avatar, "农民名称", no area and three "0" counters', async () => {
    const page = await mountScreen(MyTab, '/pages/my/index');
    expect(card(page)).toEqual({
      avatar: defaultAvatar,
      name: '农民名称',
      area: '',
    });
    expect(page.wrapper.findAll('.my__counter strong').map((c) => c.text())).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(server.last(personalApi.queryUserInfo)?.json).toEqual({ user_id: USER_ID });
  });

  // The area is the two parts joined: 河南省 and 王庄村 give 河南省王庄村. A null part adds nothing, and an
  // empty logo or name counts as absent.
  it.each([
    [
      'a full profile',
      {
        user_logo: 'https://x.test/a.png',
        user_name: '王建国',
        user_areaname: '河南省',
        user_address: '王庄村',
      },
      { avatar: 'https://x.test/a.png', name: '王建国', area: '河南省王庄村' },
    ],
    [
      'an empty logo and name',
      { user_logo: '', user_name: '', user_areaname: '河南省' },
      { avatar: defaultAvatar, name: '农民名称', area: '河南省' },
    ],
    [
      'an address without area name',
      { user_areaname: null, user_address: '王庄村' },
      { avatar: defaultAvatar, name: '农民名称', area: '王庄村' },
    ],
  ])('%s', async (_, profile, shown) => {
    server.reply(personalApi.queryUserInfo, personalAnswer(profile));
    const page = await mountScreen(MyTab, '/pages/my/index');
    expect(card(page)).toEqual(shown);
  });

  it('asks again at every show; an answer with another code toasts and keeps the card', async () => {
    server.reply(personalApi.queryUserInfo, personalAnswer({ user_name: '王建国' }));
    const page = await mountScreen(MyTab, '/pages/my/index');
    // The refused answer carries a different name, 别人, so the card would show it if the code
    // 020000 were ignored.
    server.reply(
      personalApi.queryUserInfo,
      personalAnswer({ user_name: '别人' }, '020000', '查询失败'),
    );
    page.show();
    await settle();
    // One request from the mount and one from the show.
    expect(server.sent(personalApi.queryUserInfo)).toHaveLength(2);
    expect(card(page).name).toBe('王建国');
    expect(showToast).toHaveBeenCalledWith({ title: '查询失败', icon: 'none', duration: 2000 });
  });

  it('the avatar opens personal data and the row opens the settings', async () => {
    const page = await mountScreen(MyTab, '/pages/my/index');
    await page.wrapper.get('.my__avatar-band').trigger('click');
    await page.wrapper.get('.my__row').trigger('click');
    expect(vi.mocked(push).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/my/personal_data/personal_data',
      '/pages/my/setting/setting',
    ]);
  });
});
