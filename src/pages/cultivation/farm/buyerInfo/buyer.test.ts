// The buyer record's destination cascade: a municipality picked first hides the district and
// relabels the fields, a saved municipality buyer comes back the same way, and the record it
// hands back carries the area as the server reads it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the screen and this test share the same doubled
// dialogs and router. That is what lets `pick` script `showSelector` and the tests read the calls
// of `push`.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { off, on } from '@/core/events';
import { showSelector, showToast } from '@/platform/dialogs';
import { columnsOf } from '@/testing/kit/dialogs';
import { push } from '@/platform/router';
import { answer, mountScreen, settle, screenSuite } from '@/testing/kit';
import type { SentRequest } from '@/platform/http/testing';
import { writeContext, writeProduceId } from '../../context';
import { pickArea, emptyArea } from '../../logic/cascade';
import Buyer from './index.vue';

/**
 * Reassigned by `open`; the row helpers read it at call time, so they need an opened screen.
 */
let wrapper: VueWrapper;
const saved: unknown[] = [];

/**
 * Area lists by the code their parent has. A province takes three steps, 41 → 411700 → 411721; the
 * municipality takes two, 50 → 500101, which is why its district select has nothing left to offer.
 */
const AREAS: Record<string, { area_code: string; area_name: string }[]> = {
  '': [
    { area_code: '41', area_name: '河南省' },
    { area_code: '50', area_name: '重庆市' },
  ],
  '41': [{ area_code: '411700', area_name: '驻马店市' }],
  '411700': [{ area_code: '411721', area_name: '西平县' }],
  '50': [{ area_code: '500101', area_name: '万州区' }],
};

const areaOf = (r: SentRequest) => String((r.json as { area_code?: string }).area_code ?? '');

const suite = screenSuite({
  prepare: () => {
    // All levels ask the same `queryArea` path, so the matcher also compares the code in the
    // request body; matching on the path alone could answer a city query with the province list.
    for (const [code, list] of Object.entries(AREAS)) {
      for (let i = 0; i < 5; i++)
        suite.server.reply(
          (r: SentRequest) => r.path.endsWith('queryArea') && areaOf(r) === code,
          answer(list),
        );
    }
    // `periodEnd` cuts this to 2026-11-30, so the saved buyer's date below, 2026-11-20, lies
    // inside the period.
    writeContext({ chang_id: 'farm-1', zhouqu_end_time: '2026-11-30 00:00:00' });
    // Comes back as `produce_id` in the record of the reopened buyer.
    writeProduceId('p-1');
    // Emptied in place, because the listeners and the assertions hold this same array.
    saved.length = 0;
    // Both result names feed one list, so an empty `saved` proves that neither was emitted.
    on('buyerData', (p: unknown) => saved.push(p));
    on('editbuyerdata', (p: unknown) => saved.push(p));
  },
});
// Listeners left over from one test would push the next test's record a second time.
afterEach(() => {
  off('buyerData');
  off('editbuyerdata');
});

/**
 * `get` throws on a missing row, so a test that expects a hidden field has to ask `shown`, which
 * uses `find`.
 */
const row = (key: string) => wrapper.get(`[data-node="0.${key}"]`);
const label = (key: string) => row(key).text();
const shown = (key: string) => wrapper.find(`[data-node="0.${key}"]`).exists();

/**
 * The record travels as JSON in the query. The wait lets the first area lists arrive before a test
 * taps a select.
 */
async function open(item: Record<string, unknown>) {
  ({ wrapper } = await mountScreen(Buyer, '/pages/cultivation/farm/buyerInfo/index', {
    query: { item: JSON.stringify(item) },
    attach: true,
  }));
  await settle(600);
}

/** Taps a select and picks the option named `name`. */
async function pick(key: string, name: string) {
  // Must be in place before the tap, and serves one selector call. The option is looked up in the
  // columns the screen passes, so the parent area has to be picked first; an unknown name yields
  // index -1.
  vi.mocked(showSelector).mockImplementationOnce((options) => {
    const index = (columnsOf(options) as { text: string }[]).findIndex((c) => c.text === name);
    options.success?.({ value: index, indexes: [index] });
  });
  await row(key).trigger('click');
  // Gives the list below the picked area time to load, as the next `pick` depends on it.
  await settle(400);
}

