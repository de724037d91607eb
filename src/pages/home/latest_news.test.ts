import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import type { ScriptedTransport, SentRequest } from '@/platform/http/testing';
import { parseUrl, push } from '@/platform/router';
import type { PageHooks } from '@/platform/router/lifecycle';
import { homeApi } from './api';
import LatestNews from './latest_news.vue';
import { answer, mountScreen, settle, USER_ID } from '@/testing/kit';
import { newsRows, newsServer } from './news/test-rows';

const PATH = '/pages/home/latest_news';
let server: ScriptedTransport;
let wrapper: VueWrapper;
let hooks: PageHooks;

const pageOf = (n: number) => (r: SentRequest) =>
  r.path.endsWith('queryNewsAction') && (r.json as { pageNo: number }).pageNo === n;
const newsRequests = () => server.sent(homeApi.queryNewsAction);
const pagesAsked = () => newsRequests().map((r) => (r.json as { pageNo: number }).pageNo);
const shownIds = () =>
  wrapper.findAll('.news-row__title').map((title) => title.text().replace('资讯 ', ''));
const reachBottom = async (ms = 0) => {
  for (const fn of hooks.reachBottom) fn();
  await settle(ms);
};

async function open(query: Record<string, string> = {}) {
  ({ wrapper, hooks } = await mountScreen(LatestNews, PATH, { query, attach: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  server = newsServer();
});

afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('news list paging', () => {
  it('asks for page 1 of all news for the user and service object, the same with a column', async () => {
    server.reply(pageOf(1), answer(newsRows(1, 3), 0)).reply(pageOf(1), answer(newsRows(1, 3)));
    await open();
    await open({ news_column_code: 'col-news' });
    const [plain, withColumn] = newsRequests();
    expect(plain?.json).toEqual({
      user_id: USER_ID,
      serviceobj_id: 'so-9',
      pageNo: 1,
      pageSize: '10',
      newsTitle: '',
    });
    expect(withColumn?.json).toEqual(plain?.json);
  });

  it('leaves the service object out for a user without one', async () => {
    server.uninstall();
    server = newsServer('');
    server.reply(pageOf(1), answer(newsRows(1, 3)));
    await open();
    expect(newsRequests()[0]?.json).not.toHaveProperty('serviceobj_id');
  });

  it('shows a short first page and asks for nothing more', async () => {
    server.reply(pageOf(1), answer(newsRows(1, 7)));
    await open();
    await reachBottom();
    expect(shownIds()).toHaveLength(7);
    expect(pagesAsked()).toEqual([1]);
  });

  it('pages 10, 10 and an empty page: three requests, 20 rows, then no more', async () => {
    server
      .reply(pageOf(1), answer(newsRows(1, 10)))
      .reply(pageOf(2), answer(newsRows(11, 10)))
      .reply(pageOf(3), answer([]));
    await open();
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(wrapper.text()).toContain('没有更多了');
  });

  it('keeps one page in flight, retries a failed page, and never skips or doubles a row', async () => {
    server
      .reply(pageOf(1), answer(newsRows(1, 10)))
      .reply(pageOf(2), answer(newsRows(11, 10), 500))
      .fail(pageOf(3), 'timeout')
      .reply(pageOf(3), answer([...newsRows(20, 1), ...newsRows(21, 5)]));
    await open();

    // Scrolling on while page 2 is on its way asks for nothing more.
    await reachBottom(100);
    await reachBottom(100);
    expect(wrapper.text()).toContain('加载中...');
    expect(pagesAsked()).toEqual([1, 2]);
    await settle(400);
    expect(shownIds()).toHaveLength(20);

    // Page 3 gets no answer: the page number stays, the footer offers a retry.
    await reachBottom();
    expect(wrapper.text()).toContain('加载失败，点击重试');
    await wrapper.get('.news-rows__retry').trigger('click');
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
    // Row 20 came again on page 3 (a newer article pushed it down): it shows once.
    expect(shownIds()).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));

    await reachBottom();
    expect(pagesAsked()).toEqual([1, 2, 3, 3]);
  });
});

describe('news list rows', () => {
  it.each([
    ['one large picture', { largerImage: true }, 1, 0, '栏目名称'],
    [
      'three small pictures side by side',
      { largerImage: true, largerImageArry: [{ src: 'a' }, { src: 'b' }, { src: 'c' }] },
      0,
      3,
      '栏目名称',
    ],
  ])('draws a large-picture row with %s', async (_, fields, large, small, label) => {
    server.reply(pageOf(1), answer([{ ...newsRows(1, 1)[0], ...fields }]));
    await open();
    expect(wrapper.findAll('.news-row__large')).toHaveLength(large);
    expect(wrapper.findAll('.news-row__small')).toHaveLength(small);
    expect(wrapper.get('.news-row').text()).toContain(label);
  });

  it('draws any other row with its thumbnail and without the column label', async () => {
    server.reply(pageOf(1), answer(newsRows(1, 1)));
    await open();
    expect(wrapper.findAll('.news-row__thumb')).toHaveLength(1);
    expect(wrapper.get('.news-row').text()).not.toContain('栏目名称');
  });

  it('opens the article with the row title and id, and the search from the bar', async () => {
    server.reply(pageOf(1), answer(newsRows(7, 1, '防疫 & 免疫')));
    await open();
    await wrapper.get('.news-row').trigger('click');
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    expect(parseUrl(url)).toEqual({
      path: '/pages/home/web_view',
      query: { title: '防疫 & 免疫 7', news_id: 'n-7' },
    });
    await wrapper.get('[aria-label="搜索资讯"]').trigger('click');
    expect(vi.mocked(push).mock.calls[1]?.[0]).toMatchObject({ url: '/pages/home/search_news' });
  });

  it('opens the article of a row without an id without one, never with "undefined"', async () => {
    const { news_id: _id, ...row } = newsRows(3, 1)[0]!;
    server.reply(pageOf(1), answer([row]));
    await open();
    await wrapper.get('.news-row').trigger('click');
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    expect(url).not.toContain('undefined');
    expect(parseUrl(url)).toEqual({ path: '/pages/home/web_view', query: { title: '资讯 3' } });
  });
});
