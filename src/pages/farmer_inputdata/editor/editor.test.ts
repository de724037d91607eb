// The input report editor: sections loaded over the drafts, rows from the row editors with
// their totals cut to cents, a section save's body and report id, the checks of save-all and
// its one report id, and a read-only report.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the `showToast`, `push` and `back` imported
// below are already the doubles.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
// The kit is imported inside the factory because a hoisted factory runs before the file's own
// imports are ready.
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { answer, mountScreen, screenSuite, settle, unloadScreens } from '@/testing/kit';
import { readReportId, userKey, writeContext, writeReportId } from '@/pages/cultivation';
import Editor from '../input_index.vue';

/**
 * Reassigned by each `open`, so `page` and `tab` act on the latest mount; the reopening tests rely
 * on this.
 */
let wrapper: VueWrapper;

/**
 * `td1` comes back in the row cache keys (`cachetd1_1` for section 1), and the period's end time
 * comes back as `shangbao_time` in a section save.
 */
const CONTEXT = {
  task_id: 'td1',
  obj_id: 'f1',
  serviceobj_name: '张庄村生猪散养户',
  chang_id: 'f1',
  chang_name: '张庄村生猪散养户',
  xqzhongl_name: '生猪',
  zhouqu_end_time: '2026-11-30 00:00:00',
  setting_pinci_id: 'month',
};

const suite = screenSuite();

/**
 * The context and report id must be stored before mounting: once the fifth form reports ready, the
 * editor reads the id and decides whether to load saved sections. Replies for those loads
 * therefore have to be registered before this call.
 */
async function open(context: Record<string, unknown> = CONTEXT, reportId = '') {
  writeContext(context);
  writeReportId(reportId);
  suite.server.reply(/queryDictList/, { ...answer([]), always: true });
  ({ wrapper } = await mountScreen(Editor, '/pages/farmer_inputdata/input_index', {
    attach: true,
  }));
  await settle();
  await vi.advanceTimersByTimeAsync(400);
  await settle();
}

/**
 * Pages 1 to 3 carry the same numbers as the row sections (feed, drugs, disinfectants), and page 4
 * is the spending page.
 */
const page = (i: number) => wrapper.findAll('.input-editor__page')[i]!;
/**
 * Picks the first element whose whole text is the name. When none matches nothing is clicked, and
 * the failure shows up in a later expectation.
 */
const tab = async (name: string) => {
  const item = wrapper
    .findAll('[role="tab"], .segmented-control__item, button, div')
    .find((n) => n.text() === name);
  await item?.trigger('click');
  await settle();
};

/**
 * Source `2` makes `feedView` print 自配 and leave out the manufacturer and batch lines.
 */
const feedRow = (usage: string, price: string, cost: string) => ({
  siliao_type_name: '配合饲料',
  siliao_tianjiaji_name: '育肥猪配合饲料',
  siliao_laiyuan_id: '2',
  siliao_usage: usage,
  siliao_price: price,
  siliao_time: '2026-11-01~2026-11-30',
  siliao_zhichu: cost,
});

