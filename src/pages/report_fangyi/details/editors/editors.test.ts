// The detail editors as a user meets them: the code pickers' guards and their answers, codes
// dropped when the count moves away from the count they were chosen for, the farm's period
// window refusing a save with everything typed kept, the disposal bounds from the server, and
// the rows each editor hands back by the detail-row protocol.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';

// Vitest hoists these calls above the imports, so the editors load with the doubles already in
// place. `showToast` and `push` are then mocks whose calls `lastToast` and `pushed` can read.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
// The double is imported inside the factory because the hoisted call runs before the static
// imports below are ready.
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { writeContext, writeReportId } from '@/pages/cultivation';
import { showToast } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import DisposalEditor from './DisposalEditor.vue';
import HealthEditor from './HealthEditor.vue';
import TestEditor from './TestEditor.vue';
import ImmuneEditor from './ImmuneEditor.vue';
import TreatEditor from './TreatEditor.vue';

/**
 * Replaced by every `open`, so the helpers below act on the screen opened last.
 */
let wrapper: VueWrapper;
/**
 * The hand-back events the suite records. The tests look them up in `heard` by name, so a test
 * that listens for another event needs it listed here.
 */
const EVENTS = [
  'saveMianYiData',
  'editMianYiDataS',
  'editTreatData',
  'editHealthData',
  'editTestData',
  'editAnimalData',
  'saveAnimalData',
];

/**
 * The clock is pinned to 28 December 2026, since months count from 0. That lies after the period's
 * end on 30 November, so a default date taken from the period can be told from one taken from
 * today.
 */
const suite = screenSuite({
  now: new Date(2026, 11, 28, 9),
  // Starts with an empty report id and a weekly period ending on 2026-11-30. Tests that need a
  // report call `writeReportId` themselves before opening the editor.
  prepare: () => {
    writeReportId('');
    writeContext({
      chang_id: 'f1',
      setting_pinci_id: 'week',
      zhouqu_end_time: '2026-11-30 00:00:00',
    });
  },
  events: EVENTS,
});
const { heard } = suite;

/**
 * Wraps the editor in a small component that fixes its variant, and passes the row as JSON in the
 * `obj` query. The default empty object stands for a new row. The assignment is in parentheses
 * because a statement starting with a brace would be parsed as a block.
 */
async function open(screen: Component, path: string, variant: string, obj: unknown = {}) {
  const routeFile = defineComponent({ render: () => h(screen, { variant }) });
  ({ wrapper } = await mountScreen(routeFile, path, {
    attach: true,
    query: { obj: JSON.stringify(obj) },
  }));
  await settle(400);
}
/**
 * Both prefixes serve twice: as the route an editor is opened under and as the start of the picker
 * addresses the tests expect.
 */
const FARM = '/pages/cultivation/fangyidata/';
const OFFICER = '/pages/report_fangyi/institution_fangyidata/';

/**
 * `get` throws when nothing matches, so a field that is not rendered fails the test at once
 * instead of yielding an empty text.
 */
const row = (key: string) => wrapper.get(`[data-node="0.${key}"]`);
const type = async (key: string, text: string) => {
  await row(key).get('input,textarea').setValue(text);
  await settle(400);
};
const tap = async (key: string) => {
  await row(key).trigger('click');
  await settle(50);
};
/**
 * Takes the last button reading 保存. With no such button the optional call does nothing, and the
 * failure appears only at the next expectation.
 */
const save = async () => {
  await wrapper
    .findAll('button')
    .filter((b) => b.text() === '保存')
    .at(-1)
    ?.trigger('click');
  await settle(50);
};
/**
 * Undefined when no toast was shown. It reports only the newest one, so it must be read before a
 * further action raises another.
 */
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0];
/**
 * Returns every address pushed, in order, so comparing it with a whole list also catches an
 * unexpected extra navigation.
 */
const pushed = () => vi.mocked(push).mock.calls.map((c) => c[0].url);
/**
 * Reads the live value of the input, which the row's text does not include.
 */
const shown = (key: string) => (row(key).get('input').element as HTMLInputElement).value;

