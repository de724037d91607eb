// The policy lists: paging by 15 (a full last page costs one more request), the filter popup's
// query kept for later pages and refreshes, the draft reset on close, the stamps per list, the
// rows handed to the detail whole, and the reload from page 1 when the screen shows again.
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { flushPromises } from '@vue/test-utils';
import { hideLoading, showDatePicker, showSelector } from '@/platform/dialogs';
import { PullDown } from '@/platform/pull-down';
import { parseUrl, push } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import Lists from './policy_common.vue';

const PATH = '/pages/pig_insurance_f/common/policy_common';
const suite = screenSuite();

/**
 * Row n gets day 28 − floor(n / 4) and status n mod 4: rows 0 to 3 fall on the 28th, row 4 on the
 * 27th, row 30 on the 21st. Past n = 111 the day would drop below 1. `server_field` stands for a
 * field the screen doesn't know, to prove that rows are passed on whole.
 */
const rows = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({
    order_id: `BD${from + i}`,
    insure_name: '育肥猪养殖保险',
    guarantee_num: 10,
    insure_order_time: `2026-12-${String(28 - Math.floor((from + i) / 4)).padStart(2, '0')}`,
    insure_status_apk: (from + i) % 4,
    server_field: 'kept',
    ...extra,
  }));
/**
 * Matches both list paths but not `queryMyInsureType`, which the screen also requests.
 */
const isList = (path: string) => /query(My|History)InsureList/.test(path);
const lists = () =>
  suite.server.sent((r) => isList(r.path)).map((r) => r.json as Record<string, unknown>);

/**
 * The list reply is used up by the first page. A test that pages on, searches or reloads must
 * register its next reply before it triggers the request.
 */
async function open(item = 'my', first: unknown[] = rows(0, 15)) {
  suite.server
    .reply('queryMyInsureType', answer([{ insure_id: 'k1', insure_name: '育肥猪养殖保险' }]))
    .reply((r) => isList(r.path), answer(first));
  const screen = await mountScreen(Lists, PATH, { query: { item }, attach: true });
  await settle(400);
  return screen;
}

/**
 * Without layout the heights would be zero, so they are set by hand: 400 scrolled plus 600 visible
 * makes the full 1000, exactly the bottom.
 */
const bottom = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  const area = wrapper.find('.insure-lists__area').element as HTMLElement;
  Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(area, 'clientHeight', { value: 600, configurable: true });
  area.scrollTop = 400;
  await wrapper.find('.insure-lists__area').trigger('scroll');
  await settle(400);
};

