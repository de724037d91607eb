// The farm's record page as a user meets it: a saved report's records loaded into their tabs, a
// tab saved with its whole row list and the collector and period end, a first save giving the
// report its id, rows added and changed through the editors by index, the testing picture sent
// as the report's, read-only mode with its edit button, and the risk save closing the page.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists `vi.mock` above the imports, so the page and this test share the same doubles of
// `showToast`, `push` and `back`. The factories import the kit themselves because no top-level
// import is ready when they are set up.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { readReportId, writeContext, writeEditFlag, writeReportId } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import FarmRecordPage from './FarmRecordPage.vue';

let wrapper: VueWrapper;

/**
 * `mianyi_time` holds both ends of the range in one field, as "start~end".
 */
const IMMUNE_ROW = {
  yimiao_name: '猪瘟活疫苗',
  mianyi_num: '30',
  mianyi_time: '2026-11-24~2026-11-25',
};

const suite = screenSuite({
  login: { user_name: '陈志强' },
  // Each case starts as a new, editable report: no report id, no edit flag. A case that wants
  // something else must write it before `open()`, since the page reads the context and the flag
  // once at setup and the report id on mount.
  prepare: () => {
    writeContext({
      chang_id: 'f1',
      task_id: 't1',
      zhouqu_end_time: '2026-11-30 00:00:00',
      is_edit: '1',
    });
    writeReportId('');
    writeEditFlag('');
  },
});

/**
 * Server replies for the loads have to be registered before this call, because the queries go out
 * as soon as the page mounts.
 */
async function open() {
  ({ wrapper } = await mountScreen(FarmRecordPage, '/pages/cultivation/fangyidata/index', {
    attach: true,
  }));
  await settle(400);
}
const page = (i: number) => wrapper.findAll('.farm-record__page')[i]!;
/**
 * The label must match exactly, which keeps '保存' apart from '保存，并填写下一项'. A missing button is
 * skipped silently by `?.`, so it only shows in the expectations that follow.
 */
const press = async (i: number, label: string) => {
  await page(i)
    .findAll('button')
    .find((b) => b.text() === label)
    ?.trigger('click');
  await settle(50);
};
/**
 * `showToast` takes a plain string or an options object; both are reduced to the title.
 */
const titles = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));

