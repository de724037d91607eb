/*
 * Checks how the favourites list pages: page 1 at the mount, a further page at a bottom reach, and
 * a fresh start at a show. Each reply is scripted before the action that sends its request,
 * because the paging code posts at once. The page numbers in the sent requests and the titles on
 * screen together tell whether a page was repeated, skipped or dropped.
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
import { personalApi } from '../api';
import { personalServer } from '../testing';
import MyFavorite from './my_favorite.vue';

/**
 * Ids and titles run on from the start number, so rows(11, 2) gives news-11 and news-12 and a page
 * can be told by its titles.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    news_id: `news-${from + i}`,
    title: `收藏 ${from + i}`,
    pic: 'https://x.test/p.svg',
    view_count: 3,
    create_time: '2026-03-18 09:30',
    url: '',
  }));
let server: ScriptedTransport;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await personalServer();
  vi.useFakeTimers();
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = () => mountScreen(MyFavorite, '/pages/my/my_favorite/my_favorite');
const titles = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('[data-testid="favourite-row"]').map((r) => r.find('p').text());
const pagesAsked = () =>
  server.sent(personalApi.queryMinFavorite).map((r) => (r.json as { pageNo: number }).pageNo);

describe('the favourites', () => {
  it('shows page 1 with its first record large, then the next page at the bottom', async () => {
    // Ten rows fill a page of PAGE_SIZE, so the footer stays at "more" and the bottom reach below
    // is allowed to ask.
    server.reply(personalApi.queryMinFavorite, answer(rows(1, 10)));
    const page = await open();
    expect(server.last(personalApi.queryMinFavorite)?.json).toEqual({
      user_id: USER_ID,
      pageNo: 1,
      pageSize: 10,
    });
    expect(titles(page)).toHaveLength(10);
    expect(page.wrapper.findAll('.my-favorite__column').map((c) => c.text())).toEqual(['栏目名称']);
    server.reply(personalApi.queryMinFavorite, answer(rows(11, 2)));
    page.reachBottom();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(titles(page)).toHaveLength(12);
    // Every answer's first record is large; fewer than 10 means no more.
    expect(page.wrapper.findAll('.my-favorite__column')).toHaveLength(2);
    expect(page.wrapper.get('.my-load-more').text()).toBe('没有更多数据了');
  });

  it('an empty first page shows only the no-more footer', async () => {
    // 0 rows are fewer than 10, so the state turns to noMore on the first answer.
    server.reply(personalApi.queryMinFavorite, answer([]));
    const page = await open();
    expect(titles(page)).toEqual([]);
    expect(page.wrapper.get('.my-load-more').text()).toBe('没有更多数据了');
  });

  it('one request at a time; a failed page is asked again, never skipped', async () => {
    server.reply(personalApi.queryMinFavorite, answer(rows(1, 10)));
    const page = await open();
    // The 100 ms delay keeps page 2 in flight, so the second reach finds inFlight set and returns.
    server.fail(personalApi.queryMinFavorite, 'offline', { delay: 100 });
    page.reachBottom();
    page.reachBottom();
    await settle(100);
    server.reply(personalApi.queryMinFavorite, answer(rows(11, 10)));
    page.reachBottom();
    await settle();
    // The failed request left pageNo at 1, since it moves in success, so the next reach asks for 1
    // + 1 = 2 again.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(titles(page)[10]).toBe('收藏 11');
  });

  it('a page answered after the list was shown again is dropped', async () => {
    server.reply(personalApi.queryMinFavorite, answer(rows(1, 10)));
    const page = await open();
    server.reply(personalApi.queryMinFavorite, answer(rows(11, 10), 300));
    page.reachBottom();
    server.reply(personalApi.queryMinFavorite, answer(rows(1, 3)));
    page.show();
    // 400 ms goes past the late page's 300. By then the show has raised the generation, so its ten
    // rows are dropped instead of being appended to the three.
    await settle(400);
    expect(titles(page)).toEqual(['收藏 1', '收藏 2', '收藏 3']);
  });

  it('a row opens its article by the news id', async () => {
    server.reply(personalApi.queryMinFavorite, answer(rows(1, 1)));
    const page = await open();
    await page.wrapper.get('[data-testid="favourite-row"]').trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/home/web_view?news_id=news-1');
  });
});
