// The breeding-stock report screen: a new report's draft kept on leaving and sent on the next
// save (the draft then gone), a saved report read-only until "编辑" with its farm type's tabs
// and scopes, and a first report's initial-stock popup.
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists `vi.mock` above the imports, so the screen and this file both receive the doubles,
// although the imports are written below.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import type { VueWrapper } from '@vue/test-utils';
import { emit } from '@/core/events';
import { showModal, showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle, type MountedScreen } from '@/testing/kit';
import Report from '../animal_basic_info/animal_basic_info.vue';

const suite = screenSuite();
const PATH = '/pages/animal/animal_basic_info/animal_basic_info';
/**
 * The task as the list hands it over. It has no `zhibao_id`, which makes it a new report;
 * `task_id` gives the draft its suffix, '_t1'.
 */
const OPENED = {
  id: 't1',
  task_id: 't1',
  chang_id: 'f1',
  chang_name: '丰源种猪场',
  xqzhongl_id: '1',
  xqzhongl_name: '生猪',
  clickTime: '2026-11-30',
  zhouqu_end_time: '2026-11-30 00:00:00',
  end_time: '2026-11-30 00:00:00',
  table_name: 'species_zhibao',
};
const FARM = {
  chang_id: 'f1',
  chang_name: '丰源种猪场',
  xqzhongl_id: '1',
  xqzhongl_name: '生猪',
  zhongchang_id: 'c1',
  zhongchang_name: '原种场',
  zhongchang_type_id: 'yuanzhong',
  yangzhifs_id: '3',
  yangzhifs_name: '祖代',
};

/**
 * Mounts the screen with its opening answers registered beforehand, since the requests start as
 * soon as the forms are ready. By default the farm has reported before, with 80 females, 8 sires
 * and 40 young, 128 in all.
 */
async function open(
  item: Record<string, unknown>,
  farm: Record<string, unknown> = FARM,
  first: Record<string, unknown> = {
    isfirst: 0,
    shangqi_muchu_cunlan: 80,
    shangqi_zhonggong_cunlan: 8,
    shangqi_zaiqin_cunlan: 40,
  },
): Promise<MountedScreen> {
  const s = suite.server;
  // Marked `always` because the area list is asked for more than once: first the top level, then
  // the children of its first area.
  s.reply('queryArea', { ...answer([{ area_code: '41', area_name: '河南省' }]), always: true });
  s.reply('querySpeciesChang', answer([farm]));
  s.reply('queryYzcIsFirst', answer(first));
  s.reply('querySpeciesRiLings', answer({ mu_buru_num: '0', speciesZhibaoDaysages: [] }));
  const screen = await mountScreen(Report, PATH, {
    query: { item: JSON.stringify(item) },
    attach: true,
  });
  await settle(400);
  await settle(200);
  return screen;
}

/**
 * A title that is not found leaves the tab unchanged without failing here, so a wrong title only
 * shows in a later expectation.
 */
const tabTo = async (w: VueWrapper, title: string) => {
  const entry = w.findAll('.kt-segmented__entry').find((e) => e.text() === title);
  await entry?.trigger('click');
  await settle(200);
};
const type = async (w: VueWrapper, placeholder: string, value: string) => {
  await w.get(`input[placeholder="${placeholder}"]`).setValue(value);
  await settle(200);
};
/**
 * Drafts are recognised by their storage key, which begins with the model's `formId`.
 */
const drafts = () => Object.keys(localStorage).filter((k) => k.startsWith('formId_'));