describe('the destination cascade', () => {
  it('relabels the fields and hides the district for a municipality, and back for a province', async () => {
    await open({ disabled: false, changtype: 1 });
    await pick('sprov', '重庆市');
    expect(label('sprov')).toContain('市');
    expect(label('scity')).toContain('区/县');
    // 万州区 sits directly under 重庆市, so two selects cover the whole path.
    expect(shown('qu_id')).toBe(false);
    await pick('sprov', '河南省');
    expect(label('sprov')).toContain('省');
    expect(label('scity')).toContain('市');
    expect(shown('qu_id')).toBe(true);
  });

  it('saves a municipality buyer with no province and the district as its area', async () => {
    await open({ disabled: false, changtype: 1 });
    await pick('sprov', '重庆市');
    await pick('scity', '万州区');
    await row('chang_name').trigger('click');
    // The district picked in the `scity` row is the area handed on; the chooser's `historyBody`
    // sends this query value as `areacode`.
    expect(vi.mocked(push).mock.calls[0]?.[0].url).toContain('area_code=500101');
    vi.mocked(showSelector).mockClear();
    await wrapper.findAll('button').at(-1)?.trigger('click');
    await settle();
    // The date is required: nothing is handed back yet.
    expect(saved).toEqual([]);
    expect(wrapper.text()).toContain('调出时间不能为空');
  });

  it('refuses the chooser without a district or city code', async () => {
    await open({ disabled: false, changtype: 1 });
    // Picking the province alone leaves both the city and the district without a code, so the tap
    // on the farm ends in a toast instead of a `push`.
    await pick('sprov', '河南省');
    await row('chang_name').trigger('click');
    expect(push).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
      title: '调出地填写有误，请重新填写',
    });
  });

  it('reopens a saved municipality buyer labelled as it was, keeping its farm', async () => {
    // The stored form is shifted by one level: the municipality is in `scity_*`, the district in
    // `qu_*`, and `sprov_*` is blank.
    await open({
      disabled: false,
      changtype: 1,
      index: 2,
      diao_time: '2026-11-20',
      sprov_id: '',
      sprov_name: '',
      scity_id: '50',
      scity_name: '重庆市',
      qu_id: '500101',
      qu_name: '万州区',
      areacode: '500101',
      chang_name: '某场',
      user_name: '钱',
      mobile: '13900000000',
      address: '某地',
    });
    // On screen the levels move up: the `sprov` row shows the stored `scity_name`, the `scity` row
    // the stored `qu_name`.
    expect(label('sprov')).toContain('重庆市');
    expect(label('scity')).toContain('万州区');
    expect(shown('qu_id')).toBe(false);
    await wrapper.findAll('button').at(-1)?.trigger('click');
    await settle();
    // Saved without touching a select, the record returns to its stored shape. `diao_type` and
    // `produce_id` were not in the opened item; the screen adds them.
    expect(saved).toEqual([
      expect.objectContaining({
        index: 2,
        diao_type: 'chu',
        produce_id: 'p-1',
        sprov_id: '',
        scity_id: '50',
        qu_id: '500101',
        areacode: '500101',
        chang_name: '某场',
      }),
    ]);
  });
});

describe('area picks', () => {
  // Columns: title, state before, picked value, label of the field, expected effect, expected
  // `qu_id` after.
  it.each([
    [
      'a district clears the farm',
      { ...emptyArea(), sprov: '41', scity: '411700' },
      '411721',
      '区/县',
      'district',
      '411721',
    ],
    [
      'the same district again changes nothing',
      { ...emptyArea(), qu_id: '411721' },
      '411721',
      '区/县',
      'none',
      '411721',
    ],
    [
      'a new city empties the district',
      { ...emptyArea(), scity: '411700', qu_id: '411721' },
      '411800',
      '市',
      'city',
      '',
    ],
    ['an empty value changes nothing', emptyArea(), '', '省', 'none', ''],
  ])('%s', (_, state, value, fieldLabel, effect, district) => {
    // `pickArea` receives the field's label, not its key. With 市, moving from 411700 to 411800
    // reports `city` and drops district 411721, which belonged to the old city.
    const next = pickArea(state, value, '名', fieldLabel);
    expect(next.effect.kind).toBe(effect);
    expect(next.state.qu_id).toBe(district);
  });
});
