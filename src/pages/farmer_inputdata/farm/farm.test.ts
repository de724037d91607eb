// The farm report's input step as a user meets it: a new period's first save and its report id,
// a section that needs rows, a row replaced by its index with the totals cut to cents, the
// expenditure's save and return, a finished step read-only; the farm road's drug row checked
// against the period window and its maker; the paged drug register; a picker's empty choice.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these calls above the imports, so the screens and this file share the same doubles
// and `showToast`, `push` and `back` can be inspected.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { readReportId, userKey, writeContext, writeReportId } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import Step from '@/pages/cultivation/inputdata/index.vue';
import DrugRow from '@/pages/cultivation/inputdata/selectyongyaomudi/addshouyaodetail.vue';
import FeedRow from '@/pages/cultivation/inputdata/siliaojitianjiaji/siliaojitianjiaji.vue';
import NamePicker from '@/pages/cultivation/inputdata/selectyongyaomudi/selectshouyaoname.vue';
import Places from '@/pages/cultivation/inputdata/selectxiaoduyaowu/xiaoduyaowu_chang.vue';

/**
 * Each mount replaces it, and the helpers below read it when called, so they work on the screen
 * mounted last.
 */
let wrapper: VueWrapper;
const EVENTS = [
  'editShouyaoD',
  'addShouyaoD',
  'clcickSouyaoName',
  'xiaoduChang',
  'editSiliaoDataS',
];

/**
 * Has no `step`, so the input step opens editable. The last day also fixes the window that the
 * drug row's dates are checked against.
 */
const CONTEXT = {
  task_id: 'td9',
  chang_id: 'f9',
  chang_name: '驻马店市驿城区顺达生猪养殖场',
  xqzhongl_id: '1',
  zhouqu_end_time: '2026-11-30 00:00:00',
  setting_pinci_id: 'month',
  is_edit: '1',
};

const suite = screenSuite({ login: { user_name: '张顺达' }, events: EVENTS });
const { heard } = suite;

const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0];

async function mount(component: unknown, path: string, query: Record<string, string> = {}) {
  // The dictionary answer is set before mounting because a screen may ask for it at once.
  // Attaching to the document is what makes the `isVisible` checks meaningful.
  suite.server.reply(/queryDictList/, { ...answer([]), always: true });
  ({ wrapper } = await mountScreen(component as never, path, { attach: true, query }));
  await settle();
  await vi.advanceTimersByTimeAsync(400);
  await settle();
}

async function openStep(context: Record<string, unknown> = CONTEXT, reportId = '') {
  // Both are written before mounting, because the editor reads the context and the report id once,
  // when it is created. An empty id means a period that has not been saved yet.
  writeContext(context);
  writeReportId(reportId);
  await mount(Step, '/pages/cultivation/inputdata/index');
}

/**
 * Pages are indexed like the tabs: 0 feed, 1 drugs and vaccines, 2 disinfectants, 3 expenditure.
 */
const page = (i: number) => wrapper.findAll('.input-editor__page')[i]!;
const press = async (i: number, label: string) => {
  await page(i)
    .findAll('button')
    .find((b) => b.text() === label)
    ?.trigger('click');
  await settle();
};
const showTab = async (name: string) => {
  await wrapper
    .findAll('.segmented-control__item, [role="tab"], div')
    .find((n) => n.text() === name)
    ?.trigger('click');
  await settle();
};

/**
 * The row costs usage times price; `extra` is spread last, so a test can override a field or add
 * one.
 */
const drug = (usage: string, price: string, extra: Record<string, unknown> = {}) => ({
  shouyao_type_name: '青霉素类',
  shouyao_name: '阿莫西林可溶性粉',
  shouyao_shengchan_qiye: '华牧（驻马店）兽药制造有限公司第二分厂',
  shouyao_batch: 'HM1',
  shouyao_usage: usage,
  shouyao_price: price,
  usage_unit: '克',
  yongyao_time: '2026-11-02~2026-11-03',
  xiuyao_qi: '7',
  ...extra,
});
/**
 * Costs 40 × 1.8 = 72 and carries no drug fields, which gives the mixed list a row of the other
 * kind.
 */