/** A farm immunisation row with every required field filled. */
const FARM_IMMUNE_ROW = {
  yimiao_id: 'v1',
  yimiao_name: '猪瘟活疫苗',
  bingzhong_id: 'd1',
  bingzhong_name: '猪瘟',
  mianyi_num: '3',
  mianyi_username: 'https://x/sign.png',
  mianyi_time: '2026-11-24~2026-11-25',
};

describe('the farm immunisation editor', () => {
  it('opens the start-code picker only with a count, and drops the range when the count moves', async () => {
    await open(ImmuneEditor, `${FARM}addmianyidetail/addmianyidetail`, 'farm');
    await tap('xuqin_biaoshi_qima');
    expect(lastToast()).toMatchObject({ title: '请先填写免疫数量', duration: 2000 });
    expect(pushed()).toEqual([]);

    await type('mianyi_num', '3');
    await tap('xuqin_biaoshi_qima');
    expect(pushed()).toEqual([`${FARM}addmianyidetail/mianyiidentcode?num=3`]);
    // Plays the picker's answer: the picker screen is never mounted, only its event is sent with
    // the first and last code of a range of three.
    emit('mianyibiaoshima', { xuqin_biaoshi_qima: 'E001', xuqin_biaoshi_zhima: 'E003' });
    await settle(50);
    expect([row('xuqin_biaoshi_qima').text(), row('xuqin_biaoshi_zhima').text()]).toEqual([
      expect.stringContaining('E001'),
      expect.stringContaining('E003'),
    ]);

    // The range was chosen for 3 animals, so a count of 4 makes it stale and both ends must go.
    await type('mianyi_num', '4');
    expect(row('xuqin_biaoshi_qima').text() + row('xuqin_biaoshi_zhima').text()).not.toMatch(/E00/);
  });

  it('refuses dates outside the period window with a clear message and keeps what was typed', async () => {
    await open(ImmuneEditor, `${FARM}addmianyidetail/addmianyidetail`, 'farm');
    await type('mianyi_num', '12');
    await save();
    // The weekly period ending on 11-30 gives a window that opens seven days earlier, on 11-23.
    expect(lastToast()).toMatchObject({
      title: '免疫时间范围为：2026-11-23 到 2026-11-30',
      duration: 4000,
    });
    expect(heard.saveMianYiData).toEqual([]);
    expect(shown('mianyi_num')).toBe('12');
    // The new row's draft holds what was typed, for the next opening.
    wrapper.unmount();
    // This second opening passes no row, so the 12 can only come from the stored draft. Unmounting
    // first makes sure that no live state of the old screen is read.
    await open(ImmuneEditor, `${FARM}addmianyidetail/addmianyidetail`, 'farm');
    expect(shown('mianyi_num')).toBe('12');
  });

  it('hands an edited row back by its index, with its range and without placeholders', async () => {
    const row0 = { index: 2, ...FARM_IMMUNE_ROW };
    await open(ImmuneEditor, `${FARM}addmianyidetail/addmianyidetail`, 'farm', row0);
    await save();
    // The index travels beside `val`, not inside it, so the list knows which row to replace.
    // Comparing the whole array also proves that the event was sent exactly once.
    expect(heard.editMianYiDataS).toEqual([
      {
        index: 2,
        val: expect.objectContaining({
          yimiao_name: '猪瘟活疫苗',
          bingzhong_name: '猪瘟',
          mianyi_num: '3',
          mianyi_time: '2026-11-24~2026-11-25',
        }) as unknown,
      },
    ]);
  });

  it('the officer’s new row hands back no disease placeholder', async () => {
    await open(ImmuneEditor, `${OFFICER}addmianyidetail/addmianyidetail`, 'officer');
    // The disease depends on the vaccine, so tapping it first only asks for a vaccine. No disease
    // is picked afterwards either, which is why the saved name must be an empty text and not the
    // prompt shown in the field.
    await tap('bingzhong_name');
    expect(lastToast()).toMatchObject({ title: '请选择疫苗名称' });
    await tap('yimiao_name');
    emit('clcickYimiaoName', { yaopin_id: 'v9', yaopin_name: '口蹄疫疫苗' });
    await type('mianyi_num', '2');
    await save();
    expect(heard.saveMianYiData).toHaveLength(1);
    expect(heard.saveMianYiData?.[0]).toMatchObject({
      yimiao_id: 'v9',
      yimiao_name: '口蹄疫疫苗',
      bingzhong_name: '',
      mianyi_time: '2026-11-30~2026-11-30',
    });
  });
});

