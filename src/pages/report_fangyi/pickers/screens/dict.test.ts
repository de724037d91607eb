// The dictionary pickers: what each asks for in each road, what a tap hands back, the disease
// picker's joined names and ids (the empty texts when nothing is ticked), and search.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';

// Hoisted by Vitest above the imports, so the pickers below load with the dialog and router
// doubles and back can be counted.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { back } from '@/platform/router';
import { answer, mountScreen, settle } from '@/testing/kit';
import { confirmPick, screenTests, tickRow } from '../../screenTests';
import DictPicker, { type DictPickerKind } from './DictPicker.vue';
import DiseasePicker from './DiseasePicker.vue';

const OFFICER = '/pages/report_fangyi/institution_fangyidata';
const FARM = '/pages/cultivation/fangyidata';
const EVENTS = [
  'handelwayemit',
  'testitemtype',
  'testitemtname',
  'testsampletypeemit',
  'mianyibingzhong',
];
let wrapper: VueWrapper;

/**
 * species-pig is the value to look for in the linked queries: it must turn up as dict_id wherever
 * the farm's species is used.
 */
const t = screenTests({
  context: { chang_id: 'farm-1', xqzhongl_id: 'species-pig' },
  events: EVENTS,
});
const { heard } = t;

/**
 * Three distinct entries, so that a tap on the second row, a later tap on the third and the
 * joining order can all be told apart.
 */
const ENTRIES = [
  { dict_id: '1', dict_name: 'A', dict_data_code: 'a', isLeaf: 0 },
  { dict_id: '2', dict_name: 'B', dict_data_code: 'b', isLeaf: 0 },
  { dict_id: '3', dict_name: 'C', dict_data_code: 'c', isLeaf: 0 },
];
/**
 * The part of the body that the linked-dictionary requests share; each case adds its type code,
 * dict_id and name filter.
 */
const LINKED = { plat_code: '40958_yunplat', areacode: '', qu_code: '' };

/**
 * One reply serves both dictionary services. A picker that asked the wrong one would still draw
 * its rows, and the check of the named service's last body is what would catch it.
 */
async function open(screen: object, path: string, query: Record<string, string> = {}) {
  t.server.reply(/queryDictListByCode|queryGuanLianDict/, answer(ENTRIES));
  const page = await mountScreen(screen, path, { query });
  wrapper = page.wrapper;
  return page;
}
const withKind = (kind: DictPickerKind) =>
  defineComponent({ render: () => h(DictPicker, { kind }) });

