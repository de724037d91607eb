// The ear-tag code pickers as screens: the start-code picker's pages and whole list, its pick
// after the officer's wait, refusals and the one result per page; the multi-pickers' exact and
// at-most choices; the dead-animal picker's report id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { off, on } from '@/core/events';
import { showModal, showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { answerModals } from '@/testing/kit/dialogs';
import {
  answer,
  mountScreen,
  seedLogin,
  settle,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import { writeContext, writeReportId } from '../../context';
import StartCodePicker from './StartCodePicker.vue';

const OFFICER = '/pages/report_fangyi/institution_fangyidata';
const FARM = '/pages/cultivation/fangyidata';
let server: ScriptedTransport;
let wrapper: VueWrapper;
const heard: { name: string; payload: unknown }[] = [];
const EVENTS = ['mianyibiaoshima', 'biaoshicode'];

beforeEach(() => {
  vi.useFakeTimers();
  server = startServer();
  seedLogin();
  writeContext({ chang_id: 'farm-1' });
  writeReportId('r-1');
  heard.length = 0;
  for (const name of EVENTS) on(name, (payload: unknown) => heard.push({ name, payload }));
});
afterEach(() => {
  unloadScreens();
  server.uninstall();
  for (const name of EVENTS) off(name);
  vi.clearAllMocks();
  vi.useRealTimers();
});

const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
const codes = (list: string[], total = list.length) =>
  answer({
    total,
    dataList: list.map((c) => ({
      id: `id-${c}`,
      chang_id: 'farm-1',
      chang_name: '场',
      xuqin_biaoshi_ma: c,
    })),
  });
const isWhole = (r: { json: unknown }) => (r.json as { pageSize?: number }).pageSize === 0;

async function openStart(base: string, num: string, whole: string[], shown = whole) {
  server.reply((r) => r.path.endsWith('queryBiaoShiMaList') && isWhole(r), codes(whole));
  server.reply(
    (r) => r.path.endsWith('queryBiaoShiMaList') && !isWhole(r),
    codes(shown, whole.length),
  );
  const page = await mountScreen(StartCodePicker, `${base}/addmianyidetail/mianyiidentcode`, {
    query: { num },
  });
  wrapper = page.wrapper;
  return page;
}
const rowOf = (code: string) =>
  wrapper.findAll('.code-range__row').find((r) => r.find('.code-range__code').text() === code)!;

describe('the start-code picker', () => {
  it.each([
    ['30', 30],
    ['7', 25],
  ])(
    'officer: count %s asks for pages of %i, and the whole list beside them',
    async (num, size) => {
      await openStart(OFFICER, num, ['c1']);
      const pages = server.sent('queryBiaoShiMaList').map((r) => r.json);
      expect(pages).toContainEqual({
        chang_id: 'farm-1',
        pageNo: 0,
        pageSize: 0,
        xuqin_biaoshi_ma: '',
      });
      expect(pages).toContainEqual({
        chang_id: 'farm-1',
        pageNo: 1,
        pageSize: size,
        xuqin_biaoshi_ma: '',
      });
    },
  );

  it('officer: a tap picks count codes from it after the wait, once, and goes back', async () => {
    await openStart(OFFICER, '3', ['c1', 'c2', 'c3', 'c4', 'c5']);
    await rowOf('c2').trigger('click');
    await rowOf('c3').trigger('click');
    expect(heard).toEqual([]);
    await settle(600);
    expect(heard).toEqual([
      { name: 'mianyibiaoshima', payload: { xuqin_biaoshi_qima: 'c2', xuqin_biaoshi_zhima: 'c4' } },
    ]);
    await rowOf('c1').trigger('click');
    await settle(600);
    expect(heard).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([OFFICER, FARM])(
    '%s: a run past the last code is refused and the page stays',
    async (base) => {
      await openStart(base, '3', ['c1', 'c2', 'c3', 'c4', 'c5']);
      await rowOf('c4').trigger('click');
      await settle(600);
      expect(heard).toEqual([]);
      expect(toasts()).toEqual(['当前编码区间数量小于您输入的数量，请添加后在选择']);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('after a search, the tapped code is placed by the whole list', async () => {
    const whole = ['c1', 'c2', 'c3', 'c4', 'c5'];
    await openStart(OFFICER, '2', whole);
    server.reply('queryBiaoShiMaList', codes(['c4', 'c5']));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', 'c');
    await settle();
    expect(server.last('queryBiaoShiMaList')?.json).toMatchObject({
      pageNo: 1,
      xuqin_biaoshi_ma: 'c',
    });
    await rowOf('c5').trigger('click');
    await settle(600);
    expect(heard).toEqual([]);
    await rowOf('c4').trigger('click');
    await settle(600);
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c4', xuqin_biaoshi_zhima: 'c5' });
  });

  it('farm: picks at once over the whole list, in pages of 100', async () => {
    await openStart(FARM, '2', ['c1', 'c2', 'c3']);
    expect(
      server.sent((r) => !isWhole(r) && r.path.endsWith('queryBiaoShiMaList'))[0]?.json,
    ).toMatchObject({
      pageSize: 100,
    });
    await rowOf('c2').trigger('click');
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c2', xuqin_biaoshi_zhima: 'c3' });
    expect(wrapper.find('.code-range__delete').exists()).toBe(false);
  });

  it('officer: a delete asks first, then loads both lists again; codes added meanwhile count', async () => {
    const page = await openStart(OFFICER, '2', ['c1', 'c2']);
    await rowOf('c1').find('.code-range__delete').trigger('click');
    expect(showModal).toHaveBeenCalledOnce();
    expect(server.sent('deleteBiaoShiMa')).toEqual([]);
    answerModals(true);
    server.reply('deleteBiaoShiMa', answer(null));
    server.reply((r) => isWhole(r), codes(['c2', 'c3']));
    server.reply('queryBiaoShiMaList', codes(['c2', 'c3']));
    await rowOf('c1').find('.code-range__delete').trigger('click');
    await settle();
    expect(server.last('deleteBiaoShiMa')?.json).toEqual({ id: 'id-c1' });
    expect(server.sent((r) => isWhole(r))).toHaveLength(2);
    // Back from an add screen: both lists again, and the new code counts.
    server.reply((r) => isWhole(r), codes(['c2', 'c3', 'c4']));
    server.reply('queryBiaoShiMaList', codes(['c2', 'c3', 'c4']));
    page.show();
    await settle();
    await rowOf('c3').trigger('click');
    await settle(600);
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c3', xuqin_biaoshi_zhima: 'c4' });
  });

  it('officer: "添加" offers one-by-one entry and a generated run', async () => {
    await openStart(OFFICER, '2', []);
    expect(wrapper.findComponent({ name: 'KtNoData' }).exists()).toBe(true);
    await wrapper.find('.van-nav-bar__right').trigger('click');
    const entries = wrapper.findAll('.picker-menu [role="button"]');
    expect(entries.map((e) => e.text())).toEqual(['逐一添加', '批量添加']);
    await entries[1]!.trigger('click');
    expect(push).toHaveBeenCalledWith({
      url: '/pages/report_fangyi/stock_control/add_chuqin_code',
    });
  });
});