const vaccine = {
  yimiao_name: '猪瘟活疫苗',
  yimiao_usage: '40',
  yimiao_price: '1.8',
  usage_unit: '头份',
};

describe('the farm input step', () => {
  it("saves a new period's feed under the answered report id with the reporter and period", async () => {
    await openStep();
    // With an empty report id no section is queried when the forms become ready.
    expect(suite.server.sent(/Detail$/)).toHaveLength(0);
    await wrapper
      .findAll('.kt-text')
      .find((t) => t.text() === '添加饲料及饲料添加剂详情')
      ?.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toContain(
      '/pages/cultivation/inputdata/siliaojitianjiaji/siliaojitianjiaji?state=1',
    );
    // Stands in for the row editor, which would emit this event on its own save.
    emit('addSiliaoData', {
      siliao_type_name: '全价饲料',
      siliao_usage: '4.1',
      siliao_zhichu: '8.2',
    });
    await settle();
    expect(wrapper.text()).toContain('饲料及饲料添加剂使用详情1');
    suite.server.reply('addAndModifySiliao', answer({ zhibao_id: 'r9' }));
    suite.server.reply('querySiliaoDetail', answer({ siliaos: [] }));
    await press(0, '保存并填写下一项');
    // The first save goes out with an empty id; the answer then supplies r9. The row's cost of 8.2
    // is sent as a total with two decimals.
    expect(suite.server.last('addAndModifySiliao')?.json).toMatchObject({
      zhibao_id: '',
      chang_id: 'f9',
      siliao_zhichu: '8.20',
      siliaos: [expect.objectContaining({ siliao_usage: '4.1' })],
      shangbao_time: '2026-11-30 00:00:00',
      task_id: 'td9',
      user_name: '张顺达',
    });
    expect(readReportId()).toBe('r9');
    expect(page(1).isVisible()).toBe(true);
    // The tab watcher runs after the save's own toast, so the reminder is the last one seen.
    expect(lastToast()).toMatchObject({ title: '记得点保存按钮哦', position: 'bottom' });
    // Feed is read again 100 ms after the answer, and by then the query must carry the new id.
    await vi.advanceTimersByTimeAsync(100);
    expect(suite.server.last('querySiliaoDetail')?.json).toEqual({ zhibao_id: 'r9' });
  });

  it('saves a feed section without rows, which the farm report allows', async () => {
    await openStep();
    suite.server.reply('addAndModifySiliao', answer({ zhibao_id: 'r9' }));
    suite.server.reply('querySiliaoDetail', answer({ siliaos: [] }));
    await press(0, '保存');
    expect(suite.server.last('addAndModifySiliao')?.json).toMatchObject({
      siliaos: [],
      siliao_zhichu: '0.00',
    });
    // The plain save leaves the tab where it was, unlike the one that goes on to the next section.
    expect(page(0).isVisible()).toBe(true);
  });

  it('sends nothing for a drug section in use without rows', async () => {
    await openStep();
    await showTab('兽药与疫苗');
    await page(1)
      .findAll('[role="radio"]')
      .find((r) => r.text() === '是')
      ?.trigger('click');
    await settle(200);
    await press(1, '保存');
    expect(wrapper.text()).toContain('添加兽药使用详情不能为空');
    // The form's check fails before the request is made, so the message appears and no save
    // leaves.
    expect(suite.server.sent('addAndModifyShouyao')).toHaveLength(0);
  });

  it('replaces exactly the edited row, cuts the totals and saves the expenditure, then returns', async () => {
    // The answers are prepared before opening, because a saved report loads each section as soon
    // as its form is ready.
    suite.server.reply('querySiliaoDetail', answer({ siliaos: [] }));
    suite.server.reply(
      'queryShouyaoDetail',
      answer({ is_shouyao: '1', shouyaos: [drug('1', '1'), vaccine, drug('3', '3')] }),
    );
    suite.server.reply('queryXiaoduyaoDetail', answer({ is_xiaodu_yaowu: '0', xiaoduyaowus: [] }));
    suite.server.reply('queryTrpZhichuDetail', answer({ other_tourupin_zhichu: '0.5' }));
    await openStep(CONTEXT, 'r7');
    await showTab('兽药与疫苗');
    expect(wrapper.text()).toContain('疾病诊疗与保健3');
    await page(1).findAll('.input-rows__row')[2]?.trigger('click');
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toContain(
      '/pages/cultivation/inputdata/selectyongyaomudi/addshouyaodetail',
    );
    // The third row drops from 3 × 3 = 9 to 2.5 × 1.99 = 4.975. Replacing the first row by mistake
    // would make the section 85.97 instead of 77.97, so the total also proves the index.
    emit('editShouyaoD', { index: 2, val: drug('2.5', '1.99') });
    await settle();
    await showTab('投入品支出');
    const shown = (key: string) => page(3).get(`[data-node="0.${key}"] .kt-form-row__text`).text();
    // 1 + 72 + 4.975 is cut to 77.97, not rounded; 0.5 more gives the total.
    expect(shown('shouyao_zhichu')).toBe('77.97');
    expect(shown('tourupin_total_zhichu')).toBe('78.47');
    suite.server.reply('addAndModifyTrpZhichu', answer({ zhibao_id: 'r7' }));
    // The null answer lets the reload after the save pass without changing the form.
    suite.server.reply('queryTrpZhichuDetail', { ...answer(null), always: true });
    await press(3, '保存');
    expect(suite.server.last('addAndModifyTrpZhichu')?.json).toMatchObject({
      zhibao_id: 'r7',
      chang_id: 'f9',
      tourupin_total_zhichu: '78.47',
    });
    // Unlike the farmer's save-all, the expenditure's save sends no section along.
    expect(suite.server.sent(/addAndModify(Siliao|Shouyao|Xiaoduyao)/)).toHaveLength(0);
    // Covers both timers of the save: the reload at 500 ms and the return at 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalled();
  });

  // The finished step locks the rows in both cases; `is_edit` decides whether the floating button
  // is offered.
  it.each([
    ['may be edited again', '1', true],
    ['may only be viewed', '0', false],
  ])('opens a finished step that %s read-only', async (_, isEdit, fab) => {
    suite.server.reply(/Detail$/, { ...answer(null), always: true });
    await openStep({ ...CONTEXT, step: 'yiwancheng', is_edit: isEdit }, 'r7');
    expect(wrapper.text()).not.toContain('添加饲料及饲料添加剂详情');
    expect(wrapper.find('.kt-fab').exists()).toBe(fab);
  });
});