describe('a new report', () => {
  it('keeps what was typed as a draft on leaving, restores it and sends it, and the draft goes', async () => {
    let screen = await open(OPENED);
    await tabTo(screen.wrapper, '死淘情况');
    await type(screen.wrapper, '请输入仔畜禽死亡数量', '3');
    // The causes are drawn only because the death total has just risen above 0.
    const cause = screen.wrapper
      .findAll('[role="checkbox"]')
      .find((c) => c.text() === '不明原因死亡');
    await cause?.trigger('click');
    // Leaving is what writes the draft; nothing is stored while typing.
    screen.unload();
    await settle();
    expect(drafts().length).toBeGreaterThan(0);

    // A second mount with the same task, so the same draft suffix, must bring the figure back.
    screen = await open(OPENED);
    const w = screen.wrapper;
    await tabTo(w, '死淘情况');
    expect(
      (w.get('input[placeholder="请输入仔畜禽死亡数量"]').element as HTMLInputElement).value,
    ).toBe('3');
    await tabTo(w, '投入品使用情况');
    const feed = w.findAll('.chooser-value').find((c) => c.text() === '请选择');
    await feed?.trigger('click');
    // The encoded text is an empty object, '{}', passed in the picker's address.
    expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toContain('selectfeedtype?&obj=%7B%7D');
    // Plays the picker's answer. The event name must match, letter for letter, the one the screen
    // listens for.
    emit('seleectSilaoType', { siliao_type_name: '全价饲料', siliao_type_id: '1000010001' });
    await settle(200);
    await type(w, '请输入其他投入品支出', '800');
    await tabTo(w, '本次上报信息');
    // 80 + 8 + 40 = 128 at the last report, less the 3 young that died, gives 125; the young alone
    // go from 40 to 37, as the sent body shows below.
    expect(w.get('[data-node="0.cunlan_num"]').text()).toContain('125');
    suite.server.reply('addAndmodifySpeciesZhiBao', answer(null));
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    await settle(100);
    const body = suite.server.last('addAndmodifySpeciesZhiBao')?.json as Record<string, unknown>;
    expect(body).toMatchObject({
      siwang_zai_num: '3',
      siwang_num: '3',
      siwang_yuanyin_id: ',3,',
      siwang_yuanyin_name: ',不明原因死亡,',
      cunlan_num: '125',
      zichuqin_num: '37',
      zhibao_id: '',
      chang_name: '丰源种猪场',
      zhongchang_type_id: 'yuanzhong',
      speciesInfoZhiBaoTourupins: [
        expect.objectContaining({ siliao_type_name: '全价饲料', siliao_type_id: '1000010001' }),
      ],
    });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '保存成功',
      icon: 'success',
    });
    // Leaving after a save must not write the draft again: the save clears it and marks the report
    // as saved.
    screen.unload();
    await settle();
    expect(drafts()).toEqual([]);
  });

  // The earlier tabs pass on their defaults and the farm's data. The inputs tab is the first to
  // fail, as its feed type and other expenses start empty.
  it('stops at the first incomplete tab and shows it', async () => {
    const { wrapper: w } = await open(OPENED);
    await tabTo(w, '本次上报信息');
    await w
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '请完善投入品使用情况',
    });
    expect(w.get('.kt-segmented__entry.is-active').text()).toBe('投入品使用情况');
    // Verification comes before sending, so the request must not have gone out at all.
    expect(suite.server.sent('addAndmodifySpeciesZhiBao')).toHaveLength(0);
  });

  it('opens a first report with the initial-stock popup over the forms', async () => {
    const s = suite.server;
    // Registered before opening, so the popup's category list has its answer when it asks.
    s.reply('queryGuanLianDict', answer([{ dict_id: 'c9', dict_name: '孵化场', b_code: 'fuhua' }]));
    const { wrapper: w } = await open(OPENED, FARM, {
      isfirst: 1,
      qc_id: '',
      muchu_cunlan_num: 0,
      zhonggongchu_cunlan_num: 0,
      zichuqin_cunlan_num: 0,
    });
    const popup = document.querySelector('.animal-report__popup');
    expect(popup?.textContent).toContain('种场分类');
    s.reply('addAndmodifyYzcInitial', answer(null));
    const inputs = popup?.querySelectorAll('input') ?? [];
    expect(inputs.length).toBeGreaterThan(0);
    // The farm row already gives the type 'yuanzhong', which keeps the breeding tab even before
    // the popup is filled in.
    expect(w.findAll('.kt-segmented__entry').map((e) => e.text())).toContain('繁殖能力情况');
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('a saved report', () => {
  // `JSON.stringify` drops keys whose value is undefined, so the opened task carries no
  // `clickTime`.
  const SAVED = { ...OPENED, zhibao_id: 'z1', is_edit: 1, clickTime: undefined };

  it('opens read-only under its type’s rules until 编辑', async () => {
    suite.server.reply(
      'querySpeciesZhiBaoDetail',
      answer({
        zhibao_id: 'z1',
        zhongchang_type_id: 'fuhua',
        xiaoshou_pinzhong_id: ',zai,gong,',
        is_disease: '1',
        speciesInfoZhiBaoXiaoshous: [{ xiaoshou_type_id: 'zai', xiaoshou_num: '5' }],
      }),
    );
    // This farm row has no type, so 'fuhua' can come only from the report's own detail.
    const { wrapper: w } = await open(SAVED, { chang_id: 'f1', xqzhongl_id: '1' });
    await settle(200);
    expect(w.findAll('.kt-segmented__entry').map((e) => e.text())).not.toContain('繁殖能力情况');
    expect(w.findAll('button').filter((b) => b.text() === '下一步')).toHaveLength(0);
    expect(w.text()).toContain('编辑');
    await tabTo(w, '销售状况');
    const scopes = w.get('[data-node="0.xiaoshou_pinzhong_id"]');
    // 'fuhua' offers just 'zai' and 'none'. The stored ',zai,gong,' is cut to ',zai,', leaving one
    // box ticked.
    expect(scopes.findAll('[role="checkbox"]').map((c) => c.text())).toEqual(['仔畜禽', '无']);
    expect(scopes.findAll('[aria-checked="true"]').map((c) => c.text())).toEqual(['仔畜禽']);
    await w
      .findAll('.van-nav-bar__text')
      .find((t) => t.text() === '编辑')
      ?.trigger('click');
    await settle();
    // The next buttons are absent while reading and return once editing starts.
    expect(w.findAll('button').filter((b) => b.text() === '下一步').length).toBeGreaterThan(0);
  });

  it('offers no 编辑 when it may not be changed', async () => {
    suite.server.reply('querySpeciesZhiBaoDetail', answer({ zhibao_id: 'z1' }));
    const { wrapper: w } = await open({ ...SAVED, is_edit: 0 });
    expect(w.text()).not.toContain('编辑');
  });
});
