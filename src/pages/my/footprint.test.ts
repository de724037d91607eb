/*
 * Mounts the footprint screen against a scripted server and follows it through its lists, its
 * article link and its load-more footer. Each test scripts the answer before mounting, because the
 * mount already sends the query. Time is faked, so the delayed requests of a bottom reach run when
 * settle moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { push } from '@/platform/router';
import {
  answer,
  mountScreen,
  settle,
  unloadScreens,
  USER_ID,
  type ScriptedTransport,
} from '@/testing/kit';
import { personalApi } from './api';
import { personalServer } from './testing';
import Footprint from './footprint.vue';

const DATA = {
  app_list: [{ app_id: 'app-tuzairibao', app_name: '屠宰日报', app_icon: 'https://x.test/i.png' }],
  news_list: [
    { news_id: 'news-1', news_title: '标题 & 说明', news_ctime: '2026-12-27', view_count: '5' },
  ],
};
let server: ScriptedTransport;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
  vi.useFakeTimers();
});
// Screens are unloaded while the server and the fake clock still stand; clearing the mocks makes
// the next test's push calls count from 0.
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the footprint', () => {
  it('shows the user’s recent apps and news; a news row opens its article by id', async () => {
    server.reply(personalApi.queryMinePugAction, answer(DATA));
    const page = await mountScreen(Footprint, '/pages/my/footprint');
    expect(server.last(personalApi.queryMinePugAction)?.json).toEqual({ user_id: USER_ID });
    expect(page.wrapper.text()).toContain('屠宰日报');
    await page.wrapper.get('.footprint__row').trigger('click');
    // The title is percent-encoded, so its "&" travels as %26 and does not start another query
    // parameter.
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      '/pages/home/web_view?news_id=news-1&title=%E6%A0%87%E9%A2%98%20%26%20%E8%AF%B4%E6%98%8E',
    );
  });

  it('empty lists say so; the footer shows from the first bottom reach, each one asking 1000 ms later', async () => {
    server.reply(personalApi.queryMinePugAction, {
      ...answer({ app_list: [], news_list: [] }),
      always: true,
    });
    const page = await mountScreen(Footprint, '/pages/my/footprint');
    expect(page.wrapper.text()).toContain('近期没有浏览资讯');
    expect(page.wrapper.find('.my-load-more').exists()).toBe(false);
    page.reachBottom();
    page.reachBottom();
    await settle(999);
    expect(page.wrapper.get('.my-load-more').text()).toBe('正在加载...');
    expect(server.sent(personalApi.queryMinePugAction)).toHaveLength(1);
    await settle(1);
    // One request from the mount plus one for each of the two reaches makes three; the second
    // reach is not merged into the first.
    expect(server.sent(personalApi.queryMinePugAction)).toHaveLength(3);
    expect(page.wrapper.get('.my-load-more').text()).toBe('没有更多数据了');
  });
});