describe('the input report editor', () => {
  // With an empty report id the readiness count ends in `stampCollector` instead of the section
  // loads, so no Detail request may go out.
  it('stamps a new report with the collector and loads nothing', async () => {
    await open();
    expect(suite.server.sent(/Detail$/)).toHaveLength(0);
    expect(wrapper.text()).toContain('张庄村生猪散养户');
  });

  it('adds a row from its editor, totals it and keeps it as a dirty cache', async () => {
    await open();
    await tab('饲料及饲料添加剂');
    await wrapper
      .findAll('.kt-text')
      .find((t) => t.text() === '添加饲料及饲料添加剂详情')
      ?.trigger('click');
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toContain(
      '/pages/farmer_inputdata/siliaojitianjiaji/siliaojitianjiaji',
    );
    // `push` is a double, so no row editor opens; the test plays its part by emitting the result
    // event that `openFeed` listens for.
    emit('addSiliaoData', feedRow('4.1', '2', '8.20'));
    // The add listener is one-shot, so this second row finds nobody listening. The list and the
    // cache must still hold one row, and the total stays 8.20.
    emit('addSiliaoData', feedRow('1', '1', '1'));
    await settle();
    expect(wrapper.text()).toContain('饲料及饲料添加剂使用详情1');
    expect(wrapper.text()).toContain('饲料来源: 自配');
    expect(wrapper.text()).toContain('8.20');
    expect(getStorageSync(userKey('cachetd1_1'))).toHaveLength(1);
  });

  it('saves the feed section with its rows and keeps the new report id', async () => {
    await open();
    await tab('饲料及饲料添加剂');
    await wrapper
      .findAll('.kt-text')
      .find((t) => t.text() === '添加饲料及饲料添加剂详情')
      ?.trigger('click');
    // As plain floating-point numbers 0.7 × 3 is 2.0999999999999996, which a bare cut to cents
    // would turn into 2.09; the section total sent must be 2.10.
    emit('addSiliaoData', feedRow('0.7', '3', '2.10'));
    await settle();
    suite.server.reply('addAndModifySiliao', answer({ zhibao_id: 'r1' }));
    // Registered before the click because a successful save is followed by a reload of the section
    // under its new id.
    suite.server.reply(
      'querySiliaoDetail',
      answer({ edit: '1', siliaos: [feedRow('0.7', '3', '2.10')] }),
    );
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存并填写下一项')
      ?.trigger('click');
    await settle();
    // `zhibao_id` is still empty here, since the report gets its id only from this save's answer.
    expect(suite.server.last('addAndModifySiliao')?.json).toMatchObject({
      task_id: 'td1',
      serviceobj_id: 'f1',
      shangbao_time: '2026-11-30 00:00:00',
      siliao_zhichu: '2.10',
      zhibao_id: '',
      siliaos: [expect.objectContaining({ siliao_usage: '0.7' })],
    });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '保存成功' });
    expect(readReportId()).toBe('r1');
    expect(getStorageSync(userKey('cachetd1_1'))).toBe('');
    // The reload is looked for after 200 ms of fake time, and its body must hold nothing but the
    // id just received.
    await vi.advanceTimersByTimeAsync(200);
    expect(suite.server.last('querySiliaoDetail')?.json).toEqual({ zhibao_id: 'r1' });
  });

  it('stops save-all at a section that was not saved', async () => {
    await open();
    await tab('投入品支出');
    await page(4)
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    await settle();
    // Save-all was pressed on page 4, but the editor moves to the first unsaved section, feed, and
    // the spending save is never sent.
    expect(page(1).isVisible()).toBe(true);
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '当前页面未保存，请点击保存按钮',
    });
    expect(suite.server.sent('addAndModifyTrpZhichu')).toHaveLength(0);
  });

  it('loads a saved report, then saves all four sections in turn under its id and goes back', async () => {
    suite.server.reply(
      'querySiliaoDetail',
      answer({ edit: '1', siliaos: [feedRow('4.1', '2', '8.20')] }),
    );
    // The drug row carries no cost of its own, so its amount has to come from usage and price.
    suite.server.reply(
      'queryShouyaoDetail',
      answer({
        edit: '1',
        is_shouyao: '1',
        shouyaos: [
          {
            shouyao_name: '阿莫西林',
            shouyao_usage: '2.5',
            shouyao_price: '1.99',
            usage_unit: '克',
          },
        ],
      }),
    );
    suite.server.reply(
      'queryXiaoduyaoDetail',
      answer({ edit: '1', is_xiaodu_yaowu: '0', xiaoduyaowus: [] }),
    );
    suite.server.reply(
      'queryTrpZhichuDetail',
      answer({ edit: '1', xj_time: '2026-12-01 10:00:00', other_tourupin_zhichu: '0.1' }),
    );
    await open(CONTEXT, 'r7');
    await tab('投入品支出');
    const shown = (key: string) => page(4).get(`[data-node="0.${key}"] .kt-form-row__text`).text();
    // The drug amount is 2.5 × 1.99 = 4.975, cut to 4.97 rather than rounded to 4.98. The grand
    // total adds the other spending: 8.20 + 4.97 + 0.00 + 0.10 = 13.27.
    expect(
      ['siliao_zhichu', 'shouyao_zhichu', 'xiaodu_yaowu_zhichu', 'tourupin_total_zhichu'].map(
        shown,
      ),
    ).toEqual(['8.20', '4.97', '0.00', '13.27']);
    for (const key of [
      'addAndModifySiliao',
      'addAndModifyShouyao',
      'addAndModifyXiaoduyao',
      'addAndModifyTrpZhichu',
    ]) {
      suite.server.reply(key, answer({ zhibao_id: 'r7' }));
    }
    // Reloads after the saves get an empty answer, as often as they ask.
    suite.server.reply(/Detail$/, { ...answer(null), always: true });
    await page(4)
      .findAll('button')
      .find((b) => b.text() === '保存')
      ?.trigger('click');
    // The sections are saved one after another, so each of the four requests gets its own round of
    // settling.
    for (let i = 0; i < 4; i++) await settle(100);
    // Keeps the last path segment of each save in sending order, so the comparison checks the
    // sequence as well as the set.
    const saves = suite.server.requests
      .filter((r) => r.path.includes('addAndModify'))
      .map((r) => r.path.split('/').at(-1));
    expect(saves).toEqual([
      'addAndModifySiliao',
      'addAndModifyShouyao',
      'addAndModifyXiaoduyao',
      'addAndModifyTrpZhichu',
    ]);
    expect(suite.server.last('addAndModifyTrpZhichu')?.json).toMatchObject({
      zhibao_id: 'r7',
      tourupin_total_zhichu: '13.27',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(back).toHaveBeenCalled();
  });

  it.each([
    ['may be edited again', '1', true],
    ['may only be viewed', '0', false],
  ])('a finished report that %s', async (_, isEdit, fab) => {
    // State 2 disables the editor in both cases, which hides the add link; only `is_edit` decides
    // whether the floating button appears. The state is a number here, and the readiness code
    // compares it as text.
    await open({ ...CONTEXT, ZhibaoStateS: 2, is_edit: isEdit }, '');
    await tab('饲料及饲料添加剂');
    expect(wrapper.text()).not.toContain('添加饲料及饲料添加剂详情');
    expect(wrapper.find('.kt-fab').exists()).toBe(fab);
  });
});