describe('the farm drug row', () => {
  const openRow = async (
    row: Record<string, unknown>,
    context: Record<string, unknown> = CONTEXT,
  ) => {
    // The row travels as JSON in the query with its index inside, and the context is written first
    // so that the screen finds its period.
    writeContext(context);
    await mount(DrugRow, '/pages/cultivation/inputdata/selectyongyaomudi/addshouyaodetail', {
      item: JSON.stringify(row),
    });
  };
  const save = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    await settle();
  };

  it('hands the row back by its index, maker included', async () => {
    await openRow({ ...drug('2', '1.5', { usage_unit: '毫升' }), index: 0 });
    await save();
    // Index 0 would be lost by a check for a truthy index. The exact list also shows that the
    // event was sent once, and the purpose name was not in the row handed in.
    expect(heard.editShouyaoD).toEqual([
      {
        index: 0,
        val: expect.objectContaining({
          shouyao_shengchan_qiye: '华牧（驻马店）兽药制造有限公司第二分厂',
          usage_unit: '毫升',
          yongyao_time: '2026-11-02~2026-11-03',
          yongyao_mudi_name: '疾病诊疗与保健',
        }),
      },
    ]);
  });

  // Each case spoils one thing. The window runs from 2026-10-30 to 2026-11-30, so early October
  // falls before it, while the dates of the last case both lie inside and are merely in the wrong
  // order.
  it.each([
    [
      'dates before the window',
      { yongyao_time: '2026-10-01~2026-10-05' },
      CONTEXT,
      '用药时间范围为：2026-10-30 到 2026-11-30',
    ],
    [
      'a period without an end',
      {},
      { task_id: 'td9', setting_pinci_id: 'month' },
      '未找到直报周期的截止日期，请返回任务列表重新进入',
    ],
    [
      'a start after the end',
      { yongyao_time: '2026-11-05~2026-11-03' },
      CONTEXT,
      '起止时间不得大于结束时间',
    ],
  ])('refuses %s with a toast', async (_, over, context, title) => {
    await openRow({ ...drug('2', '1.5', over), index: 1 }, context);
    await save();
    expect(lastToast()).toMatchObject({ title });
    expect(heard.editShouyaoD).toHaveLength(0);
  });

  it('asks for a maker the placeholder does not name', async () => {
    // The placeholder is a non-empty text, so a check for emptiness alone would let it through as
    // a maker.
    await openRow({ ...drug('2', '1.5', { shouyao_shengchan_qiye: '请选择' }), index: 1 });
    await save();
    expect(wrapper.text()).toContain('请选择兽药生产企业');
    expect(heard.editShouyaoD).toHaveLength(0);
  });
});

