/*
 * Tests the notice list from an incoming message to the opened article, together with the helpers
 * that label times and cut titles. Messages go through the same handler that fills storage, and
 * the page is mounted afterwards and reads what the handler left there. The clock is set to noon
 * on 28 December 2026, on which the expected labels depend.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({ sdkReady: Promise.resolve(), sdk: {} }));

import { push } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { USER_ID, mountScreen, screenSuite, settle } from '@/testing/kit';
import { handleTextMessage, noticeSummaryKey } from '../../comm/chat/messaging';
import { listTitle, noticeTimeLabel, summaryTitle } from '../directory/notices';
import NoticeList from './index.vue';

const suite = screenSuite({
  events: ['qln_noticeList_onUnload'],
  now: new Date(2026, 11, 28, 12, 0, 0),
});

/**
 * The payload is JSON inside JSON: data is a string, and msg_jsonbody within it is a string again,
 * so both levels have to be encoded here.
 */
const notice = (id: string, title: string, sendTime: string) => ({
  id: `im-${id}`,
  data: JSON.stringify({
    msg_plat: 'qln_notice',
    send_time: sendTime,
    pro_data: {
      dept_name: '畜牧服务中心',
      logo: '',
      notice_id: id,
      msg_jsonbody: JSON.stringify({ newssnap: [{ title, src: '', news_id: `news-${id}` }] }),
    },
  }),
});

describe('notices', () => {
  it('lists a notice that arrived before the list was ever opened, and opens its article', async () => {
    await handleTextMessage(
      notice('1', '关于开展春季动物防疫大检查工作的通知', '2026年12月27日 18:05:00'),
    );
    await handleTextMessage(notice('2', '疫苗领取时间调整', '2026年12月28日 09:30:15'));
    const page = await mountScreen(NoticeList, '/pages/qln/noticeList/index');
    await settle(0);
    const rows = () =>
      page.wrapper
        .findAll('.notices__row')
        .map((r) => [
          r.get('.notices__title').text(),
          r.get('.notices__time').text(),
          r.get('.notices__dept').text(),
          r.find('.notices__dot').exists(),
        ]);
    expect(rows()).toEqual([
      ['关于开展春季动物防疫大检查工...', '昨天18:05', '【畜牧服务中心】', true],
      ['疫苗领取时间调整', '09:30', '【畜牧服务中心】', true],
    ]);
    // The summary holds one entry, which the second notice has overwritten, and its time is
    // already a label.
    expect(getStorageSync(noticeSummaryKey(USER_ID))).toEqual({
      time: '09:30',
      title: '疫苗领取时间调整',
    });
    await page.wrapper.findAll('.notices__row')[0]!.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toBe('/pages/home/web_view?news_id=news-1&url=');
    // The router is a double, so the page stays mounted after the click; show stands for coming
    // back, after which the opened notice has lost its dot.
    page.show();
    await settle(0);
    expect(rows().map((r) => r[3])).toEqual([false, true]);
    page.unload();
    expect(suite.heard.qln_noticeList_onUnload).toHaveLength(1);
  });

  // Today gives the clock, yesterday a prefix and the clock, and older days the date. A time in
  // the future, such as 1 January 2027, also gives the clock, and unreadable text gives an empty
  // label.
  it.each([
    ['2026年12月28日 11:59:00', '11:59'],
    ['2026年12月27日 00:00:30', '昨天00:00'],
    ['2026年12月26日 23:00:00', '2026年12月26日'],
    ['2027年01月01日 08:00:00', '08:00'],
    ['昨天', ''],
  ])('a notice sent %s is labelled %s', (sendTime, label) => {
    expect(noticeTimeLabel(sendTime)).toBe(label);
  });

  // A title at the limit stays whole, and one character more cuts it to one below the limit plus
  // dots: 16 characters become 14 and "..." in the list, where 15 fit, and 21 become 19 and "..."
  // in the summary, where 20 fit.
  it.each([
    [listTitle, '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    [listTitle, '一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四...'],
    [
      summaryTitle,
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [
      summaryTitle,
      '一二三四五六七八九十一二三四五六七八九十一',
      '一二三四五六七八九十一二三四五六七八九...',
    ],
  ])('cuts titles: %#', (cut, title, shown) => expect(cut(title)).toBe(shown));
});
