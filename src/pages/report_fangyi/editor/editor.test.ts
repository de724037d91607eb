// The report editor: a late load against the user's unsaved work (a restored draft, a row handed
// back, a changed answer) with the answer order controlled, rows from the detail editors, the
// read-only report and its edit button, the per-tab save and the final submission's order.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import { userKey } from '@/pages/cultivation';
import { answer, mountScreen, screenSuite, settle, unloadScreens } from '@/testing/kit';
import { listDraftKey, readListDraft, readReportId, writeContext, writeReportId } from '../context';
import Editor from '../institution_fangyidata/index.vue';

let wrapper: VueWrapper;

/**
 * `task_id` goes into the list draft keys and `chang_id` into the stored farm mark, so cases that
 * seed or read storage depend on 'td1' and 'f1'. The period end is sent in full by this editor,
 * time included.
 */
const CONTEXT = {
  task_id: 'td1',
  chang_id: 'f1',
  chang_name: '东岭生猪标准化养殖场',
  xqzhongl_name: '生猪',
  zhouqu_end_time: '2026-12-31 00:00:00',
  end_time: '2027-01-10 23:59:59',
  is_edit: '1',
};
/**
 * Each call builds a new object, so rows are compared by value and the vaccine name alone tells
 * them apart.
 */
const immune = (name: string) => ({
  yimiao_name: name,
  mianyi_num: '20',
  mianyi_time: '2026-12-02',
});

const suite = screenSuite({ login: { user_name: '刘伟' } });

/** Every load answered: the immunisation one after `immuneDelay` ms, the others at once. */
function loads(immuneData: unknown, immuneDelay = 0) {
  suite.server.reply('queryYzcIsFirst', answer({ isfirst: '1' }));
  // Only this answer can be held back, which lets a case change the immunisation tab first and
  // have the saved record arrive afterwards.
  suite.server.reply('queryMianyiDetail', answer(immuneData, immuneDelay));
  // The two disposal rows hold 3 and 2 animals; the case that opens the disposal editor relies on
  // their sum of 5.
  for (const [path, data] of [
    ['queryZhenliaoDetail', { edit: '1', is_fabing: '0', zhenliaos: [] }],
    ['queryBaojianDetail', { edit: '1', is_baojian: '0', baojians: [] }],
    ['queryJianceDetail', { edit: '1', is_caiyang_jiance: '0', jiances: [] }],
    [
      'queryWuhaihuaDetail',
      { edit: '1', is_wuhaihua: '1', wuhaihuachulis: [{ chuli_num: '3' }, { chuli_num: '2' }] },
    ],
    ['queryFengxianDetail', { is_dog: '0', xj_time: '2026-12-01 08:00:00' }],
  ] as const) {
    suite.server.reply(path, answer(data));
  }
}

/**
 * Context and report id are stored before mounting. An empty `reportId` stands for a report that
 * was never saved, which sends no record queries. Callers add their own longer wait, since how far
 * the loads have come is what many cases control.
 */
async function open(context: Record<string, unknown> = CONTEXT, reportId = 'r1') {
  writeContext(context);
  writeReportId(reportId);
  suite.server.reply(/queryDictList/, { ...answer([]), always: true });
  ({ wrapper } = await mountScreen(Editor, '/pages/report_fangyi/institution_fangyidata/index', {
    attach: true,
  }));
  await settle();
}

/**
 * Page 0 comes before the records, pages 1 to 5 are the record tabs and page 6 is the risk
 * profile.
 */
const pageOf = (i: number) => wrapper.findAll('.fangyi-editor__page')[i]!;
const tab = async (name: string) => {
  await wrapper
    .findAll('.kt-segmented-control__item, [role="tab"]')
    .find((n) => n.text() === name)
    ?.trigger('click');
  await settle();
};
/**
 * The question is found by part of its row's text, then the option inside that row only, because
 * '是' and '否' recur in other questions on the same page.
 */