describe('paging', () => {
  it('asks page 1 with the empty filter, pages on after a full page and stops at an empty one', async () => {
    const { wrapper } = await open();
    expect(wrapper.text()).toContain('我的保单');
    expect(suite.server.sent('queryMyInsureList')).toHaveLength(1);
    // An empty filter is sent as empty strings, not left out; `toEqual` also rules out additional
    // fields with a value.
    expect(lists()[0]).toEqual({
      user_id: 'u-1001',
      insure_id: '',
      insure_status_apk: '',
      start_time: '',
      end_time: '',
      pageNo: 1,
      pageSize: 15,
    });
    expect(wrapper.find('.insure-lists__footer').text()).toBe('上拉显示更多');
    suite.server.reply((r) => isList(r.path), answer([]));
    await bottom(wrapper);
    expect(lists().map((b) => b.pageNo)).toEqual([1, 2]);
    expect(wrapper.findAll('.insure-row')).toHaveLength(15);
    expect(wrapper.find('.insure-lists__footer').text()).toBe('没有更多数据了');
    // A further scroll to the bottom sends nothing, because the empty page 2 ended the paging.
    await bottom(wrapper);
    expect(lists()).toHaveLength(2);
  });

  it('heads each new booking time and stamps each row by the list', async () => {
    // Five rows have the statuses 0, 1, 2, 3, 0 and two booking days. That makes two headings, at
    // rows 0 and 4, and three stamps, at rows 0, 1 and 4.
    const { wrapper } = await open('history', rows(0, 5));
    expect(wrapper.text()).toContain('历史保单');
    expect(wrapper.findAll('.insure-row__heading').map((h) => h.text())).toEqual([
      '2026-12-28',
      '2026-12-27',
    ]);
    // History knows statuses 0 and 1 only.
    expect(wrapper.findAll('.insure-stamp').map((s) => s.attributes('alt'))).toEqual([
      '已结束',
      '已结束有理赔',
      '已结束',
    ]);
    expect(suite.server.sent('queryHistoryInsureList')).toHaveLength(1);
    // The second row shares its day with the first, so its heading element is gone and only three
    // paragraphs remain.
    expect(
      wrapper
        .findAll('.insure-row')[1]
        ?.findAll('p')
        .map((p) => p.text()),
    ).toEqual(['育肥猪养殖保险', '投保头数：10头', '预约投保时间：2026-12-28']);
  });

  it('shows the empty state and no footer for no rows, and reloads page 1 when shown again', async () => {
    const screen = await open('my', []);
    expect(screen.wrapper.text()).toContain('暂无数据');
    expect(screen.wrapper.find('.insure-lists__footer').exists()).toBe(false);
    suite.server.reply((r) => isList(r.path), answer(rows(0, 2)));
    screen.show();
    await settle(400);
    // The reload starts again at page 1 instead of going on to page 2.
    expect(lists().map((b) => b.pageNo)).toEqual([1, 1]);
    expect(screen.wrapper.findAll('.insure-row')).toHaveLength(2);
  });

  it.each([
    ['opened plainly', false],
    ['pulled down before its first page went out', true],
  ])('leaves no busy indicator up once the list is in, %s', async (_, pulled) => {
    suite.server
      .reply('queryMyInsureType', answer([]))
      .reply((r) => isList(r.path), answer(rows(0, 2)))
      .reply((r) => isList(r.path), answer(rows(0, 2)));
    // Mounted directly, because `open` would wait until the first page is in, and the pull has to
    // come before that page is requested. Two list replies are ready in case both the opening and
    // the pull ask.
    const { wrapper } = await mountScreen(Lists, PATH, { query: { item: 'my' }, attach: true });
    if (pulled) wrapper.findComponent(PullDown).vm.$emit('refresh');
    await settle(1000);
    // Two rows and not four: a page that is loaded twice must not be appended to itself.
    expect(wrapper.findAll('.insure-row')).toHaveLength(2);
    expect(hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['tapped', 'click'],
    ['chosen with Enter', 'keydown.enter'],
  ])('hands the row %s on whole, with its list', async (_name, event) => {
    const { wrapper } = await open('my', rows(0, 3));
    // The event starts at the name inside the row, so it has to bubble up to whatever handles the
    // row.
    await wrapper.findAll('.insure-row')[1]?.find('.insure-row__name').trigger(event);
    expect(push).toHaveBeenCalledTimes(1);
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/pig_insurance_f/policy_detail');
    // The address carries the row with its unknown `server_field`, plus `listType`, which tells
    // the detail which list it came from.
    expect(JSON.parse(query.item ?? '')).toEqual({ ...rows(0, 3)[1], listType: 'my' });
  });
});

describe('filter', () => {
  // Looked up in the document body, outside the wrapper, and afresh on each call, so a popup that
  // was closed and opened again is not read through an old element.
  const popup = () => document.body.querySelector('.insure-filter') as HTMLElement;
  // Compares the whole trimmed text. A field's button is found by its placeholder only while the
  // field is empty; once a value is chosen the text changes.
  const button = (text: string) =>
    [...popup().querySelectorAll('button, [role="button"]')].find(
      (b) => b.textContent?.trim() === text,
    ) as HTMLElement;

  it('searches with the picked status and dates, and keeps that filter for later pages', async () => {
    const { wrapper } = await open();
    await wrapper.find('[aria-label="查询"]').trigger('click');
    await flushPromises();
    // The answer has to be in place before the click, since the double calls `success` at once
    // when the picker opens.
    vi.mocked(showSelector).mockImplementationOnce((o) => o.success?.({ value: 0, indexes: [0] }));
    // Two fields show 请选择 and the lookup finds the first, the kind; the status button sits in the
    // block after it.
    button('请选择').parentElement?.nextElementSibling?.querySelector('button')?.click();
    vi.mocked(showDatePicker).mockImplementationOnce((o) => o.success?.({ value: '2026-12-01' }));
    button('请选择开始时间').click();
    await flushPromises();
    expect(popup().textContent).toContain('受理中');
    expect(popup().textContent).toContain('2026-12-01');
    suite.server
      .reply((r) => isList(r.path), answer(rows(30, 15)))
      .reply((r) => isList(r.path), answer([]));
    button('查询').click();
    await settle(400);
    await bottom(wrapper);
    const [, searched, next] = lists();
    // The chosen status is the number 0, which must not be mistaken for no choice and sent as an
    // empty string.
    const filter = { insure_id: '', insure_status_apk: 0, start_time: '2026-12-01', end_time: '' };
    expect(searched).toMatchObject({ ...filter, pageNo: 1 });
    expect(next).toMatchObject({ ...filter, pageNo: 2 });
    // Fifteen, not thirty: the search replaces the rows of the first load, and the empty page 2
    // adds none.
    expect(wrapper.findAll('.insure-row')).toHaveLength(15);
    // The searched rows take the place of the first ones, not only their number.
    expect(wrapper.find('.insure-row__heading').text()).toBe('2026-12-21');
  });

  it('"关闭" forgets the draft and asks nothing', async () => {
    const { wrapper } = await open();
    await wrapper.find('[aria-label="查询"]').trigger('click');
    await flushPromises();
    vi.mocked(showDatePicker).mockImplementationOnce((o) => o.success?.({ value: '2026-12-31' }));
    button('请选择结束时间').click();
    await flushPromises();
    button('关闭').click();
    await flushPromises();
    // One request in all, the one from opening the screen.
    expect(lists()).toHaveLength(1);
    await wrapper.find('[aria-label="查询"]').trigger('click');
    await flushPromises();
    // The placeholder is back, so the date picked before closing did not survive in the reopened
    // popup.
    expect(popup().textContent).toContain('请选择结束时间');
  });
});
