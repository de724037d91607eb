// The batch and ear-tag code pickers: what is offered, what is ticked, and that the choice they
// hand back is exactly what is ticked, also after the list is rebuilt.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these calls above the imports, so the pickers below load with the doubles already
// in place. The factories import their doubles dynamically because the static imports have not run
// at that point.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { off, on } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { answer, mountScreen, settle, screenSuite } from '@/testing/kit';
import { writeContext } from '../context';
import BatchPicker from './batch/index.vue';
import CodePicker from './code/index.vue';

let wrapper: VueWrapper;
let show: () => void;
/**
 * One array for the whole file: the listener set in open pushes into it, so it is emptied through
 * its length and never replaced.
 */
const received: unknown[] = [];

const suite = screenSuite({
  prepare: () => {
    writeContext({ chang_id: 'farm-1', zhibao_id: 'r-1' });
    received.length = 0;
  },
});
// Each open registers a listener that pushes into the shared array, so it is taken off again
// before the next test.
afterEach(() => off('picked'));

/**
 * showToast is called with either a plain string or an options object; both are reduced to their
 * text.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
/**
 * The first selector matches the batch picker's rows, the second the code picker's. The select-all
 * box in the code picker's bar matches neither, so it never counts as a row.
 */
const ROWS = '.picker__list .van-checkbox, .code-picker__scroll [role="checkbox"]';
const labels = () =>
  wrapper
    .findAll(ROWS)
    .map((c) => c.find('.van-checkbox__label, .code-tick__text'))
    .map((l) => l.text());
/**
 * The two kinds of row mark the disabled state differently, one by class and one by attribute. The
 * result has one entry per drawn row, in the same order as labels.
 */
const disabled = () =>
  wrapper
    .findAll(ROWS)
    .map(
      (c) =>
        c.classes().includes('van-checkbox--disabled') || c.attributes('aria-disabled') === 'true',
    );
/**
 * Matches the whole text of a drawn row. A text that is not on screen is skipped without an error,
 * so a test has to assert the effect of its tap.
 */
const tap = async (text: string) => {
  const box = wrapper.findAll(ROWS).find((c) => c.text() === text);
  await box?.trigger('click');
  await settle();
};
const confirm = async () => {
  await wrapper.get('.kt-button').trigger('click');
  await settle();
};

/**
 * The listener is registered before the screen mounts, under the same event name that the query
 * passes to the picker. The wrapper and the show function are kept for the helpers above; calling
 * show later stands for returning to the screen, which rebuilds the list.
 */
async function open(screen: object, path: string, query: Record<string, string>) {
  on('picked', (p: unknown) => received.push(p));
  const mounted = await mountScreen(screen, path, {
    query: { name: 'picked', ...query },
    attach: true,
  });
  wrapper = mounted.wrapper;
  show = mounted.show;
  await settle();
}

describe('the batch picker', () => {
  // Ids follow the position in the list (b0, b1), not the name, so the same batch can get another
  // id when a shorter list is served.
  const batches = (...names: string[]) =>
    answer({
      total: names.length,
      dataList: names.map((n, i) => ({ id: `b${i}`, shengchan_pici: n })),
    });

  it('shows the other field’s batches untickable and hands back the text before "；"', async () => {
    suite.server.reply('queryPiciList', batches('一批', '二批；后备', '三批'));
    await open(BatchPicker, '/pages/cultivation/farm/batch/index', {
      title: '商品畜禽生产批次',
      data: JSON.stringify('三批'),
    });
    expect(labels()).toEqual(['一批', '二批', '三批']);
    expect(disabled()).toEqual([false, false, true]);
    // 三批 is the batch passed in as the other field's value, so tapping it must leave the count at
    // 1.
    await tap('二批');
    await tap('三批');
    expect(wrapper.text()).toContain('已选中: 1个选项');
    await confirm();
    expect(received).toEqual([['二批']]);
  });

  // In the second case 二批 is served alone and gets b0, the id 一批 had when it was ticked. The
  // expected choice is still empty, so a tick must not pass to another batch through a reused id.
  it.each([
    ['a batch still listed stays ticked', ['一批', '二批'], ['一批'], '已选中: 1个选项'],
    ['a batch gone from the list is no longer chosen', ['二批'], [], '已选中: 0个选项'],
  ])('after a rebuild, %s', async (_, listed, handed, count) => {
    suite.server.reply('queryPiciList', batches('一批', '二批'));
    await open(BatchPicker, '/pages/cultivation/farm/batch/index', { data: JSON.stringify('') });
    await tap('一批');
    // The new reply has to be in place before show is called, since that is when the list is
    // fetched again.
    suite.server.reply('queryPiciList', batches(...listed));
    show();
    await settle();
    expect(wrapper.text()).toContain(count);
    await confirm();
    expect(received).toEqual([handed]);
  });
});