describe('the immunisation date pickers', () => {
  // Sets the element's value directly and fires `change`, because `setValue` on an input would
  // fire `input` instead.
  const pick = async (label: '开始日期' | '结束日期', day: string) => {
    const input = wrapper.get(`input[aria-label="${label}"]`);
    (input.element as HTMLInputElement).value = day;
    await input.trigger('change');
    await settle(50);
  };
  const edited = { index: 0, ...FARM_IMMUNE_ROW };

  it('farm: the picked range is handed back; a start after its end is refused', async () => {
    await open(ImmuneEditor, `${FARM}addmianyidetail/addmianyidetail`, 'farm', edited);
    // The row ends on 11-25, so a start on 11-29 turns the range round and the save is refused.
    // Moving the end to 11-30 repairs it, and both days lie inside the farm's window.
    await pick('开始日期', '2026-11-29');
    await save();
    expect(lastToast()).toMatchObject({ title: '起止时间不得大于结束时间', duration: 2000 });
    expect(heard.editMianYiDataS).toEqual([]);

    await pick('结束日期', '2026-11-30');
    await save();
    expect(heard.editMianYiDataS).toEqual([
      {
        index: 0,
        val: expect.objectContaining({ mianyi_time: '2026-11-29~2026-11-30' }) as unknown,
      },
    ]);
  });

  it('officer: the field follows each pick', async () => {
    await open(ImmuneEditor, `${OFFICER}addmianyidetail/addmianyidetail`, 'officer', edited);
    // These days lie before the 11-23 on which the farm's window opens, yet the save goes through:
    // the officer variant does not apply that window here.
    await pick('开始日期', '2026-11-02');
    await pick('结束日期', '2026-11-09');
    await save();
    expect(heard.editMianYiDataS).toEqual([
      {
        index: 0,
        val: expect.objectContaining({ mianyi_time: '2026-11-02~2026-11-09' }) as unknown,
      },
    ]);
  });
});

describe('the officer treatment editor', () => {
  const LINKS = [
    { bianma_id: 'b1', relation_id: '', bianma_type: '6', biaoshi_bianma: 'E001', step: '4' },
    { bianma_id: 'b2', relation_id: '', bianma_type: '6', biaoshi_bianma: 'E002', step: '4' },
  ];
  // The count of 2 matches the two linked codes. The row carries no `biaoshi_bianma` text, so the
  // joined 'E001;E002' expected below must be built from the links.
  const ROW = {
    index: 0,
    fabing_num: '2',
    biaoshibianmas: LINKS,
    fabing_time: '2026-11-20',
    zhenliao_time: '2026-11-21',
    yongyao_id: 'y1',
    yongyao_name: '泰乐菌素',
  };

  it('keeps the codes of an unchanged count and hands them back', async () => {
    await open(TreatEditor, `${OFFICER}addtreatmentrecord/addtreatmentrecord`, 'officer', ROW);
    expect(row('biaoshi_bianma').text()).toContain('E001');
    await save();
    expect(heard.editTreatData?.[0]).toMatchObject({
      index: 0,
      val: { biaoshi_bianma: 'E001;E002', biaoshibianmas: LINKS },
    });
  });

  it('drops the codes when the count changes, and refuses a code pick for 0', async () => {
    await open(TreatEditor, `${OFFICER}addtreatmentrecord/addtreatmentrecord`, 'officer', ROW);
    // Going from 2 to 0 does two things: it drops the codes chosen for the old count, and it
    // leaves a count for which no codes can be picked.
    await type('fabing_num', '0');
    expect(row('biaoshi_bianma').text()).not.toContain('E001');
    await tap('biaoshi_bianma');
    expect(lastToast()).toMatchObject({ title: '发病数量必须大于0', duration: 2000 });
    await type('fabing_num', '3');
    await tap('biaoshi_bianma');
    expect(pushed()).toEqual([`${OFFICER}common/biaoshicode?num=3`]);
    // The answer has no `bianma_type`; the '6' expected in the saved row is added by the editor.
    emit('biaoshicode', { items: [{ bianma_id: 'b7', biaoshi_bianma: 'E007' }] });
    await settle(50);
    await save();
    expect(heard.editTreatData?.[0]).toMatchObject({
      val: {
        fabing_num: '3',
        biaoshi_bianma: 'E007',
        biaoshibianmas: [{ bianma_id: 'b7', bianma_type: '6', biaoshi_bianma: 'E007' }],
      },
    });
  });
});

