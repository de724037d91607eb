/*
 * Tests two feeds of push messages that share one endpoint: the channel feed, which pages back
 * through older messages by cursor, and the card feed, which loads the newest five each time it is
 * shown. Both receive messages newest first and show them oldest first. The tests script an
 * answer, open or pull the screen, then check the titles together with the paging part of the
 * requests sent. The channel feed also depends on a flag in storage that is set before it is
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { KtRefresh } from '@/components/kt-refresh';
import { showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { USER_ID, answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { feedFlagKey, qlnApi, summariesKey } from '../../comm/chat/messaging';
import CardFeed from '../../comm/chat/qlnList/qlnContent.vue';
import ChannelFeed from './qlnContent.vue';

const DEPT = 'dept-1';
const suite = screenSuite({
  events: ['globleEvent'],
  // With the flag at "1" the channel feed loads on opening; the test of a cleared feed overwrites
  // it with an empty string before mounting.
  prepare: () => setStorageSync(feedFlagKey(USER_ID, DEPT), '1'),
  now: new Date(2026, 11, 28, 12, 0, 0),
});

/** Push messages numbered from `from` down, newest first, as the server answers them. */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // For rows(20, 6) this runs from 20 down to 15. Number 20 alone is dated on the suite's
    // current day, and the others in May 2024, so one answer can hold both kinds of time label.
    const n = from - i;
    return {
      task_id: `t-${n}`,
      page_index: n,
      msg_sendtime: n === 20 ? '20261228093015' : '20240501093015',
      msg_title: `消息${n}`,
      msg_logo: '',
      msg_type: '通知',
      msg_content: JSON.stringify({
        newssnap: [
          {
            summary: `摘要${n}`,
            src: `http://127.0.0.1/platform/push-pages/t-${n}?a=1&b=2`,
            news_id: `news-${n}`,
          },
        ],
      }),
    };
  });

async function open(screen = ChannelFeed, path = '/pages/qln/qlnList/qlnContent') {
  const page = await mountScreen(screen, path, { query: { title: '服务中心', dept_id: DEPT } });
  await settle(0);
  const titles = () => page.wrapper.findAll('.feed__title').map((t) => t.text());
  // Emits the refresh component's own event instead of simulating a drag, then waits for the given
  // time so that a test can stop before or after the answer.
  const pull = async (wait = 0) => {
    page.wrapper.findComponent(KtRefresh).vm.$emit('onrefresh', '1');
    await settle(wait);
  };
  return { page, titles, pull };
}

/**
 * Lists the paging part of the requests in sending order, which shows both the cursors used and
 * that no extra request went out.
 */
const pgs = () => suite.server.sent(qlnApi.queryPushMsg).map((r) => (r.json as { pg: unknown }).pg);

describe('channel feed', () => {
  it('pages back by cursor, one request at a time, without putting a page on top twice', async () => {
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(20, 6)));
    const { titles, pull } = await open();
    expect(titles()).toEqual(['消息15', '消息16', '消息17', '消息18', '消息19', '消息20']);
    // Loading also stores the newest message as the summary of this department, although it stands
    // last on the screen.
    expect(getStorageSync(summariesKey(USER_ID))).toEqual([
      { dept_id: DEPT, title: '消息20', time: '20261228093015' },
    ]);
    expect(suite.server.last(qlnApi.queryPushMsg)?.json).toMatchObject({
      user_id: USER_ID,
      dept_id: DEPT,
    });

    // The answer takes 800 ms and the second pull comes after 100 ms, while the first is still
    // open. Had it asked again, a second page_up with cursor 15 would appear in the request list
    // below.
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(14, 6), 800));
    await pull(100);
    // A second pull while the page is under way asks nothing more.
    await pull(800);
    expect(titles().slice(0, 7)).toEqual([
      '消息9',
      '消息10',
      '消息11',
      '消息12',
      '消息13',
      '消息14',
      '消息15',
    ]);
    expect(titles()).toHaveLength(12);

    // Three messages where six were asked for mean that the end is reached: the rows grow from 12
    // to 15 and the toast appears.
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(8, 3)));
    await pull(10);
    expect(titles()).toHaveLength(15);
    expect(new Set(titles()).size).toBe(15);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '没有更多消息了', position: 'bottom' }),
    );
    // Each cursor is the lowest index shown so far: 0 when nothing is loaded, then 15 and 9.
    expect(pgs()).toEqual([
      { page_turn: 'page_down', page_index: 0, page_size: 6 },
      { page_turn: 'page_up', page_index: 15, page_size: 6 },
      { page_turn: 'page_up', page_index: 9, page_size: 6 },
    ]);
  });

  it('labels today by clock and other days by date, and opens the article address encoded', async () => {
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(20, 2)));
    const { page } = await open();
    expect(page.wrapper.findAll('.feed__time').map((t) => t.text())).toEqual([
      '2024-05-01   09:30:15',
      '09:30:15',
    ]);
    // The second card is number 20, since the newest stands last. Its address has an "&" of its
    // own, which unencoded would end the url parameter early.
    await page.wrapper.findAll('.feed__card')[1]!.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe(
      `/pages/qln/web_view?url=${encodeURIComponent('http://127.0.0.1/platform/push-pages/t-20?a=1&b=2')}&news_id=news-20`,
    );
  });

  it('a cleared feed opens empty, asks nothing and says so when left', async () => {
    setStorageSync(feedFlagKey(USER_ID, DEPT), '');
    const { page, titles } = await open();
    expect(titles()).toEqual([]);
    expect(suite.server.sent(qlnApi.queryPushMsg)).toHaveLength(0);
    page.unload();
    expect(suite.heard.globleEvent).toEqual([{ data: 2 }]);
  });
});

describe('card feed', () => {
  it('loads the newest five at every show and opens the news article by its id', async () => {
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(20, 5)));
    const { page, titles } = await open(CardFeed, '/pages/comm/chat/qlnList/qlnContent');
    expect(titles()).toEqual(['消息16', '消息17', '消息18', '消息19', '消息20']);
    suite.server.reply(qlnApi.queryPushMsg, answer(rows(21, 5)));
    page.show();
    await settle(0);
    expect(titles().at(-1)).toBe('消息21');
    expect(pgs()).toEqual([{ page_size: 5 }, { page_size: 5 }]);
    // The first card is now number 17, where it was 16 before, so the second answer has replaced
    // the first and was not added to it.
    await page.wrapper.findAll('.feed__card')[0]!.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toMatch(
      /^\/pages\/home\/web_view\?news_id=news-17&url=/,
    );
  });
});
