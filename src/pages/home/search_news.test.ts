import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { showModal, type ModalOptions } from '@/platform/dialogs';
import type { ScriptedTransport, SentRequest } from '@/platform/http/testing';
import type { PageHooks } from '@/platform/router/lifecycle';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { homeApi } from './api';
import { HISTORY_KEY, HISTORY_LIMIT } from './news/history';
import { answer, mountScreen, settle } from '@/testing/kit';
import { newsRows, newsServer } from './news/test-rows';
import SearchNews from './search_news.vue';

const PATH = '/pages/home/search_news';
let server: ScriptedTransport;
let wrapper: VueWrapper;
let hooks: PageHooks;

type Query = { pageNo: number; newsTitle: string };
const asked = (title: string, pageNo: number) => (r: SentRequest) =>
  r.path.endsWith('queryNewsAction') &&
  (r.json as Query).newsTitle === title &&
  (r.json as Query).pageNo === pageNo;
const requests = () =>
  server.sent(homeApi.queryNewsAction).map((r) => {
    const { newsTitle, pageNo } = r.json as Query;
    return `${newsTitle}#${pageNo}`;
  });
const titles = () => wrapper.findAll('.news-row__title').map((t) => t.text());
const tags = () => wrapper.findAll('.search-news__tag').map((t) => t.text());
const input = () => wrapper.get('input');

async function open() {
  ({ wrapper, hooks } = await mountScreen(SearchNews, PATH, { attach: true }));
}

async function type(text: string) {
  await input().setValue(text);
}

async function tapSearch(ms = 0) {
  const button = wrapper.findAll('.van-nav-bar__right').at(0);
  await button?.trigger('click');
  await settle(ms);
}

async function searchFor(text: string, rows = newsRows(1, 2, text)) {
  server.reply(asked(text, 1), answer(rows));
  await type(text);
  await tapSearch();
}

beforeEach(async () => {
  vi.useFakeTimers();
  server = newsServer();
});