describe('the disposal editors', () => {
  it('officer: fills the count the server leaves open and holds the row to it', async () => {
    // The limit of 8 agrees with 10 - 3 + 1: the server's total, less `num`, plus `oldnum`. The
    // reply is set before `open` because the editor asks for it while opening.
    suite.server.reply('queryNodealCount', answer({ total: 10 }));
    await open(DisposalEditor, `${OFFICER}adddieanimalhandle/adddieanimalhandle`, 'officer', {
      num: 3,
      oldnum: 1,
    });
    await settle(50);
    // Both values come from the stored context, and the reporting time is the period's end, not
    // the pinned clock.
    expect(suite.server.last('queryNodealCount')?.json).toEqual({
      chang_id: 'f1',
      shangbao_time: '2026-11-30 00:00:00',
    });
    expect(shown('chuli_num')).toBe('8');
    // One above the limit, which blocks both the code picker and the save; the empty event list at
    // the end confirms that nothing was handed back.
    await type('chuli_num', '9');
    await tap('biaoshi_bianma');
    expect(lastToast()).toMatchObject({ title: '当前无害化处理数量应小于等于8' });
    await save();
    expect(row('chuli_num').text()).toContain('当前无害化处理数量应小于8');
    expect(heard.saveAnimalData).toEqual([]);
  });

  it('farm: a count above the report’s dead animals is refused', async () => {
    writeReportId('r1');
    // The farm's bound is the report's number of dead animals, here 2, so the row's 3 is one too
    // many. The report id written above is what the request sends.
    suite.server.reply('queryProduceDetail', answer({ siwang_total: 2 }));
    await open(DisposalEditor, `${FARM}adddieanimalhandle/adddieanimalhandle`, 'farm', {
      index: 0,
      chuli_num: '3',
      chuli_time: '2026-11-29',
    });
    expect(suite.server.last('queryProduceDetail')?.json).toEqual({ zhibao_id: 'r1' });
    await save();
    expect(lastToast()).toMatchObject({
      title: '无害化处理数量应小于等于死亡数量',
      duration: 4000,
    });
    // Unlike the officer's editor, the farm's still opens the picker for a count above its bound;
    // that bound stops only the save.
    await tap('biaoshi_bianma');
    expect(pushed()).toEqual([`${FARM}common/diebscode?num=3`]);
  });
});