describe('the single-choice dictionary pickers', () => {
  // In the officer's test item, obj is sent as the type code and the species as dict_id. In the
  // farm's, the type code is fixed and obj becomes dict_id. The item type is the one case whose
  // result is renamed, to jiance_type_name and id; the others hand back the entry whole.
  it.each([
    [
      'disposal method',
      'disposalMethod',
      OFFICER,
      {},
      'queryDictListByCode',
      { dict_type_code: 'animal_death_process', dict_name: '' },
      'handelwayemit',
      ENTRIES[1],
    ],
    [
      'test item type',
      'testItemType',
      FARM,
      {},
      'queryDictListByCode',
      { dict_type_code: 'jiancexiangmu_type', dict_name: '' },
      'testitemtype',
      { jiance_type_name: 'B', id: '2' },
    ],
    [
      'officer test item',
      'testItem',
      OFFICER,
      { obj: 'jiance_type_xijun' },
      'queryGuanLianDict',
      { ...LINKED, dict_type_code: 'jiance_type_xijun', dict_id: 'species-pig', dict_name: '' },
      'testitemtname',
      ENTRIES[1],
    ],
    [
      'farm test item',
      'testItem',
      FARM,
      { obj: 'type-7' },
      'queryGuanLianDict',
      { ...LINKED, dict_type_code: 'jiancexiangmu_name', dict_id: 'type-7', dict_name: '' },
      'testitemtname',
      ENTRIES[1],
    ],
    [
      'sample kind',
      'sampleKind',
      OFFICER,
      {},
      'queryDictListByCode',
      { dict_type_code: 'chouyangyangpin_type', dict_name: '' },
      'testsampletypeemit',
      ENTRIES[1],
    ],
  ] as const)(
    '%s: asks as it should and hands back the tapped entry',
    async (_, kind, base, query, service, body, event, payload) => {
      // The last path segment is a dummy: the variant's folder at the start of the path is enough
      // for these cases.
      await open(withKind(kind), `${base}/x`, { ...query });
      expect(t.server.last(service)?.json).toEqual(body);
      await wrapper.findAll('.dict-rows__row')[1]!.trigger('click');
      // A second tap, on C, after B was already handed back. The single result and single back
      // call show that the first tap closes the choice.
      await wrapper.findAll('.dict-rows__row')[2]!.trigger('click');
      expect(heard).toEqual([{ name: event, payload }]);
      expect(back).toHaveBeenCalledOnce();
    },
  );

  it('a confirmed search asks again with the text and its answer replaces the rows', async () => {
    await open(withKind('sampleKind'), `${OFFICER}/addtestingrecords/testsampletype`);
    t.server.reply('queryDictListByCode', answer([ENTRIES[2]]));
    wrapper.findComponent({ name: 'PickerSearch' }).vm.$emit('search', '血');
    await settle();
    expect(t.server.last('queryDictListByCode')?.json).toMatchObject({ dict_name: '血' });
    // The rows A, B, C give way to the answer's single C; search results are not appended.
    expect(wrapper.findAll('.dict-rows__row').map((r) => r.text())).toEqual(['C']);
  });
});

describe('the immunised-disease picker', () => {
  const tick = (label: string) => tickRow(wrapper, label);
  const confirm = () => confirmPick(wrapper);

  // Both cases carry vac-9 in the route. The officer's request links by it, while the farm's must
  // ignore it and link by species-pig.
  it.each([
    ['officer: the vaccine in `val`', OFFICER, 'vac-9'],
    ['farm: the farm’s species, whatever the route carries', FARM, 'species-pig'],
  ])('%s', async (_, base, linkedTo) => {
    await open(DiseasePicker, `${base}/addmianyidetail/mianyibingzhong`, { val: 'vac-9' });
    expect(t.server.last('queryGuanLianDict')?.json).toEqual({
      ...LINKED,
      dict_type_code: 'animal_disease_type',
      dict_id: linkedTo,
      dict_name: '',
    });
  });

  it('three ticked in list order give A;B;C and 1;2;3, and the counter', async () => {
    await open(DiseasePicker, `${OFFICER}/addmianyidetail/mianyibingzhong`, { val: 'v' });
    // Ticked as C, A, B to differ from list order. Names and ids are joined in the same list
    // order, so the nth name belongs to the nth id: 1;2;3 with A;B;C.
    await tick('C');
    await tick('A');
    await tick('B');
    expect(wrapper.find('.pick-bar__count').text()).toBe('已选中: 3个选项');
    await confirm();
    expect(heard).toEqual([
      { name: 'mianyibingzhong', payload: { dict_id: '1;2;3', dict_name: 'A;B;C' } },
    ]);
  });

  // Tapping A twice must leave the same state as never tapping. Confirming then still emits, with
  // both texts empty, so the opener hears about the cleared choice.
  it.each([
    ['never ticked', []],
    ['ticked and unticked again', ['A', 'A']],
  ])('%s: an empty choice is handed back', async (_, taps) => {
    await open(DiseasePicker, `${FARM}/addmianyidetail/mianyibingzhong`);
    for (const label of taps) await tick(label);
    await confirm();
    expect(heard).toEqual([{ name: 'mianyibingzhong', payload: { dict_id: '', dict_name: '' } }]);
  });
});