const choose = async (page: number, label: string, option: string) => {
  const group = pageOf(page)
    .findAll('.kt-form-row')
    .find((r) => r.text().includes(label));
  await group
    ?.findAll('[role="radio"]')
    .find((r) => r.text().includes(option))
    ?.trigger('click');
  await settle(200);
};
const button = async (page: number, label: string) => {
  await pageOf(page)
    .findAll('button')
    .find((b) => b.text() === label)
    ?.trigger('click');
  await settle();
};

describe('unsaved work against a late load', () => {
  it('fills the tab from a load that answers before anything was changed', async () => {
    loads({ edit: '1', is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [immune('猪瘟活疫苗')] });
    await open();
    await settle(400);
    expect(pageOf(1).text()).toContain('疫苗名称: 猪瘟活疫苗');
  });

  it('keeps a restored list draft when the saved record answers after it', async () => {
    // The farm mark and the list draft are seeded before mounting, because the draft is restored
    // while the editor opens, without any action by the user.
    setStorageSync(userKey('fangyiFarm_f1'), 'f1');
    setStorageSync(listDraftKey('immune', 'td1'), [immune('草稿疫苗')]);
    loads({ edit: '1', is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [immune('已存疫苗')] }, 2000);
    await open();
    await settle(400);
    // Together the waits make 2400 ms, past the 2000 ms delay, so the saved record has answered by
    // now and its absence below is not just a matter of timing.
    await settle(2000);
    expect(pageOf(1).text()).toContain('草稿疫苗');
    expect(pageOf(1).text()).not.toContain('已存疫苗');
    // The draft is still unsaved work: the final submission refuses the tab.
    await tab('风险状况');
    await button(6, '保存');
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '当前页面未保存，请点击保存按钮', duration: 3000 }),
    );
    // The refusal comes before the first request: not even the tabs without unsaved work are
    // saved.
    expect(suite.server.sent(/addAndModify/)).toHaveLength(0);
  });

  it('keeps a row handed back and a changed answer when the load answers later, and saves them with its marker', async () => {
    // The load contradicts the user on both answers and on the rows, and its `edit` value '7'
    // differs from the '1' of the other loads, so the save shows exactly which parts of the late
    // answer were taken.
    loads({ edit: '7', is_zizhu_mianyi: '0', is_mianyi: '0', mianyis: [immune('已存疫苗')] }, 3000);
    await open();
    await settle(400);
    await tab('免疫记录');
    await choose(1, '是否自主免疫', '是');
    await choose(1, '本统计周期内是否免疫', '是');
    await wrapper
      .findAll('.kt-text')
      .find((t) => t.text() === '添加免疫详情')
      ?.trigger('click');
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toContain('addmianyidetail/addmianyidetail');
    // The waits so far add up to roughly a second, so the row arrives well before the answer due
    // at 3000 ms; the next wait carries the clock past it.
    emit('saveMianYiData', immune('新加疫苗'));
    await settle(3000);
    expect(pageOf(1).text()).toContain('新加疫苗');
    expect(pageOf(1).text()).not.toContain('已存疫苗');
    // The row was written to the draft when it was handed back, and the late answer must not
    // overwrite that draft either.
    expect(readListDraft('immune', 'td1')).toEqual([immune('新加疫苗')]);

    suite.server.reply('addAndModifyMianyi', answer({ zhibao_id: 'r1' }));
    await button(1, '保存');
    // The user's answers and row go out together with the marker of the load whose contents were
    // rejected: `edit` has to be kept even when the rest of an answer is dropped.
    expect(suite.server.last('addAndModifyMianyi')?.json).toMatchObject({
      edit: '7',
      is_zizhu_mianyi: '1',
      is_mianyi: '1',
      mianyis: [immune('新加疫苗')],
    });
    // A successful save removes the draft; left in place, it would come back on the next opening
    // as unsaved work.
    expect(readListDraft('immune', 'td1')).toBeUndefined();
  });
});