describe('the row each editor hands back', () => {
  const LINKS = [
    { bianma_id: 'b1', relation_id: '', bianma_type: '7', biaoshi_bianma: 'E1', step: '4' },
    { bianma_id: 'b2', relation_id: '', bianma_type: '7', biaoshi_bianma: 'E2', step: '4' },
  ];
  const DRUG = {
    yongyao_id: 'y1',
    yongyao_name: '阿莫西林可溶性粉',
    yongyao_way_id: 'w1',
    yongyao_way_name: '饮水给药',
  };
  // The doubtful count is what remains of the samples: 10 - 6 - 4 gives 0 for the farm row. The
  // officer row lowers the positives to 3 and so expects 1.
  const TEST = {
    caiyang_time: '2026-11-20',
    jiance_time: '2026-11-21',
    pizhun_time: '',
    jiance_username: '王芳',
    jiance_type_name: '病毒类',
    jiance_item_name: '猪瘟抗体',
    jiance_pinzhong_name: '血清',
    jiance_pinzhong_num: '10',
    yin_num: '6',
    yang_num: '4',
  };
  const DISPOSAL = {
    chuli_num: '4',
    chuli_way_name: '焚烧',
    chuli_unit: '区无害化处理中心',
    animal_doctor: 'https://x/sign.png',
    chuli_time: '2026-11-29',
  };
  // Each entry holds the title, editor, route, variant, opened row, event and the fields expected
  // back. The expectation is partial, so it names only what that case is about.
  it.each([
    [
      'farm health care: its range and its codes',
      HealthEditor,
      `${FARM}addhealthrecords/addhealthrecords`,
      'farm',
      {
        index: 1,
        baojian_num: '2',
        ...DRUG,
        baojian_time: '2026-11-25~2026-11-26',
        biaoshibianmas: LINKS,
      },
      'editHealthData',
      { baojian_time: '2026-11-25~2026-11-26', biaoshi_bianma: 'E1;E2', biaoshibianmas: LINKS },
    ],
    [
      'officer health care: the row’s range stays until a date is picked',
      HealthEditor,
      `${OFFICER}addhealthrecords/addhealthrecords`,
      'officer',
      {
        index: 0,
        baojian_num: '2',
        ...DRUG,
        baojian_time: '2026-12-01~2026-12-02',
        biaoshibianmas: LINKS,
      },
      'editHealthData',
      { baojian_time: '2026-12-01~2026-12-02', biaoshibianmas: LINKS },
    ],
    [
      'officer testing: the doubtful count computed',
      TestEditor,
      `${OFFICER}addtestingrecords/addtestingrecords`,
      'officer',
      { index: 3, ...TEST, yang_num: '3' },
      'editTestData',
      { jiance_item_name: '猪瘟抗体', keyi_num: 1 },
    ],
    [
      'farm testing: the model’s doubtful count',
      TestEditor,
      `${FARM}addtestingrecords/addtestingrecords`,
      'farm',
      { index: 0, ...TEST },
      'editTestData',
      { jiance_username: '王芳', keyi_num: 0 },
    ],
    [
      'officer disposal: the row’s own count plus what awaits disposal',
      DisposalEditor,
      `${OFFICER}adddieanimalhandle/adddieanimalhandle`,
      'officer',
      { index: 0, num: 3, oldnum: 1, ...DISPOSAL, biaoshibianmas: [] },
      'editAnimalData',
      { chuli_num: '4', chuli_unit: '区无害化处理中心', biaoshibianmas: [] },
    ],
    [
      'farm disposal: within the report’s dead animals',
      DisposalEditor,
      `${FARM}adddieanimalhandle/adddieanimalhandle`,
      'farm',
      { index: 2, ...DISPOSAL, chuli_num: '5' },
      'editAnimalData',
      { chuli_num: '5', chuli_time: '2026-11-29' },
    ],
  ] as const)('%s', async (_, screen, path, variant, obj, event, expected) => {
    // The same replies are set for all rows, though only the disposal editors depend on them. The
    // farm's count of 5 sits exactly on its limit of 5 and must pass, while the officer's 4 stays
    // below 8.
    writeReportId('r1');
    suite.server.reply('queryNodealCount', answer({ total: 10 }));
    suite.server.reply('queryProduceDetail', answer({ siwang_total: 5 }));
    await open(screen, path, variant, obj);
    // Gives the bounds requested on opening time to arrive before the save is checked against
    // them.
    await settle(200);
    await save();
    expect(heard[event]).toHaveLength(1);
    const sent = heard[event]?.[0] as { index: number; val: Record<string, unknown> };
    expect(sent.index).toBe(obj.index);
    // `keyi_num` may come back as a number or as text, so it is converted before the comparison. A
    // missing one stays undefined, since Number(undefined) would turn it into NaN.
    expect({
      ...sent.val,
      keyi_num: sent.val.keyi_num === undefined ? undefined : Number(sent.val.keyi_num),
    }).toMatchObject(expected);
    // The opened row carried its index among its own fields, so the editor has to take it out of
    // `val` before handing the row back.
    expect(sent.val).not.toHaveProperty('index');
  });
});