describe('the ear-tag code picker', () => {
  // Ids are built from the code itself, so a code keeps its id across rebuilds, unlike the batches
  // above.
  const codes = (...list: string[]) =>
    answer({
      total: list.length,
      dataList: list.map((c) => ({ id: `id-${c}`, chang_id: 'farm-1', xuqin_biaoshi_ma: c })),
    });
  const excluded = JSON.stringify([{ bianma_id: 'id-X', bianma_type: 1, biaoshi_bianma: 'X' }]);

  it('leaves out the other categories’ codes and sends the farm and report', async () => {
    suite.server.reply('queryBiaoShiMaList', codes('A', 'X', 'B'));
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '1', data: excluded });
    expect(labels()).toEqual(['A', 'B']);
    // The farm and report ids are the ones the suite's prepare step wrote to the context. toEqual
    // also fails on an additional field with a value.
    expect(suite.server.last('queryBiaoShiMaList')?.json).toEqual({
      chang_id: 'farm-1',
      pageNo: 0,
      pageSize: 0,
      xuqin_biaoshi_ma: '',
      zhibao_id: 'r-1',
    });
  });

  it('stops at num codes, disables the rest, and hands back exactly those', async () => {
    suite.server.reply('queryBiaoShiMaList', codes('A', 'B', 'C'));
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '2', data: '[]' });
    await tap('A');
    await tap('C');
    expect(toasts()).toContain('编码选择数量已达到上限');
    // With num 2 and A and C ticked, only B is locked; ticked rows stay enabled so that one can be
    // released. Unticking C frees B again, and the final choice is A and B.
    expect(disabled()).toEqual([false, true, false]);
    await tap('C');
    expect(disabled()).toEqual([false, false, false]);
    await tap('B');
    await confirm();
    expect(received).toEqual([
      [
        expect.objectContaining({ bianma_id: 'id-A', biaoshi_bianma: 'A' }),
        expect.objectContaining({ bianma_id: 'id-B', biaoshi_bianma: 'B' }),
      ],
    ]);
  });

  // The actions are functions because the wrapper exists only after open has run. Select-all may
  // tick 3 codes where 2 are needed, and a rebuild may drop B and leave 1; both are caught on
  // confirming, which demands exactly num codes.
  it.each([
    [
      'select-all beyond num',
      async () => wrapper.get('.code-picker__bar .van-checkbox').trigger('click'),
      '已选中3个选项,需要选择2个。',
    ],
    [
      'a chosen code gone after a rebuild',
      async () => {
        await tap('A');
        await tap('B');
        suite.server.reply('queryBiaoShiMaList', codes('A', 'C'));
        show();
      },
      '已选中1个选项,需要选择2个。',
    ],
  ])('refuses %s and emits nothing', async (_, act, message) => {
    suite.server.reply('queryBiaoShiMaList', codes('A', 'B', 'C'));
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '2', data: '[]' });
    await act();
    await settle();
    await confirm();
    expect(toasts()).toContain(message);
    expect(received).toEqual([]);
  });

  it('tells when no code is left to pick', async () => {
    suite.server.reply('queryBiaoShiMaList', codes('X'));
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '1', data: excluded });
    // The only code served is the excluded X, so codeRows returns no rows and the toast comes on
    // opening, without any tap.
    expect(toasts()).toContain('标识编码为空，请添加后重试');
  });
});

describe('the ear-tag code picker over a long list', () => {
  const LONG = Array.from({ length: 300 }, (_, i) => `C${String(i).padStart(3, '0')}`);
  const longList = () =>
    answer({
      total: LONG.length,
      dataList: LONG.map((c) => ({ id: `id-${c}`, chang_id: 'farm-1', xuqin_biaoshi_ma: c })),
    });
  // The offset is set before the event is triggered, so that a handler reading scrollTop finds the
  // new position.
  const scrollTo = async (top: number) => {
    const el = wrapper.get('.code-picker__scroll');
    el.element.scrollTop = top;
    await el.trigger('scroll');
    await settle();
  };

  it('draws only the rows around the view, and the rows further down after a scroll', async () => {
    suite.server.reply('queryBiaoShiMaList', longList());
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '1', data: '[]' });
    // The expected slices are what rowWindow gives for rows of 48, a view of 600 and a margin of
    // 8: at the top 13 + 8 = 21 rows, and at offset 4800 rows 92 up to 121.
    expect(labels()).toEqual(LONG.slice(0, 21));
    await scrollTo(48 * 100);
    expect(labels()).toEqual(LONG.slice(92, 121));
    await tap('C100');
    expect(wrapper.text()).toContain('已选中: 1/1个选项');
    // num is 1, so ticking C100 locks the other 28 of the 29 drawn rows.
    expect(disabled().filter((d) => !d)).toHaveLength(1);
    await confirm();
    expect(received).toEqual([[expect.objectContaining({ biaoshi_bianma: 'C100' })]]);
  });

  it('selects every code with "全选", also those never drawn', async () => {
    suite.server.reply('queryBiaoShiMaList', longList());
    await open(CodePicker, '/pages/cultivation/farm/code/index', { num: '300', data: '[]' });
    await wrapper.get('.code-picker__bar .van-checkbox').trigger('click');
    await settle();
    expect(wrapper.text()).toContain('已选中: 300/300个选项');
    await confirm();
    // The choice arrives as one event holding all 300 codes in served order, although only a few
    // dozen rows exist in the page at a time.
    expect(received).toHaveLength(1);
    expect((received[0] as { biaoshi_bianma: string }[]).map((r) => r.biaoshi_bianma)).toEqual(
      LONG,
    );
  });
});
