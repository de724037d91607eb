import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { parseUrl, push } from '@/platform/router';
import type { SentRequest } from '@/platform/http/testing';
import { showToast } from '@/testing/kit/dialogs';
import {
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import Tab from './index.vue';
import WebView from './discover_web_view.vue';

let server: ScriptedTransport;
let wrapper: VueWrapper;
const is = (key: string) => (r: SentRequest) => r.path.endsWith(key);
const card = (id: string) => ({
  news_id: id,
  news_title: `标题${id}`,
  news_model: '技术',
  news_url: `http://localhost:3000/platform/qac-pages/card/${id}`,
});
const pushed = () => vi.mocked(push).mock.calls.map((c) => parseUrl(c[0].url));

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('discover tab', () => {
  it('takes cards only from an answer with its own code, and toasts any other', async () => {
    server
      .reply(is('queryHeiBanBao'), {
        body: { code: '050000', desc: '查询成功', data: [card('a'), card('b')] },
      })
      .reply(is('queryXinXueTang'), {
        body: { code: '000000', desc: '暂无新学堂内容', data: [card('c')] },
      });
    ({ wrapper } = await mountScreen(Tab, '/pages/discover/index'));
    expect(wrapper.findAll('.qa-card-tile__title').map((t) => t.text())).toEqual([
      '标题a',
      '标题b',
    ]);
    expect(showToast).toHaveBeenCalledWith({
      title: '暂无新学堂内容',
      icon: 'none',
      duration: 2000,
    });
    expect(server.sent(is('queryHeiBanBao'))[0]?.json).toEqual({ user_id: 'u-1001' });
  });

  it('opens topics, the legal site and cards; the rest are to come', async () => {
    server.reply(is('queryHeiBanBao'), { body: { code: '050000', data: [card('a')] } });
    server.reply(is('queryXinXueTang'), { body: { code: '050000', data: [] } });
    ({ wrapper } = await mountScreen(Tab, '/pages/discover/index'));
    const tap = async (label: string) => {
      await wrapper
        .findAll('button')
        .find((b) => b.text() === label)
        ?.trigger('click');
    };
    await tap('问政策');
    await tap('问法律');
    await tap('问工作');
    await tap('法律咨询');
    await wrapper.find('.qa-card-tile').trigger('click');
    await settle();
    expect(pushed()).toEqual([
      { path: '/pages/discover/questions-obj', query: { item: '问政策' } },
      {
        path: '/pages/discover/discover_web_view',
        query: { url: expect.stringMatching(/qac-pages\/legal$/) },
      },
      { path: '/pages/discover/discover_web_view', query: { url: card('a').news_url } },
    ]);
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenLastCalledWith({
      title: '敬请期待^_^',
      icon: 'none',
      duration: 1000,
    });
  });
});

describe('discover web view', () => {
  it.each([
    ['a page of the platform', 'http://localhost:3000/platform/qac-pages/legal', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['another site', 'https://elsewhere.example/x', false],
  ])('%s', async (_, url, shown) => {
    ({ wrapper } = await mountScreen(WebView, '/pages/discover/discover_web_view', {
      query: { url },
    }));
    expect(wrapper.text()).toContain('资讯详情');
    expect(wrapper.find('iframe').exists()).toBe(shown);
    if (shown)
      expect(wrapper.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin');
    else expect(wrapper.text()).toContain('该地址不是本平台的页面，无法打开');
  });
});
