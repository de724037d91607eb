// The ear-tag code pickers as screens: the start-code picker's pages and whole list, its pick
// after the officer's wait, refusals and the one result per page; the multi-pickers' exact and
// at-most choices; the dead-animal picker's report id.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

// Vitest hoists these mocks above the imports, so the screens imported further down already get
// the dialog and router doubles. Without them showModal, showToast, push and back could not be
// asserted on as mocks.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showModal, showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { answerModals } from '@/testing/kit/dialogs';
import { answer, mountScreen, refusal, settle } from '@/testing/kit';
import { confirmPick as confirmBar, screenTests, tickRow } from '../../screenTests';
import { writeReportId } from '../../context';
import CodeMultiPicker from './CodeMultiPicker.vue';
import StartCodePicker from './StartCodePicker.vue';

/**
 * mountScreen is given a component and a query here, not props, so the dead prop is fixed in a
 * small wrapper component.
 */
const DeadPicker = defineComponent({ render: () => h(CodeMultiPicker, { dead: true }) });

const OFFICER = '/pages/report_fangyi/institution_fangyidata';
const FARM = '/pages/cultivation/fangyidata';
let wrapper: VueWrapper;
const EVENTS = ['mianyibiaoshima', 'biaoshicode'];

/**
 * The ids set here come back in the request bodies below: farm-1 as chang_id and r-1 as zhibao_id.
 */
const t = screenTests({ context: { chang_id: 'farm-1' }, reportId: 'r-1', events: EVENTS });
const { heard } = t;

/**
 * showToast is called with either a plain text or an options object; both are reduced to the text.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
/**
 * One page of the farm's codes as the server sends it. The total defaults to the list's length and
 * is passed separately when the page shows fewer codes than the farm has. The multi-picker renames
 * id and xuqin_biaoshi_ma to bianma_id and biaoshi_bianma in its result.
 */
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
/**
 * The whole list and the pages come from the same service, so the body is what tells them apart: a
 * pageSize of 0 asks for everything.
 */
const isWhole = (r: { json: unknown }) => (r.json as { pageSize?: number }).pageSize === 0;

/**
 * Both replies must be in place before mounting, because the screen sends its requests as it
 * opens. The page's total is the whole list's length even when fewer rows are shown.
 */
async function openStart(base: string, num: string, whole: string[], shown = whole) {
  t.server.reply((r) => r.path.endsWith('queryBiaoShiMaList') && isWhole(r), codes(whole));
  t.server.reply(
    (r) => r.path.endsWith('queryBiaoShiMaList') && !isWhole(r),
    codes(shown, whole.length),
  );
  const page = await mountScreen(StartCodePicker, `${base}/addmianyidetail/mianyiidentcode`, {
    query: { num },
  });
  wrapper = page.wrapper;
  return page;
}
/**
 * Matches the full text, so c2 is not confused with c24. A code that is not drawn yields
 * undefined, and the trigger on it then throws.
 */
const rowOf = (code: string) =>
  wrapper.findAll('.code-range__row').find((r) => r.find('.code-range__code').text() === code)!;