describe('a row left unsaved', () => {
  // Each record tab: its yes answers, a row handed back, the editor left and reopened, then 保存.
  it.each([
    [
      '免疫记录',
      1,
      'immune',
      ['是否自主免疫', '本统计周期内是否免疫'],
      '添加免疫详情',
      'saveMianYiData',
      'addAndModifyMianyi',
      'mianyis',
      immune('草稿疫苗'),
    ],
    [
      '诊疗记录',
      2,
      'treat',
      ['本统计周期内是否发病'],
      '添加诊疗详情',
      'saveTreatData',
      'addAndModifyZhenliao',
      'zhenliaos',
      { fabing_num: '2', yongyao_name: '青霉素' },
    ],
    [
      '保健记录',
      3,
      'health',
      ['本统计周期内是否保健？'],
      '添加保健详情',
      'saveHealthData',
      'addAndModifyBaojian',
      'baojians',
      { baojian_num: '3' },
    ],
    [
      '监(检)测记录',
      4,
      'test',
      ['本统计周期内是否采样检测'],
      '添加监（检）测详情',
      'saveTestData',
      'addAndModifyJiance',
      'jiances',
      { jiance_pinzhong_num: '4' },
    ],
    [
      '病死畜禽无害化处理',
      5,
      'wuhaihua',
      ['本统计周期内是否进行无害化处理'],
      '添加无害化详情',
      'saveAnimalData',
      'addAndModifyWuhaihua',
      'wuhaihuachulis',
      { chuli_num: '1' },
    ],
  ] as const)(
    '%s: is restored on reopening and saved: the row sent, the drafts gone',
    async (name, page, kind, questions, addText, event, service, list, row) => {
      // The editor is opened twice in this case, so the reply has to serve more than one query.
      suite.server.reply('queryYzcIsFirst', { ...answer({ isfirst: '1' }), always: true });
      // Without a report id no record is loaded, so a row seen after reopening can only come from
      // the draft.
      await open(CONTEXT, '');
      await settle(400);
      await tab(name);
      for (const q of questions) await choose(page, q, '是');
      await wrapper
        .findAll('.kt-text')
        .find((t) => t.text() === addText)
        ?.trigger('click');
      await settle(200);
      emit(event, row);
      await settle();
      // Closes the editor without a save, leaving the stored drafts as the sole trace of the work.
      unloadScreens();

      await open(CONTEXT, '');
      await settle(400);
      await tab(name);
      expect(pageOf(page).findAll('.fangyi-row')).toHaveLength(1);
      suite.server.reply(service, answer({ zhibao_id: 'r9' }));
      suite.server.reply(/Detail$/, { ...answer({}), always: true });
      await button(page, '保存');
      // The questions are not answered again after reopening. An error about an empty field here
      // would mean that the rows came back but the yes/no answers did not.
      expect(pageOf(page).text()).not.toContain('不能为空');
      expect(suite.server.last(service)?.json).toMatchObject({ [list]: [row] });
      expect(readListDraft(kind, 'td1')).toBeUndefined();
      // Looks at the raw storage keys, 'immune1td1' for the first tab, so a leftover draft fails
      // the case even if the list draft itself is gone.
      expect(Object.keys(localStorage).filter((k) => k.includes(`${kind}1td1`))).toEqual([]);
    },
  );
});

describe('a load sent before a save', () => {
  it('is dropped when it answers after the save and its reload', async () => {
    // The opening load is still on its way for 3000 ms while the tab is changed, saved and loaded
    // again.
    loads({ edit: '1', is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [immune('旧的')] }, 3000);
    await open();
    await settle(400);
    await tab('免疫记录');
    await choose(1, '是否自主免疫', '否');
    suite.server.reply('addAndModifyMianyi', answer({ zhibao_id: 'r1' }));
    // Registered while the first query is pending, this is the answer for the reload that follows
    // the save.
    suite.server.reply(
      'queryMianyiDetail',
      answer({ edit: '1', is_zizhu_mianyi: '0', is_mianyi: '0', mianyis: [] }),
    );
    await button(1, '保存');
    await settle(400);
    // Lets the old answer arrive last. If it were applied, the row '旧的' would reappear over the
    // newer record.
    await settle(3000);
    expect(pageOf(1).text()).not.toContain('旧的');
    // One query from the opening and one after the save: the count proves that there really were
    // two loads to confuse.
    expect(suite.server.sent('queryMianyiDetail')).toHaveLength(2);
  });
});