afterEach(() => {
  wrapper?.unmount();
  server.uninstall();
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('search history', () => {
  it('loads all news hidden under the history read from storage', async () => {
    setStorageSync(HISTORY_KEY, ['猪价', '防疫']);
    server.reply(asked('', 1), answer(newsRows(1, 3)));
    await open();
    expect(requests()).toEqual(['#1']);
    expect(tags()).toEqual(['猪价', '防疫']);
    expect(titles()).toEqual([]);
  });

  it('keeps each text once, newest first, without moving a repeated one', async () => {
    server.reply(asked('', 1), answer([]));
    await open();
    await searchFor('a');
    await searchFor('b');
    await searchFor('a');
    expect(getStorageSync(HISTORY_KEY)).toEqual(['b', 'a']);
  });

  it(`keeps the newest ${HISTORY_LIMIT} texts`, async () => {
    const old = Array.from({ length: HISTORY_LIMIT }, (_, i) => `旧${i}`);
    setStorageSync(HISTORY_KEY, old);
    server.reply(asked('', 1), answer([]));
    await open();
    await searchFor('新');
    expect(getStorageSync(HISTORY_KEY)).toEqual(['新', ...old.slice(0, HISTORY_LIMIT - 1)]);
  });

  it.each([
    ['an empty text sends nothing and keeps the history', '', [], ['x']],
    ['a blank is searched and kept', ' ', [' #1'], [' ', 'x']],
  ])('%s', async (_, text, sent, history) => {
    setStorageSync(HISTORY_KEY, ['x']);
    server.reply(asked('', 1), answer([]));
    server.reply(asked(text, 1), answer([]));
    await open();
    await type(text);
    await tapSearch();
    expect(requests().slice(1)).toEqual(sent);
    expect(getStorageSync(HISTORY_KEY)).toEqual(history);
  });

  it.each([
    ['cancel keeps it', false, ['a', 'b']],
    ['confirm empties it and removes the key', true, ''],
  ])('asks before clearing: %s', async (_, confirm, stored) => {
    setStorageSync(HISTORY_KEY, ['a', 'b']);
    vi.mocked(showModal).mockImplementation((options: ModalOptions) => {
      options.success?.({ confirm, cancel: !confirm });
      return Promise.resolve({ confirm, cancel: !confirm });
    });
    server.reply(asked('', 1), answer([]));
    await open();
    await wrapper.get('.search-news__history [role="button"]').trigger('click');
    expect(vi.mocked(showModal).mock.calls[0]?.[0].content).toBe('是否清空全部记录？');
    expect(getStorageSync(HISTORY_KEY)).toEqual(stored);
    expect(tags()).toEqual(confirm ? [] : ['a', 'b']);
  });

  it('searches a tapped tag: its text in the placeholder, not the typed text', async () => {
    setStorageSync(HISTORY_KEY, ['免疫']);
    server.reply(asked('', 1), answer([]));
    server.reply(asked('免疫', 1), answer(newsRows(1, 1, '免疫')));
    await open();
    await wrapper.get('.search-news__tag').trigger('click');
    await settle();
    expect(input().attributes('placeholder')).toBe('免疫');
    expect((input().element as HTMLInputElement).value).toBe('');
    expect(titles()).toEqual(['免疫 1']);
  });
});

describe('search results', () => {
  it('shows the empty-list placeholder when nothing is found, the history again on typing', async () => {
    server.reply(asked('', 1), answer(newsRows(1, 3)));
    await open();
    await searchFor('无此标题', []);
    expect(wrapper.find('.kt-no-data').exists()).toBe(true);
    await type('无此');
    expect(wrapper.find('.kt-no-data').exists()).toBe(false);
    expect(tags()).toEqual(['无此标题']);
  });

  it('a second search without typing shows the history again while it is sent, a third the results', async () => {
    server.reply(asked('', 1), answer([]));
    await open();
    await searchFor('猪');
    expect(titles()).toEqual(['猪 1', '猪 2']);
    server.reply(asked('猪', 1), answer(newsRows(1, 3, '猪')));
    await tapSearch();
    expect(titles()).toEqual([]);
    expect(tags()).toEqual(['猪']);
    expect(requests()).toEqual(['#1', '猪#1', '猪#1']);
    server.reply(asked('猪', 1), answer(newsRows(1, 3, '猪')));
    await tapSearch();
    expect(titles()).toEqual(['猪 1', '猪 2', '猪 3']);
  });

  it('a search that cannot be sent, with nothing kept, shows "暂无数据" and no retry text', async () => {
    server.reply(asked('', 1), answer([]));
    await open();
    server.fail(asked('猪', 1), 'offline');
    await type('猪');
    await tapSearch();
    expect(wrapper.get('.kt-no-data').text()).toContain('暂无数据');
    expect(wrapper.text()).not.toContain('加载失败');
  });

  it('drops the late answer of a superseded search', async () => {
    server.reply(asked('', 1), answer([]));
    await open();
    server.reply(asked('牛', 1), answer(newsRows(1, 10, '牛'), 500));
    await type('牛');
    await tapSearch(10);
    await searchFor('羊', newsRows(1, 3, '羊'));
    await settle(600);
    expect(titles()).toEqual(['羊 1', '羊 2', '羊 3']);
  });

  it('starts a new search at page 1 and pages it even after the old one ended', async () => {
    server.reply(asked('', 1), answer([]));
    await open();
    await searchFor('鸡', newsRows(1, 10, '鸡'));
    server.reply(asked('鸡', 2), answer(newsRows(11, 10, '鸡')));
    server.reply(asked('鸡', 3), answer(newsRows(21, 2, '鸡')));
    for (const _ of [2, 3, 4]) {
      for (const fn of hooks.reachBottom) fn();
      await settle();
    }
    expect(titles()).toHaveLength(22);

    await searchFor('鸭', newsRows(1, 10, '鸭'));
    expect(titles()).toEqual(newsRows(1, 10, '鸭').map((r) => r.news_title));
    server.reply(asked('鸭', 2), answer(newsRows(11, 1, '鸭')));
    for (const fn of hooks.reachBottom) fn();
    await settle();
    expect(requests()).toEqual(['#1', '鸡#1', '鸡#2', '鸡#3', '鸭#1', '鸭#2']);
    expect(titles()).toHaveLength(11);
  });
});