describe('the farm feed row', () => {
  it('hands the row back by its index with its cost cut to cents in exact decimals', async () => {
    writeContext(CONTEXT);
    // In floating point 0.7 × 3 is 2.0999999999999996, which would be cut to 2.09; exact decimals
    // give 2.10. `dict_id` is there to show that a field left by a picker is not handed back.
    const row = {
      index: 3,
      siliao_type_name: '玉米',
      siliao_usage: '0.7',
      siliao_price: '3',
      siliao_time: '2026-11-01~2026-11-30',
      dict_id: 'from-a-picker',
    };
    await mount(FeedRow, '/pages/cultivation/inputdata/siliaojitianjiaji/siliaojitianjiaji', {
      obj: JSON.stringify(row),
    });
    expect(wrapper.find('[data-node="0.siliao_laiyuan_id"]').exists()).toBe(false);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    await settle();
    const [event] = heard.editSiliaoDataS as { index: number; val: Record<string, unknown> }[];
    expect(event?.index).toBe(3);
    expect(event?.val).toMatchObject({ siliao_type_name: '玉米', siliao_zhichu: '2.10' });
    expect(event?.val).not.toHaveProperty('dict_id');
  });
});

describe('the farm pickers', () => {
  it('pages the drug register and hands back the whole register row', async () => {
    // Twenty rows out of a total of 21 leave one for a second page.
    const page1 = Array.from({ length: 20 }, (_, i) => ({
      yaopin_id: `y${i}`,
      yaopin_name: `药${i}`,
    }));
    suite.server.reply('queryYaoPins', answer({ total: 21, dataList: page1 }));
    await mount(NamePicker, '/pages/cultivation/inputdata/selectyongyaomudi/selectshouyaoname');
    expect(suite.server.last('queryYaoPins')?.path).toContain('tvn-is-record-service//noencrypt/');
    expect(suite.server.last('queryYaoPins')?.json).toMatchObject({
      yaopin_type: 'shouyao',
      pageNo: 1,
    });
    // `guige` is not shown in the clicked row's text, so finding it in the event proves that the
    // whole record is handed back.
    suite.server.reply(
      'queryYaoPins',
      answer({ total: 21, dataList: [{ yaopin_id: 'y20', yaopin_name: '药20', guige: '10g' }] }),
    );
    await wrapper.get('.paged-list__footer').trigger('click');
    await settle();
    expect(suite.server.last('queryYaoPins')?.json).toMatchObject({ pageNo: 2 });
    await wrapper
      .findAll('.dict-list__row')
      .find((r) => r.text() === '药20')
      ?.trigger('click');
    expect(heard.clcickSouyaoName).toEqual([
      { yaopin_id: 'y20', yaopin_name: '药20', guige: '10g' },
    ]);
  });

  it('hands back an empty choice of places', async () => {
    // One place is already chosen; clicking its row takes the choice away again.
    setStorageSync(userKey('xiaoduyaowuChang'), [{ id: '2' }]);
    await mount(Places, '/pages/cultivation/inputdata/selectxiaoduyaowu/xiaoduyaowu_chang');
    await wrapper.findAll('.place-row')[1]?.trigger('click');
    await wrapper.get('.kt-button').trigger('click');
    await settle();
    // The outer list holds the events and the inner one the choice: one event was sent, carrying
    // no places. An empty choice must still be reported, or the opener would keep the old one.
    expect(heard.xiaoduChang).toEqual([[]]);
    expect(back).toHaveBeenCalled();
  });
});