describe('the start-code picker', () => {
  // A count of 30 gives pages of 30, while 7 gives pages of 25: the count sets the page size once
  // it is above 25.
  it.each([
    ['30', 30],
    ['7', 25],
  ])(
    'officer: count %s asks for pages of %i, and the whole list beside them',
    async (num, size) => {
      await openStart(OFFICER, num, ['c1']);
      // Checked with toContainEqual because the test does not fix the order of the two requests.
      const pages = t.server.sent('queryBiaoShiMaList').map((r) => r.json);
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
    // This tap falls inside the wait started by c2. It must neither replace the pending pick nor
    // add a second one, so the result below still starts at c2.
    await rowOf('c3').trigger('click');
    expect(heard).toEqual([]);
    await settle(600);
    // A count of 3 from c2 covers c2, c3 and c4; the end is the start's position plus the count
    // less one.
    expect(heard).toEqual([
      { name: 'mianyibiaoshima', payload: { xuqin_biaoshi_qima: 'c2', xuqin_biaoshi_zhima: 'c4' } },
    ]);
    // From c1 the run c1 to c3 would be valid, so what keeps the result count at one is that the
    // page has already answered.
    await rowOf('c1').trigger('click');
    await settle(600);
    expect(heard).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([OFFICER, FARM])(
    '%s: a run past the last code is refused and the page stays',
    async (base) => {
      await openStart(base, '3', ['c1', 'c2', 'c3', 'c4', 'c5']);
      // Three codes from c4 would need a sixth code, and the list ends at c5. Waiting 600
      // afterwards outlasts the officer's delay, so the empty result is a refusal and not a pick
      // still to come.
      await rowOf('c4').trigger('click');
      await settle(600);
      expect(heard).toEqual([]);
      expect(toasts()).toEqual(['当前编码区间数量小于您输入的数量，请添加后在选择']);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('draws a first page a screenful first and the rest once that is painted; a tap picks by the whole page', async () => {
    const page = Array.from({ length: 25 }, (_, i) => `c${i + 1}`);
    await openStart(OFFICER, '2', page);
    const drawn = () => wrapper.findAll('.code-range__code').map((c) => c.text());
    // Read before any further wait, so this is the first partial drawing: at least one row, fewer
    // than 25, and in the page's own order from c1.
    const first = drawn();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(25);
    expect(first).toEqual(page.slice(0, first.length));
    await settle(50);
    expect(drawn()).toEqual(page);
    // c24 was outside the first partial drawing if that was shorter than 24 rows. With a count of
    // 2 its run ends exactly on c25, the last code, which is still accepted.
    await rowOf('c24').trigger('click');
    await settle(600);
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c24', xuqin_biaoshi_zhima: 'c25' });
  });

  it.each([
    ['its first rows', codes(['c1', 'c2']), 2],
    ['a refused first page', refusal('查询失败'), 0],
  ])('is first shown with %s: its showing waits for that answer', async (_, first, rows) => {
    // The whole list answers without a delay, so the 300 set on the page request below is what the
    // showing has to wait for.
    t.server.reply((r) => r.path.endsWith('queryBiaoShiMaList') && isWhole(r), codes(['c1']));
    t.server.reply((r) => r.path.endsWith('queryBiaoShiMaList') && !isWhole(r), {
      ...first,
      delay: 300,
    });
    const page = await mountScreen(StartCodePicker, `${OFFICER}/addmianyidetail/mianyiidentcode`);
    wrapper = page.wrapper;
    let shown = false;
    // The screen's first-show hooks are run by hand here. The flag flips when every promise they
    // return has settled successfully, so a refused page must release the hold as well and not
    // reject it.
    void Promise.all(page.hooks.firstShow.map((hold) => hold())).then(() => (shown = true));
    // 250 is still short of the 300 delay; the further 100 brings it to 350, past the answer.
    await settle(250);
    expect(shown).toBe(false);
    await settle(100);
    expect(shown).toBe(true);
    expect(wrapper.findAll('.code-range__row')).toHaveLength(rows);
  });

  it('after a search, the tapped code is placed by the whole list', async () => {
    const whole = ['c1', 'c2', 'c3', 'c4', 'c5'];
    await openStart(OFFICER, '2', whole);
    // From here on the service answers with the two matching codes, while the whole list loaded at
    // opening held five.
    t.server.reply('queryBiaoShiMaList', codes(['c4', 'c5']));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', 'c');
    await settle();
    // A search starts again at page 1 and sends the text as the code filter.
    expect(t.server.last('queryBiaoShiMaList')?.json).toMatchObject({
      pageNo: 1,
      xuqin_biaoshi_ma: 'c',
    });
    // c5 is the last of the whole list, so a run of 2 does not fit and the tap is refused. The
    // refusal does not use up the page's one answer: the tap on c4 that follows still yields c4 to
    // c5.
    await rowOf('c5').trigger('click');
    await settle(600);
    expect(heard).toEqual([]);
    await rowOf('c4').trigger('click');
    await settle(600);
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c4', xuqin_biaoshi_zhima: 'c5' });
  });

  it('farm: picks at once over the whole list, in pages of 100', async () => {
    await openStart(FARM, '2', ['c1', 'c2', 'c3']);
    // The whole-list request goes to the same service, so it is filtered out before the page size
    // is checked.
    expect(
      t.server.sent((r) => !isWhole(r) && r.path.endsWith('queryBiaoShiMaList'))[0]?.json,
    ).toMatchObject({
      pageSize: 100,
    });
    await rowOf('c2').trigger('click');
    // There is no settle between the tap and this check: the farm variant emits without the
    // officer's delay.
    expect(heard[0]?.payload).toEqual({ xuqin_biaoshi_qima: 'c2', xuqin_biaoshi_zhima: 'c3' });
    expect(wrapper.find('.code-range__delete').exists()).toBe(false);
  });

  it('officer: a delete asks first, then loads both lists again; codes added meanwhile count', async () => {
    const page = await openStart(OFFICER, '2', ['c1', 'c2']);
    // The first click is left with its question unanswered, so no delete request may go out. Once
    // answerModals(true) is set, the same click is repeated and goes through.
    await rowOf('c1').find('.code-range__delete').trigger('click');
    expect(showModal).toHaveBeenCalledOnce();
    expect(t.server.sent('deleteBiaoShiMa')).toEqual([]);
    answerModals(true);
    t.server.reply('deleteBiaoShiMa', answer(null));
    // Both lists now lack c1 and hold c3, as they would after the deletion.
    t.server.reply((r) => isWhole(r), codes(['c2', 'c3']));
    t.server.reply('queryBiaoShiMaList', codes(['c2', 'c3']));
    await rowOf('c1').find('.code-range__delete').trigger('click');
    await settle();
    expect(t.server.last('deleteBiaoShiMa')?.json).toEqual({ id: 'id-c1' });
    // One whole-list request came from the opening and the second from the reload after the
    // delete.
    expect(t.server.sent((r) => isWhole(r))).toHaveLength(2);
    // Back from an add screen: both lists again, and the new code counts.
    t.server.reply((r) => isWhole(r), codes(['c2', 'c3', 'c4']));
    t.server.reply('queryBiaoShiMaList', codes(['c2', 'c3', 'c4']));
    // Stands for the return from another screen, which must reload. A count of 2 from c3 needs c4,
    // and c4 exists in the lists answered after this show; against the earlier c2, c3 the tap
    // would be refused.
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
    // The second entry leads to the officer's codesByRun address of stockAddRoutes. The farm's
    // value there is null, so this choice is checked for the officer.
    await entries[1]!.trigger('click');
    expect(push).toHaveBeenCalledWith({
      url: '/pages/report_fangyi/stock_control/add_chuqin_code',
    });
  });
});

/**
 * Mounts either multi-picker with its server answer ready. The dead-animal service returns a plain
 * array whose rows already carry bianma_id and biaoshi_bianma, plus an extra field to see whether
 * it survives. The other branch answers the normal and the disposal service with the same paged
 * rows.
 */
async function openMulti(
  base: string,
  query: Record<string, string>,
  list: string[],
  dead = false,
) {
  if (dead) {
    t.server.reply(
      'queryBingSiBianMas',
      answer(list.map((c) => ({ bianma_id: `id-${c}`, biaoshi_bianma: c, extra: 'x' }))),
    );
  } else {
    t.server.reply(/queryBiaoShiMaList|queryNodealBianma/, codes(list));
  }
  const page = await mountScreen(
    dead ? DeadPicker : CodeMultiPicker,
    `${base}/common/${dead ? 'diebscode' : 'biaoshicode'}`,
    { query },
  );
  wrapper = page.wrapper;
  return page;
}
const tick = (code: string) => tickRow(wrapper, code);
/**
 * The lock state of each row in list order, read from the accessibility attribute.
 */
const locked = () =>
  wrapper.findAll('.tick-rows__main').map((r) => r.attributes('aria-disabled') === 'true');
const confirmPick = () => confirmBar(wrapper);
const counter = () => wrapper.find('.pick-bar__count').text();
/**
 * Codes of the first result heard; it throws when nothing was emitted, which fails the test as
 * well.
 */
const items = () =>
  (heard[0]?.payload as { items: { biaoshi_bianma: string }[] }).items.map((i) => i.biaoshi_bianma);

describe('the code multi-picker', () => {
  it('normal mode: reaching the count locks the others, unticking frees them; "确认" needs the count', async () => {
    await openMulti(OFFICER, { num: '2' }, ['c1', 'c2', 'c3']);
    expect(t.server.last('queryBiaoShiMaList')?.json).toEqual({
      chang_id: 'farm-1',
      pageNo: 1,
      pageSize: 20,
      xuqin_biaoshi_ma: '',
    });
    await tick('c1');
    // One tick against a count of 2 is refused with both numbers in the toast, and the ticks stay
    // as they are.
    await confirmPick();
    expect(toasts()).toEqual(['已选中1个选项,需要选择2个。']);
    await tick('c3');
    expect(toasts()).toContain('编码选择数量已达到上限');
    // With c1 and c3 ticked the count of 2 is reached, so c2 locks. The ticked rows stay usable,
    // otherwise no choice could be changed.
    expect(locked()).toEqual([false, true, false]);
    await tick('c1');
    expect(locked()).toEqual([false, false, false]);
    await tick('c2');
    await confirmPick();
    // c3 was ticked before c2, yet the result reads c2, c3: list order, not tap order.
    expect(items()).toEqual(['c2', 'c3']);
    expect(back).toHaveBeenCalledOnce();
  });

  it('"全选" ticks every shown row whatever the count; "确认" then refuses', async () => {
    await openMulti(
      OFFICER,
      { num: '2' },
      Array.from({ length: 20 }, (_, i) => `c${i}`),
    );
    // Ticking all goes past the limit that single ticks respect: 20 rows are ticked for a count of
    // 2, so the check has to happen again at the confirmation.
    await wrapper.find('.pick-bar__all').trigger('click');
    expect(counter()).toBe('已选中: 20个选项');
    await confirmPick();
    expect(toasts()).toContain('已选中20个选项,需要选择2个。');
    expect(heard).toEqual([]);
  });

  it('disposal mode: at most the count, the undisposed codes, no locking and no "添加"', async () => {
    await openMulti(OFFICER, { num: '3', wuhai: 'A', total: '9' }, ['c1', 'c2', 'c3', 'c4']);
    // The exact body shows that neither the count nor the total from the route is sent to the
    // server.
    expect(t.server.last('queryNodealBianma')?.json).toEqual({
      chang_id: 'farm-1',
      pageNo: 1,
      pageSize: 20,
    });
    expect(wrapper.find('.van-nav-bar__right').exists()).toBe(false);
    // The fourth tick goes past the limit of 3 and is met with a toast. Unlike normal mode, no row
    // is locked.
    for (const c of ['c1', 'c2', 'c3', 'c4']) await tick(c);
    expect(toasts()).toContain('编码选择数量不得大于3');
    expect(locked()).toEqual([false, false, false, false]);
    await confirmPick();
    expect(toasts()).toContain('已选中的数量需要小于3个。');
    await tick('c4');
    await tick('c3');
    await confirmPick();
    // Two codes for a limit of 3: fewer than the count is accepted here, where normal mode would
    // refuse.
    expect(items()).toEqual(['c1', 'c2']);
  });

  it.each([
    ['exact count, nothing ticked: refused', { num: '2' }, 'refused'],
    ['disposal, nothing ticked: an empty choice', { num: '2', wuhai: 'A' }, 'empty'],
  ])('%s', async (_, query, want) => {
    await openMulti(OFFICER, query, ['c1', 'c2']);
    await confirmPick();
    // Zero ticks differ from an exact count of 2 but lie within a maximum of 2, so disposal mode
    // emits an empty list and not silence.
    if (want === 'empty') expect(heard).toEqual([{ name: 'biaoshicode', payload: { items: [] } }]);
    else expect(heard).toEqual([]);
  });

  it('disposal: ticking and unticking "全选" hands back an empty list', async () => {
    await openMulti(OFFICER, { num: '3', wuhai: 'A' }, ['c1', 'c2']);
    await wrapper.find('.pick-bar__all').trigger('click');
    // The second click on the same control takes all ticks away again.
    await wrapper.find('.pick-bar__all').trigger('click');
    await confirmPick();
    expect(heard[0]?.payload).toEqual({ items: [] });
  });

  it('keeps its ticks over a reload on show; an empty list toasts a second later', async () => {
    const page = await openMulti(FARM, { num: '1' }, ['c1', 'c2']);
    expect(t.server.last('queryBiaoShiMaList')?.json).toMatchObject({ pageSize: 10 });
    await tick('c2');
    // The new c0 moves c2 from the second to the third row, so the tick must follow the code and
    // not the row's position.
    t.server.reply('queryBiaoShiMaList', codes(['c0', 'c1', 'c2']));
    page.show();
    await settle();
    expect(wrapper.findAll('.tick-rows__main').map((r) => r.attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    await confirmPick();
    // The result shape after mapping: renamed id and code, the farm's fields, and the picker's own
    // checked and disabled flags.
    expect((heard[0]?.payload as { items: object[] }).items).toEqual([
      {
        bianma_id: 'id-c2',
        chang_id: 'farm-1',
        chang_name: '场',
        biaoshi_bianma: 'c2',
        checked: true,
        disabled: false,
      },
    ]);
    // The router is a double, so the screen is still mounted after its answer and can be shown
    // again with an empty list.
    t.server.reply('queryBiaoShiMaList', codes([]));
    page.show();
    await settle();
    expect(toasts()).not.toContain('标识编码为空，请添加后重试');
    await settle(1000);
    expect(toasts()).toContain('标识编码为空，请添加后重试');
  });
});

describe('the dead-animal code picker', () => {
  it('asks for the report’s codes once and hands back exactly the count, fields as served', async () => {
    const page = await openMulti(FARM, { num: '1' }, ['d1', 'd2'], true);
    expect(t.server.last('queryBingSiBianMas')?.json).toEqual({ zhibao_id: 'r-1' });
    page.show();
    await settle();
    // Showing the page again sends nothing here, unlike the farm's code list, which reloads on
    // each show in the tests above.
    expect(t.server.sent('queryBingSiBianMas')).toHaveLength(1);
    await tick('d2');
    await confirmPick();
    // The extra field comes back untouched, with the checked and disabled flags added to it.
    expect((heard[0]?.payload as { items: object[] }).items).toEqual([
      { bianma_id: 'id-d2', biaoshi_bianma: 'd2', extra: 'x', checked: true, disabled: false },
    ]);
  });

  it('farm, no report id stored: no request and the toast at once', async () => {
    // Overrides the r-1 given to screenTests and has to run before mounting, since the screen asks
    // for its codes on opening.
    writeReportId('');
    await openMulti(FARM, { num: '1' }, [], true);
    expect(t.server.sent('queryBingSiBianMas')).toEqual([]);
    expect(toasts()).toEqual(['标识编码为空，请添加后重试']);
  });
});
