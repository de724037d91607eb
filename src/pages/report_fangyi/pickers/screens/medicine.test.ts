// The drug, vaccine, manufacturer and administration-method pickers: what each asks for, what a
// tap hands back (the name result or the row as served), the input-data toasts, the officer's
// paging, and the method tree opened level by level with one result per page.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

// Hoisted by Vitest above the imports, so the pickers below load with the doubles and their toasts
// and back calls can be read.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { answer, mountScreen, settle } from '@/testing/kit';
import { screenTests } from '../../screenTests';
import { writeReportId } from '../../context';
import InputRowsPicker from './InputRowsPicker.vue';
import ManufacturerPicker from './ManufacturerPicker.vue';
import MedicineDictPicker from './MedicineDictPicker.vue';
import MethodPicker from './MethodPicker.vue';

const OFFICER = '/pages/report_fangyi/institution_fangyidata';
const FARM = '/pages/cultivation/fangyidata';
const EVENTS = [
  'clcickSouyaoName',
  'clcickYimiaoName',
  'yongyaoname',
  'mianyiname',
  'clcickSouyaoQiye',
  'clcickYimiaoQiye',
  'yongyaomethod',
];
let wrapper: VueWrapper;

/**
 * Two different ids are set so that the requests show which one was used: farm-1 for the drug
 * dictionary and unit-3 for the vaccine dictionary.
 */
const t = screenTests({
  context: { chang_id: 'farm-1', serviceObjId: 'unit-3' },
  reportId: 'r-1',
  events: EVENTS,
});
const { heard } = t;

/**
 * Reduces both call forms of showToast, plain text and options object, to the text shown.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));
/**
 * The total of 999 is far above the rows sent, so the list never looks complete and keeps asking
 * for the next page.
 */
const page = (names: string[]) =>
  answer({ total: 999, dataList: names.map((n) => ({ dict_id: `id-${n}`, dict_name: n })) });
async function open(screen: object, path: string, query: Record<string, string> = {}) {
  const mounted = await mountScreen(screen, path, { query });
  wrapper = mounted.wrapper;
  return mounted;
}
const rowTexts = (selector: string) => wrapper.findAll(selector).map((r) => r.text());

describe('the officer’s drug and vaccine name picker', () => {
  // Both modes send the same field names; the vaccine mode puts the service object's id under
  // chang_id. The name filter is shouyao_name in both, even for vaccines.
  it.each([
    ['drug', {}, 'queryShouyaoDict', { chang_id: 'farm-1' }, 'clcickSouyaoName', '选择兽药名称'],
    [
      'vaccine',
      { add_type: 'yimiao' },
      'queryYimiaoDict',
      { chang_id: 'unit-3' },
      'clcickYimiaoName',
      '选择疫苗名称',
    ],
  ])(
    '%s mode asks its dictionary and hands back id and name',
    async (_, query, service, farm, event, title) => {
      t.server.reply(service, page(['甲', '乙']));
      await open(MedicineDictPicker, `${OFFICER}/common/medicationname`, query);
      expect(t.server.last(service)?.json).toEqual({
        ...farm,
        zhibao_type: 'tourupin_zhibao',
        shouyao_name: '',
        pageNo: 1,
        pageSize: 20,
      });
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(title);
      await wrapper.findAll('.dict-list__row')[1]!.trigger('click');
      // The dictionary's dict_id and dict_name are renamed to yaopin_id and yaopin_name; the event
      // name depends on the mode.
      expect(heard).toEqual([{ name: event, payload: { yaopin_id: 'id-乙', yaopin_name: '乙' } }]);
    },
  );

  it('pages at the end one request at a time; a search starts again from page 1', async () => {
    t.server.reply('queryShouyaoDict', page(['a']));
    const mounted = await open(MedicineDictPicker, `${OFFICER}/common/medicationname`);
    // The delay keeps page 2 under way while the end is reached twice. The second call must be
    // dropped, so the pages asked are 1 and 2, with no repeated 2 and no 3.
    t.server.reply('queryShouyaoDict', { ...page(['b']), delay: 50 });
    mounted.reachBottom();
    mounted.reachBottom();
    await settle(50);
    expect(
      t.server.sent('queryShouyaoDict').map((r) => (r.json as { pageNo: number }).pageNo),
    ).toEqual([1, 2]);
    t.server.reply('queryShouyaoDict', page(['c']));
    // Once page 2 has arrived the end can be reached again: c is appended after a and b.
    mounted.reachBottom();
    await settle();
    expect(rowTexts('.dict-list__row')).toEqual(['a', 'b', 'c']);
    t.server.reply('queryShouyaoDict', page(['z']));
    // A new search resets the page number from 3 to 1 and replaces the three collected rows
    // instead of adding to them.
    wrapper.findComponent({ name: 'DictList' }).vm.$emit('search', 'z');
    await settle();
    expect(t.server.last('queryShouyaoDict')?.json).toMatchObject({ pageNo: 1, shouyao_name: 'z' });
    expect(rowTexts('.dict-list__row')).toEqual(['z']);
  });
});