describe('a row left unsaved', () => {
  // Each row section: a row handed back, the editor left and reopened, then its 保存.
  it.each([
    [
      '饲料及饲料添加剂',
      1,
      '',
      '添加饲料及饲料添加剂详情',
      'addSiliaoData',
      'addAndModifySiliao',
      'siliaos',
      feedRow('2', '3', '6.00'),
    ],
    [
      '兽药与疫苗',
      2,
      '是否使用兽药与疫苗',
      '添加兽药详情',
      'addShouyaoD',
      'addAndModifyShouyao',
      'shouyaos',
      { shouyao_name: '青霉素', shouyao_zhichu: '5.00' },
    ],
    [
      '消毒药物',
      3,
      '是否使用消毒药物',
      '添加消毒药物详情',
      'addXiaoDu',
      'addAndModifyXiaoduyao',
      'xiaoduyaowus',
      { xiaodu_yaowu: '过氧乙酸', xiaodu_zhichu: '4.00' },
    ],
  ] as const)(
    '%s: is restored on reopening and saved: the row sent, the cache gone',
    async (name, s, question, addText, event, service, list, row) => {
      await open();
      await tab(name);
      // Feed has no yes/no question; the other two sections are answered yes before their add link
      // is used.
      if (question) {
        await page(s)
          .findAll('.kt-form-row')
          .find((r) => r.text().includes(question))
          ?.findAll('[role="radio"]')
          .find((r) => r.text().includes('是'))
          ?.trigger('click');
        await settle(200);
      }
      await wrapper
        .findAll('.kt-text')
        .find((t) => t.text() === addText)
        ?.trigger('click');
      // The drug list first asks which kind of row.
      if (s === 2) {
        // The choice is sought in the whole document, not in the wrapper. Either kind would do,
        // because drugs and vaccines share the same result events.
        await settle();
        document.querySelector<HTMLElement>('.input-editor__choice')?.click();
      }
      emit(event, row);
      await settle();
      // Leaving without saving means the row can come back only from the cache.
      unloadScreens();

      // The report id is empty again, so no section load runs that could replace the restored row.
      await open();
      await tab(name);
      expect(page(s).findAll('.input-rows__row')).toHaveLength(1);
      suite.server.reply(service, answer({ zhibao_id: 'r1' }));
      suite.server.reply(/Detail$/, { ...answer({}), always: true });
      await page(s)
        .findAll('button')
        .find((b) => b.text() === '保存')
        ?.trigger('click');
      await settle();
      // `toMatchObject` compares array lengths exactly, so a duplicated row would fail, while
      // extra fields on the row are allowed.
      expect(suite.server.last(service)?.json).toMatchObject({ [list]: [row] });
      expect(getStorageSync(userKey(`cachetd1_${s}`))).toBe('');
    },
  );
});