describe('rows and modes', () => {
  it('replaces and removes rows by position and opens a disposal row with the sums', async () => {
    loads({
      edit: '1',
      is_zizhu_mianyi: '1',
      is_mianyi: '1',
      mianyis: [immune('甲'), immune('乙')],
    });
    await open();
    await settle(400);
    await tab('免疫记录');
    await pageOf(1).findAll('.fangyi-row')[1]!.trigger('click');
    const url = decodeURIComponent(vi.mocked(push).mock.calls.at(-1)![0].url);
    // The position travels to the editor inside the row, counted from 0, and comes back with the
    // edit event so that the right row is replaced.
    expect(url).toContain('"index":1');
    emit('editMianYiDataS', { index: 1, val: immune('丙') });
    await settle();
    expect(pageOf(1).text()).toContain('丙');
    await pageOf(1).findAll('.fangyi-row')[0]!.trigger('click');
    // The delete event carries the bare position, unlike the edit event with its `index` and
    // `val`.
    emit('delMianYiData', 0);
    await settle();
    expect(pageOf(1).findAll('.fangyi-row')).toHaveLength(1);

    await tab('病死畜禽无害化处理');
    await wrapper
      .findAll('.kt-text')
      .find((t) => t.text() === '添加无害化详情')
      ?.trigger('click');
    await settle(200);
    const disposal = decodeURIComponent(vi.mocked(push).mock.calls.at(-1)![0].url);
    // The counts '3' and '2' are texts in the loaded rows; the unquoted 5 shows they are added as
    // numbers and not joined to "32".
    expect(disposal).toContain('"num":5');
    expect(disposal).toContain('"oldnum":5');
  });

  it('hears one row after two openings, and keeps an emptied list as an empty draft', async () => {
    suite.server.reply('queryYzcIsFirst', answer({ isfirst: '1' }));
    await open(CONTEXT, '');
    await settle(400);
    await tab('诊疗记录');
    await choose(2, '本统计周期内是否发病', '是');
    // A function, so that the button is looked up afresh for each tap and not reused after a
    // redraw.
    const add = () => wrapper.findAll('.kt-text').find((t) => t.text() === '添加诊疗详情')!;
    await add().trigger('click');
    // A second opening before any row came back must replace the first one's listener; with both
    // in place the single event below would add two rows.
    await add().trigger('click');
    emit('saveTreatData', { fabing_num: '2' });
    await settle();
    expect(pageOf(2).findAll('.fangyi-row')).toHaveLength(1);
    await pageOf(2).findAll('.fangyi-row')[0]!.trigger('click');
    emit('delTreatData', 0);
    await settle();
    expect(pageOf(2).findAll('.fangyi-row')).toHaveLength(0);
    // An emptied list is stored as an empty array, which differs from the undefined of no draft at
    // all: the removal is itself unsaved work.
    expect(readListDraft('treat', 'td1')).toEqual([]);
  });

  it('opens a finished task read-only and its edit button makes it editable', async () => {
    loads({ edit: '1', is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [immune('甲')] });
    // `is_edit` '1' is also in the shared context, where the report opens editable; the added
    // `ZhibaoStateS` is what turns this opening read-only.
    await open({ ...CONTEXT, ZhibaoStateS: 2, is_edit: '1' });
    await settle(400);
    await tab('免疫记录');
    expect(wrapper.text()).not.toContain('添加免疫详情');
    await wrapper.find('.fangyi-editor__fab, .kt-fab').trigger('click');
    await settle();
    expect(wrapper.text()).toContain('添加免疫详情');
  });

  it('moves to the neighbouring tab on a sideways swipe, not on a scroll', async () => {
    suite.server.reply('queryYzcIsFirst', answer({ isfirst: '1' }));
    await open(CONTEXT, '');
    const pages = wrapper.find('.fangyi-editor__pages');
    const swipe = async (from: [number, number], to: [number, number]) => {
      await pages.trigger('touchstart', { touches: [{ clientX: from[0], clientY: from[1] }] });
      await pages.trigger('touchend', { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
      await settle();
    };
    // The finger moves 200 px left and 10 px down, clearly sideways, so the next tab opens.
    await swipe([300, 400], [100, 410]);
    expect(pageOf(1).isVisible()).toBe(true);
    // Here 30 px sideways against 300 px upwards counts as a scroll, and the tab stays.
    await swipe([200, 400], [230, 100]);
    expect(pageOf(1).isVisible()).toBe(true);
    // The first swipe to the right returns to page 0; the second has no tab before it and must
    // leave the page there.
    await swipe([100, 400], [300, 400]);
    await swipe([100, 400], [300, 400]);
    expect(pageOf(0).isVisible()).toBe(true);
  });

  it('opens a new report without loads, keyed by the task', async () => {
    suite.server.reply('queryYzcIsFirst', answer({ isfirst: '1' }));
    await open(CONTEXT, '');
    await settle(400);
    expect(suite.server.sent(/Detail$/)).toHaveLength(0);
    // The farm's name comes from the stored context, so it shows although no record was loaded.
    expect(wrapper.text()).toContain('东岭生猪标准化养殖场');
  });
});

describe('the final submission', () => {
  it('saves the five records one after another, the risk record last, then goes back', async () => {
    suite.server.reply('queryYzcIsFirst', answer({ isfirst: '1' }));
    await open(CONTEXT, '');
    await settle(400);
    const order: string[] = [];
    for (const path of ['Mianyi', 'Zhenliao', 'Baojian', 'Jiance', 'Wuhaihua', 'Fengxian']) {
      // Each save answers after 50 ms with the same id. Six in a row take about 300 ms, which fits
      // in the 1000 ms wait below.
      suite.server.reply(`addAndModify${path}`, answer({ zhibao_id: 'new-id' }, 50));
    }
    suite.server.reply(/Detail$/, { ...answer({}), always: true });
    await tab('风险状况');
    await button(6, '保存');
    await settle(1000);
    for (const r of suite.server.sent(/addAndModify/)) order.push(r.url.split('/').pop()!);
    expect(order).toEqual([
      'addAndModifyMianyi',
      'addAndModifyZhenliao',
      'addAndModifyBaojian',
      'addAndModifyJiance',
      'addAndModifyWuhaihua',
      'addAndModifyFengxian',
    ]);
    // The first save goes out with an empty id and the risk save with 'new-id', so the id has to
    // be taken from an earlier answer before the last request is built.
    expect(suite.server.sent(/addAndModify/)[0]?.json).toMatchObject({ zhibao_id: '' });
    expect(suite.server.last('addAndModifyFengxian')?.json).toMatchObject({
      zhibao_id: 'new-id',
      task_id: 'td1',
      shangbao_time: '2026-12-31 00:00:00',
      user_name: '刘伟',
    });
    expect(readReportId()).toBe('new-id');
    await settle(1000);
    // Counted after a further second, so a delayed or repeated return would show up here.
    expect(vi.mocked(back)).toHaveBeenCalledTimes(1);
  });

  it('stops at a refused record save: no risk save, no closing', async () => {
    loads({ edit: '1', is_zizhu_mianyi: '0', mianyis: [] });
    await open();
    await settle(400);
    suite.server.reply('addAndModifyMianyi', answer({ zhibao_id: 'r1' }));
    // The immunisation save succeeds and the treatment save is refused, which puts the failure in
    // the middle of the sequence rather than at its start.
    suite.server.reply('addAndModifyZhenliao', { body: { code: '010001', desc: '服务异常' } });
    suite.server.reply(/Detail$/, { ...answer({}), always: true });
    await tab('风险状况');
    await button(6, '保存');
    // As long as the two waits of the successful submission together, by which time that one had
    // gone back; a closing merely postponed would be caught.
    await settle(2000);
    expect(suite.server.sent(/addAndModifyFengxian/)).toHaveLength(0);
    expect(vi.mocked(back)).not.toHaveBeenCalled();
  });
});