describe('the manufacturer picker', () => {
  // add_type decides both the dictionary type asked for and the event emitted. In either mode
  // yaopin_id from the route travels as dict_id, and the tapped entry is returned with its fields
  // unchanged.
  it.each([
    ['vaccine', 'yimiao', 'yimiao_qiye_name', 'clcickYimiaoQiye'],
    ['drug', '', 'qiye_name', 'clcickSouyaoQiye'],
  ])(
    '%s mode lists the makers linked to the chosen one and hands the entry back',
    async (_, addType, type, event) => {
      t.server.reply(
        'queryGuanLianDict',
        answer([{ dict_id: 'q1', dict_name: '某某生物', isLeaf: 0 }]),
      );
      await open(ManufacturerPicker, `${OFFICER}/common/selectqiye`, {
        add_type: addType,
        yaopin_id: 'd-5',
      });
      expect(t.server.last('queryGuanLianDict')?.json).toEqual({
        plat_code: '40958_yunplat',
        dict_type_code: type,
        areacode: '',
        qu_code: '',
        dict_id: 'd-5',
        dict_name: '',
      });
      await wrapper.find('.dict-list__row').trigger('click');
      expect(heard).toEqual([
        { name: event, payload: { dict_id: 'q1', dict_name: '某某生物', isLeaf: 0 } },
      ]);
    },
  );
});

describe('the input-data pickers', () => {
  const Vaccines = defineComponent({ render: () => h(InputRowsPicker, { vaccine: true }) });
  // Drug and vaccine rows arrive in one list and are told apart by which name they carry. The
  // third row has empty names and must appear in neither picker. The field called other checks
  // that the row comes back whole.
  const ROWS = [
    { shouyao_id: 's1', shouyao_name: '青霉素', other: 1 },
    { yimiao_id: 'y1', yimiao_name: '猪瘟活疫苗' },
    { shouyao_id: '', shouyao_name: '', yimiao_name: '' },
  ];

  it.each([
    ['drugs', InputRowsPicker, 'yongyaoname', ['青霉素'], ROWS[0]],
    ['vaccines', Vaccines, 'mianyiname', ['猪瘟活疫苗'], ROWS[1]],
  ])(
    '%s: the named rows of the input data, the whole row handed back',
    async (_, screen, event, shown, row) => {
      t.server.reply('queryShouyaoDetail', answer({ shouyaos: ROWS }));
      await open(screen, `${FARM}/common/medicationname`);
      expect(t.server.last('queryShouyaoDetail')?.json).toEqual({ zhibao_id: 'r-1' });
      // One of the three rows remains for each picker: the drug row for the drug picker, the
      // vaccine row for the vaccine picker.
      expect(rowTexts('.dict-rows__row')).toEqual(shown);
      await wrapper.find('.dict-rows__row').trigger('click');
      expect(heard).toEqual([{ name: event, payload: row }]);
    },
  );

  it('no report id: the toast at once and no request', async () => {
    // Clears the stored r-1 before mounting; without an id there is nothing to ask for, so the
    // toast does not wait for an answer or a second.
    writeReportId('');
    await open(InputRowsPicker, `${FARM}/common/medicationname`);
    expect(t.server.sent('queryShouyaoDetail')).toEqual([]);
    expect(toasts()).toEqual(['请先在投入品数据里选择兽药']);
  });

  // Two ways to end up with nothing to show: shouyaos served as a text and not an array, and a
  // list whose one row is a drug and so is filtered out for vaccines.
  it.each([
    ['no rows', ''],
    ['drugs only, for the vaccine picker', [ROWS[0]]],
  ])('%s: the toast a second after the answer', async (_, shouyaos) => {
    t.server.reply('queryShouyaoDetail', answer({ shouyaos }));
    await open(Vaccines, `${OFFICER}/addmianyidetail/mianyiname`);
    // The answer has been handled by now but the toast is still pending; it appears after the
    // further 1000.
    expect(toasts()).toEqual([]);
    await settle(1000);
    expect(toasts()).toEqual(['请先在投入品数据里选择疫苗']);
  });
});

