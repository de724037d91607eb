// The origin-quarantine form as a farmer meets it: defaults and follow-ups taken when their
// lists arrive, however late, without overwriting a pick; the municipality rules of both
// cascades; the district move and the fixed fields of the body; only "050000" counts.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Vitest hoists these mocks above the imports, so the page and the test share the same doubles:
// the `showSelector`, `showToast` and `back` imported below are the ones the page calls.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({
  coreReady: Promise.resolve(),
  // Runs the callback at once, in the same call, so work the page defers until the core is ready
  // starts without an extra wait in these tests.
  whenCoreReady: (run: () => void) => run(),
}));

import { showSelector, showToast } from '@/platform/dialogs';
import type { SentRequest } from '@/platform/http/testing';
import { back } from '@/platform/router';
import { USER_ID, answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { cascade, districtMove, placeRows } from './logic';
import ListPage from './listPage.vue';

const suite = screenSuite({
  login: { name: '张桂芳', mobile: '13800000004', user_areacode: '411721', user_qucode: '411721' },
  events: ['isAddSuccess'],
});

/**
 * Area lists keyed by the `area_code` a request carries. "41" leads through "4117" to "411721",
 * while "11" yields a 6-character district directly. "110101" has no list of its own, matching the
 * rule that nothing is picked below a municipality's district.
 */
const AREAS: Record<string, { area_code: string; area_name: string }[]> = {
  '': [
    { area_code: '11', area_name: '北京市' },
    { area_code: '41', area_name: '河南省' },
  ],
  '11': [{ area_code: '110101', area_name: '东城区' }],
  '41': [
    { area_code: '4101', area_name: '郑州市' },
    { area_code: '4117', area_name: '驻马店市' },
  ],
  '4117': [{ area_code: '411721', area_name: '西平县' }],
  '4101': [{ area_code: '410102', area_name: '中原区' }],
};
const TOWN = '411721102';
/**
 * The leading slash matters: `queryFarmerArea` and `querySpjkArea` also end in "Area" but have
 * replies of their own.
 */
const isArea = (r: SentRequest) => r.path.endsWith('/queryArea');

/** Answers every list of the form; `late` holds the named services back by that many ms. */
function answerLists(late: Record<string, number> = {}): void {
  const s = suite.server;
  const delay = (name: string) => late[name] ?? 0;
  // Unlike the lists below, this reply is not marked `always`. A test that wants the start record
  // refused therefore registers its refusal before calling `answerLists`.
  s.reply('queryFarmerArea', answer({ user_qucode: '411721', user_zhencode: TOWN }, delay('area')));
  // All levels of both cascades ask the same path, so each reply has to be matched by the parent
  // code in the body. Matching by path alone would hand provinces to a city picker.
  for (const [code, list] of Object.entries(AREAS)) {
    s.reply((r) => isArea(r) && (r.json as { area_code?: string }).area_code === code, {
      ...answer(list, delay('areas')),
      always: true,
    });
  }
  s.reply('queryMianYiAnimalDisease_framer', {
    ...answer([{ my_animal_id: 'a1', my_animal_name: '生猪' }], delay('animals')),
    always: true,
  });
  s.reply('queryServObjAnimalUse', {
    ...answer([{ animal_use_id: 'u1', animal_use_name: '商品' }]),
    always: true,
  });
  s.reply('querySpjkArea', { ...answer([{ area_code: TOWN, area_name: '师灵镇' }]), always: true });
  s.reply('queryShouYiZhanList', {
    ...answer([{ dict_id: 'st1', dict_name: '师灵镇畜牧兽医站' }], delay('stations')),
    always: true,
  });
  s.reply('queryDeclarePointList', {
    ...answer([{ dict_id: 'p1', dict_name: '师灵镇申报点', areacode: TOWN }], delay('points')),
    always: true,
  });
  // Two entries, so the default is a real choice: the tests expect the first, "0" with "网络", both
  // on the row and in the body.
  s.reply('queryShenBaoType', {
    ...answer([
      { dict_id: '0', dict_name: '网络' },
      { dict_id: '1', dict_name: '电话' },
    ]),
    always: true,
  });
}

let wrapper: VueWrapper;
/**
 * `ms` has to outlast the slowest chain of delayed lists, not just the slowest single list,
 * because a follow-up list is asked only after its parent value is there.
 */
async function open(ms = 2000): Promise<void> {
  ({ wrapper } = await mountScreen(ListPage, '/pages/cdjy/listPage'));
  await settle(ms);
}
/**
 * Calling `text()` on a row that is not rendered throws, so a hidden row has to be checked through
 * `exists()` instead.
 */
const rowText = (key: string) => wrapper.find(`[data-node="0.${key}"]`).text();

describe('the origin-quarantine cascade rules', () => {
  // The label alone does not decide the carrier. "110101" comes with "区/县", yet its first two
  // characters "11" are a municipality, so the name goes to `dcity_name`; "411721" with the same
  // label goes to `scounty_name`. A value without an entry still relabels the pickers but writes
  // no name.
  it.each([
    [
      'a province',
      's',
      '41',
      '省',
      '河南省',
      { scity_id: { label: '市' }, scounty_id: { show: true } },
      { sprov_name: '河南省' },
    ],
    [
      'a municipality',
      'd',
      '11',
      '省',
      '北京市',
      { dcity_id: { label: '区/县' }, dcounty_id: { show: false } },
      { dprov_name: '北京市' },
    ],
    ['a municipality district', 'd', '110101', '区/县', '东城区', {}, { dcity_name: '东城区' }],
    ['a city', 's', '4117', '市', '驻马店市', {}, { scity_name: '驻马店市' }],
    ['a county', 's', '411721', '区/县', '西平县', {}, { scounty_name: '西平县' }],
    [
      'a value without entry',
      's',
      '41',
      '省',
      undefined,
      { scity_id: { label: '市' }, scounty_id: { show: true } },
      {},
    ],
  ] as const)('%s', (_, side, value, label, name, attributes, values) => {
    expect(cascade(side, value, label, name)).toEqual({ attributes, values });
  });

  // The length of the city code decides: "110101" has six characters and moves to the county,
  // "4117" has four and stays. Each side is judged separately, so one declaration can mix both.
  it('moves a municipality district to the county fields and leaves other cities alone', () => {
    expect(
      districtMove({
        scity_id: '110101',
        scity_name: '东城区',
        dcity_id: '4117',
        dcity_name: '驻马店市',
      }),
    ).toMatchObject({
      scity_id: '',
      scity_name: '',
      scounty_id: '110101',
      scounty_name: '东城区',
      dcity_id: '4117',
      dcity_name: '驻马店市',
    });
  });

  it('labels a stored district as the form does and hides empty rows', () => {
    // The origin has only a county, so it takes the city row under the label "区/县". The
    // destination has neither, so both of its rows disappear.
    const rows = placeRows({
      scity_name: '',
      scounty_name: '东城区',
      dcity_name: '',
      dcounty_name: '',
    });
    expect(rows.attributes).toEqual({
      scity_name: { label: '区/县' },
      scounty_name: { show: false },
      dcity_name: { show: false },
      dcounty_name: { show: false },
    });
    expect(rows.values).toEqual({ scity_name: '东城区' });
  });
});

describe('the new origin-quarantine declaration', () => {
  it('takes every default when its list arrives, also long after the form is ready', async () => {
    // The delays add up: if the points are asked once the start record has brought the town at
    // 1500 ms, they arrive near 4500 ms, still inside the 5000 ms that `open` waits.
    answerLists({ area: 1500, areas: 900, stations: 2500, points: 3000, animals: 1200 });
    await open(5000);
    expect(rowText('sprov_id')).toContain('河南省');
    expect(rowText('scity_id')).toContain('驻马店市');
    expect(rowText('dcity_id')).toContain('驻马店市');
    expect(rowText('animal_code')).toContain('生猪');
    expect(rowText('zhen_id')).toContain('师灵镇');
    expect(rowText('shouyizhan_id')).toContain('师灵镇畜牧兽医站');
    expect(rowText('rpt_orgid')).toContain('师灵镇申报点');
    expect(rowText('rptway')).toContain('网络');
  });

  it.each([
    ['the farmer and his area, once the start record brings them', false, USER_ID, '411721', TOWN],
    ['blanks when the start record is refused', true, '', '', ''],
  ])("asks the farmer's lists only with %s", async (_, refused, userId, areacode, town) => {
    // Has to stand before `answerLists`, whose successful start record would otherwise be served
    // first.
    if (refused) suite.server.reply('queryFarmerArea', { body: { code: '1', desc: '', data: {} } });
    answerLists({ area: 400 });
    await open(3000);
    // Bodies are compared as JSON text, so the order of keys counts too. The set folds repeated
    // identical requests into one, and a single request sent too early with blank ids would add a
    // second member and fail the comparison.
    const asks = (path: string) =>
      new Set(suite.server.sent(path).map((r) => JSON.stringify(r.json)));
    const one = (record: Record<string, string>) => new Set([JSON.stringify(record)]);
    const farmer = { user_id: userId, plat_code: 'ridgefold', user_areacode: areacode };
    expect(asks('queryMianYiAnimalDisease_framer')).toEqual(one({ ...farmer, serviceobj_id: '' }));
    expect(asks('querySpjkArea')).toEqual(one({ user_id: userId, area_code: areacode }));
    expect(asks('queryShenBaoType')).toEqual(one({ user_id: userId }));
    // Checks just the first distinct body, so a later request for another town does not matter
    // here.
    expect([...asks('queryShouYiZhanList')][0]).toBe(
      JSON.stringify({ user_id: userId, areacode: town }),
    );
  });

  async function pick(key: string, index: number): Promise<void> {
    await wrapper.find(`[data-node="0.${key}"]`).trigger('click');
    // The double records every opened selector, so the newest call is the one this click caused.
    // Its `success` callback is invoked by hand in place of a user's tap, and the wait afterwards
    // lets dependent lists load.
    const options = vi.mocked(showSelector).mock.calls.at(-1)?.[0];
    options?.success?.({ value: index, indexes: [index] });
    await settle(1000);
  }

  it('follows a picked municipality, sends its district as the county and acts on "050000" only', async () => {
    answerLists();
    await open();
    // Index 0 is "北京市". The old destination city "4117" has to give way to "东城区", the first entry
    // of the new list.
    await pick('dprov_id', 0);
    expect(rowText('dcity_id')).toContain('区/县');
    expect(rowText('dcity_id')).toContain('东城区');
    expect(wrapper.find('[data-node="0.dcounty_id"]').exists()).toBe(false);
    await pick('scounty_id', 0);
    await wrapper.find('[data-node="0.animalcnt"] input').setValue('12');
    // The two replies are served in the order they are registered: the first submission meets
    // "010000", the second "050000".
    suite.server.reply('addCdjyShenBao', { body: { code: '010000', desc: '', data: {} } });
    suite.server.reply('addCdjyShenBao', { body: { code: '050000', desc: '提交成功', data: {} } });
    const submit = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '提交')!
        .trigger('click');
    await submit();
    await settle(100);
    // The destination shows the district move in the body: `dcity_id` held "110101" on screen, and
    // is sent empty with the code in `dcounty_id`. The origin keeps its 4-character city. Fields
    // not listed here are not checked.
    expect(suite.server.last('addCdjyShenBao')?.json).toMatchObject({
      user_id: USER_ID,
      sprov_id: '41',
      sprov_name: '河南省',
      scity_id: '4117',
      scity_name: '驻马店市',
      scounty_id: '411721',
      scounty_name: '西平县',
      dprov_name: '北京市',
      dcity_id: '',
      dcity_name: '',
      dcounty_id: '110101',
      dcounty_name: '东城区',
      animal_code: 'a1',
      animal_name: '生猪',
      animalcnt: '12',
      zhen_id: TOWN,
      shouyizhan_name: '师灵镇畜牧兽医站',
      rpt_orgid: 'p1',
      rpt_orgareacode: TOWN,
      rptway: '0',
      rptway_name: '网络',
      a: '',
      my_client: '',
      user_isfarmer: '1',
      app_areacode: '411721',
      planaddr: '',
    });
    // The refused answer must not announce a new declaration, and the form stays open so that the
    // same entries can be submitted again.
    expect(suite.heard.isAddSuccess).toEqual([]);
    await submit();
    await settle(100);
    expect(suite.server.sent('addCdjyShenBao')).toHaveLength(2);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提交成功' }),
    );
    expect(suite.heard.isAddSuccess).toEqual(['']);
    // Leaving is delayed after a success: 100 ms later the page is still there, and within the
    // next 1500 ms it goes back exactly once.
    expect(back).not.toHaveBeenCalled();
    await settle(1500);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