describe('the farm record page', () => {
  it('loads a saved report into its tabs and saves a tab with its whole list', async () => {
    writeReportId('r1');
    suite.server.reply(
      'yzczhibao/queryMianyiDetail',
      answer({ is_zizhu_mianyi: '1', is_mianyi: '1', mianyis: [IMMUNE_ROW] }),
    );
    suite.server.reply(
      'yzczhibao/queryZhenliaoDetail',
      answer({ is_fabing: 0, zhenliaos: [{ fabing_num: '2' }] }),
    );
    // The remaining record loads answer with awkward shapes: null, a string where the list
    // belongs, and an empty object. The page has to survive them and still show the immunisation
    // row.
    suite.server.reply('yzczhibao/queryBaojianDetail', answer(null));
    suite.server.reply(
      'yzczhibao/queryJianceDetail',
      answer({ is_caiyang_jiance: '0', jiances: 'x' }),
    );
    suite.server.reply('yzczhibao/queryWuhaihuaDetail', answer({}));
    suite.server.reply(
      'yzczhibao/queryFengxianDetail',
      answer({ is_dog: '1', fengxian_level: '2' }),
    );
    await open();
    expect(page(0).text()).toContain('免疫信息1');
    expect(page(0).text()).toContain('疫苗名称: 猪瘟活疫苗');
    expect(page(0).text()).toContain('免疫数量: 30 头/只/群');

    suite.server.reply('yzczhibao/addAndModifyMianyi', answer({ zhibao_id: 'r1' }));
    await press(0, '保存');
    // `toEqual` pins the whole body, so an extra field fails too. The context has no `user_name`,
    // so the signed-in user's goes out, and the period end "2026-11-30 00:00:00" is cut to its
    // day.
    expect(suite.server.last('addAndModifyMianyi')?.json).toEqual({
      zhibao_id: 'r1',
      chang_id: 'f1',
      task_id: 't1',
      is_zizhu_mianyi: '1',
      is_mianyi: '1',
      user_id: USER_ID,
      user_name: '陈志强',
      shangbao_time: '2026-11-30',
      mianyis: [IMMUNE_ROW],
    });
    expect(titles()).toContain('保存成功');

    // A yes/no answer of the number 0 leaves the form, the list is still the answer's.
    suite.server.reply('yzczhibao/addAndModifyZhenliao', answer({ zhibao_id: 'r1' }));
    await press(1, '保存');
    expect(suite.server.last('addAndModifyZhenliao')?.json).toMatchObject({
      is_fabing: '0',
      zhenliaos: [{ fabing_num: '2' }],
    });
  });

  it('adds and changes rows through the editors, and a first save gives the report its id', async () => {
    await open();
    // With an empty report id the mount hook returns before its first query.
    expect(suite.server.sent(/query/)).toEqual([]);
    await page(0).get('[data-node="0.is_zizhu_mianyi"] [role="radio"]').trigger('click');
    await settle(200);
    await page(0).get('[data-node="0.is_mianyi"] [role="radio"]').trigger('click');
    await settle(200);
    await page(0)
      .findAll('[role="button"]')
      .find((b) => b.text() === '添加免疫详情')
      ?.trigger('click');
    // An empty object without an index is what opens the editor for a new row.
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toBe(
      `/pages/cultivation/fangyidata/addmianyidetail/addmianyidetail?obj=${encodeURIComponent('{}')}`,
    );
    // `push` is a double, so no editor mounts; the test emits the event the editor would send, and
    // the listener set by `openEditor` adds the row.
    emit('saveMianYiData', IMMUNE_ROW);
    await settle();
    await page(0)
      .findAll('[role="button"]')
      .find((b) => b.text().startsWith('免疫信息1'))
      ?.trigger('click');
    // The comparison is on JSON text, so key order counts: `index` is set on the row last and
    // comes after its own keys.
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toContain(
      encodeURIComponent(JSON.stringify({ ...IMMUNE_ROW, index: 0 })),
    );
    emit('editMianYiDataS', { index: 0, val: { ...IMMUNE_ROW, mianyi_num: '31' } });
    await settle();
    expect(page(0).text()).toContain('免疫数量: 31 头/只/群');

    suite.server.reply('yzczhibao/addAndModifyMianyi', answer({ zhibao_id: 'new-1' }));
    await press(0, '保存，并填写下一项');
    // The id is still empty in this request; it arrives with the answer and is stored only because
    // none was there.
    expect(suite.server.last('addAndModifyMianyi')?.json).toMatchObject({
      zhibao_id: '',
      mianyis: [{ mianyi_num: '31' }],
    });
    expect(readReportId()).toBe('new-1');
    // The success toast comes first, then the tab moves and its watcher shows the reminder, so
    // swapping those steps in `saveRecord` would reverse the pair.
    expect(titles().slice(-2)).toEqual(['保存成功', '记得点保存按钮哦']);
    expect(page(1).isVisible()).toBe(true);

    suite.server.reply('yzczhibao/addAndModifyZhenliao', refusal('服务繁忙'));
    await press(1, '保存');
    expect(suite.server.last('addAndModifyZhenliao')?.json).toMatchObject({ zhibao_id: 'new-1' });
    expect(titles().at(-1)).not.toBe('保存成功');
  });

  it('sends a testing row’s first report picture as the report’s', async () => {
    await open();
    await page(3).get('[data-node="0.is_caiyang_jiance"] [role="radio"]').trigger('click');
    await settle(200);
    const add = () =>
      page(3)
        .findAll('[role="button"]')
        .find((b) => b.text().includes('添加监'))
        ?.trigger('click');
    await add();
    emit('saveTestData', { jiance_baogaos: [{ pic_url: 'u1', pic_type: '1' }, { pic_url: 'u2' }] });
    // Opening the editor again sets the listeners anew before the second row is handed over. That
    // row has no pictures, which the marking at save has to tolerate.
    await add();
    emit('saveTestData', { jiance_baogaos: [] });
    await settle();
    suite.server.reply('yzczhibao/addAndModifyJiance', answer({ zhibao_id: 'r2' }));
    await press(3, '保存');
    // The text '1' handed over as `pic_type` goes out as the number 1, and the row without
    // pictures keeps its empty list.
    expect(suite.server.last('addAndModifyJiance')?.json).toMatchObject({
      is_caiyang_jiance: '1',
      jiances: [
        { jiance_baogaos: [{ pic_url: 'u1', pic_type: 1 }, { pic_url: 'u2' }] },
        { jiance_baogaos: [] },
      ],
    });
  });

  it('is read-only once the step is done, until the edit button is tapped', async () => {
    // Any non-empty flag makes the page read-only; `is_edit` '1' from the shared context is what
    // permits editing again.
    writeEditFlag('yiwancheng');
    await open();
    expect(page(0).text()).not.toContain('添加免疫详情');
    expect(page(0).findAll('button')).toHaveLength(0);
    await wrapper.get('.kt-fab').trigger('click');
    await settle(50);
    expect(
      page(0)
        .findAll('button')
        .map((b) => b.text()),
    ).toContain('保存');
  });

  it('saves the risk profile and goes back a second later', async () => {
    await open();
    suite.server.reply('yzczhibao/addAndModifyFengxian', answer({ zhibao_id: 'r3' }));
    await press(5, '保存');
    // Nothing was filled in, so `is_dog` '0' and `fengxian_level` '3' are the values an untouched
    // risk form sends.
    expect(suite.server.last('addAndModifyFengxian')?.json).toMatchObject({
      is_dog: '0',
      fengxian_level: '3',
      chang_id: 'f1',
      zhibao_id: '',
      user_id: USER_ID,
      save: '',
    });
    // The page waits 1000 ms after the save so the toast can be read; `press` has let only 50 ms
    // pass here.
    expect(back).not.toHaveBeenCalled();
    await settle(1000);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