describe('the administration-method pickers', () => {
  // A tree entry. In these fixtures isLeaf is 1 on entries that have children and 0 on end
  // entries. The code defaults to the id and matters for the farm's tree, which is built from
  // codes.
  const node = (id: string, name: string, isLeaf: number | string, code = id) => ({
    dict_id: id,
    dict_name: name,
    dict_data_code: code,
    isLeaf,
  });
  // Compares the whole label, because 注射 is also contained in 肌肉注射.
  const row = (label: string) =>
    wrapper.findAll('.kt-cascade__row').find((r) => r.find('.kt-cascade__label').text() === label)!;

  it('officer: the drug’s methods, children asked at every opening, the first choice only', async () => {
    // The officer's first level comes from the linked dictionary of the chosen drug; deeper levels
    // come from the plain dictionary with the opened entry's id as pid.
    t.server.reply('queryGuanLianDict', answer([node('m1', '注射', 1), node('m2', '口服', 0)]));
    await open(MethodPicker, `${OFFICER}/common/medicationmethod`, { yaopin_id: 'd-1' });
    expect(t.server.last('queryGuanLianDict')?.json).toMatchObject({
      dict_type_code: 'yong_yao_fangshi',
      dict_id: 'd-1',
      dict_name: '',
    });
    t.server.reply('queryDictListByCode', answer([node('m11', '肌肉注射', 0)]));
    await row('注射').find('.kt-cascade__main').trigger('click');
    await settle();
    expect(t.server.last('queryDictListByCode')?.json).toEqual({
      dict_type_code: 'yong_yao_fangshi',
      pid: 'm1',
    });
    // This tap closes the branch and the next one opens it again. The children are not kept from
    // the first opening, so the second opening makes the second request counted below.
    await row('注射').find('.kt-cascade__main').trigger('click');
    t.server.reply('queryDictListByCode', answer([node('m11', '肌肉注射', 0)]));
    await row('注射').find('.kt-cascade__main').trigger('click');
    await settle();
    expect(t.server.sent('queryDictListByCode')).toHaveLength(2);
    // Tapping an end entry picks it, while a parent's main area opens or closes it and a separate
    // control picks the parent itself. The parent's control is tapped after the page has answered,
    // so it adds no result.
    await row('肌肉注射').find('.kt-cascade__main').trigger('click');
    await row('注射').find('.kt-cascade__choose').trigger('click');
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({
      name: 'yongyaomethod',
      payload: { dict_id: 'm11', dict_name: '肌肉注射' },
    });
    expect(back).toHaveBeenCalledOnce();
  });

  it('farm: the whole tree by code length; a search with matches lists them flat, without brings the tree back', async () => {
    t.server.reply(
      'queryDictListByCode',
      answer([
        node('t', '注射给药', 1, 'AAAAA'),
        node('m', '肌肉注射', 1, 'AAAAABBBBB'),
        node('b', '颈部肌肉注射', 0, 'AAAAABBBBBCCCCC'),
        node('o', '孤立', 0, 'ZZZZZYYYYY'),
      ]),
    );
    await open(MethodPicker, `${FARM}/common/medicationmethod`);
    // The exact body holds no pid and no drug id: the farm variant gets all levels in one request.
    expect(t.server.last('queryDictListByCode')?.json).toEqual({
      dict_type_code: 'yong_yao_fangshi',
    });
    expect(wrapper.text()).toContain('注射给药');
    expect(wrapper.text()).not.toContain('孤立');
    // A search with a match swaps the tree for flat rows, one for each entry found.
    t.server.reply('queryDictListByCode', answer([node('t', '注射给药', 1, 'AAAAA')]));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', '注射');
    await settle();
    expect(rowTexts('.type-tree__row')).toEqual(['注射给药']);
    // An empty answer shows the tree again and not an empty list.
    t.server.reply('queryDictListByCode', answer([]));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', '无');
    await settle();
    expect(wrapper.find('.van-collapse').exists()).toBe(true);
    // The entry left out of the tree can still be found and chosen through search, and it is
    // handed back exactly as served.
    t.server.reply('queryDictListByCode', answer([node('o', '孤立', 0, 'ZZZZZYYYYY')]));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', '孤立');
    await settle();
    await wrapper.find('.type-tree__row').trigger('click');
    expect(heard).toEqual([{ name: 'yongyaomethod', payload: node('o', '孤立', 0, 'ZZZZZYYYYY') }]);
  });
});
