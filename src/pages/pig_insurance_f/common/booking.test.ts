// The two booking steps on their screens: the application filled from the first kind and the
// user's record, the insurance mode and term rules, the photo toasts after the form's checks
// and the kind stored before them, the read-only stored application whichever answer comes
// first; the insured list's relation handling, amounts, check order and the booking, which on
// success goes two pages back and forgets the carried order, and on a refusal keeps everything.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the screens imported below already get the
// doubles. The factories load the kit with a dynamic import because a static binding isn't ready
// yet when they are set up.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import type { VueWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { KtForm, type FormModel } from '@/components/kt-form';
import { showSelector, showToast } from '@/platform/dialogs';
import { columnsOf } from '@/testing/kit/dialogs';
import { back, parseUrl, push } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import { readApplication, writeApplication } from '../logic/order';
import { todayText } from '../logic/dates';
import Application from './policy_single.vue';
import InsuredList from './policy_detailed_list.vue';

/**
 * `prepare` reads `suite`, `TOWNS` and `VILLAGES` from inside a function, so it has to run after
 * this module has been evaluated; reading them while `screenSuite` is still being called would
 * throw. The two replies split on the district code 411721: that code gets the towns, and a
 * request with another code gets the one village.
 */
const suite = screenSuite({
  login: {
    user_name: '王秀兰',
    user_mobile: '13800000004',
    user_quname: '西平县',
    user_qucode: '411721',
  },
  // The district's towns, and the villages of any town.
  prepare: () =>
    suite.server
      .reply((r) => r.path.endsWith('queryArea') && areaOf(r.json) === '411721', {
        ...answer(TOWNS),
        always: true,
      })
      .reply((r) => r.path.endsWith('queryArea') && areaOf(r.json) !== '411721', {
        ...answer(VILLAGES),
        always: true,
      }),
});
/**
 * The order matters: the villages asked for at load are those of the first entry, 411721101.
 */
const TOWNS = [
  { area_code: '411721101', area_name: '出山镇' },
  { area_code: '411721102', area_name: '盆尧镇' },
];
const VILLAGES = [{ area_code: '411721101201', area_name: '王庄村' }];
/**
 * A request without a body gives undefined here rather than throwing, and so falls to the villages
 * reply.
 */
function areaOf(body: unknown): unknown {
  return (body as { area_code?: unknown } | undefined)?.area_code;
}
/**
 * Prices and rates are strings. Only the first kind has `insurce_center_rate`, and the two differ
 * in object name and rate, so a value left over from the other kind shows up.
 */
const KINDS = [
  {
    insure_id: 'k-sow',
    insure_name: '能繁母猪养殖保险',
    insure_obj_name: '能繁母猪',
    insurce_price: '1000',
    insurce_rate: '6',
    insurce_nong_rate: '20',
    insurce_center_rate: '50',
  },
  {
    insure_id: 'k-fat',
    insure_name: '育肥猪养殖保险',
    insure_obj_name: '育肥猪',
    insurce_price: '600',
    insurce_rate: '5.5',
    insurce_nong_rate: '20',
  },
];

const formOf = (wrapper: VueWrapper): FormModel =>
  wrapper.findComponent(KtForm).props('formModel') as FormModel;
/**
 * Yields an empty object while the form does not offer `getValue` yet, so a test that reads too
 * early fails on its expectation and not on a missing function.
 */
const values = (wrapper: VueWrapper) => formOf(wrapper).getValue?.() ?? {};
/**
 * `getItem` takes a list of keys and answers with an object under those keys, hence the wrapping
 * in an array and the lookup after it.
 */
const item = (wrapper: VueWrapper, key: string) =>
  (formOf(wrapper).getItem?.([key]) as Record<string, { disabled?: boolean; show?: unknown }>)[key];
/**
 * Sets the fields in one call, as one change, then waits so that the rules that react to it have
 * run before the test reads the form. Fields that a rule would overwrite must therefore go into a
 * later call.
 */
async function type(wrapper: VueWrapper, change: Record<string, unknown>): Promise<void> {
  formOf(wrapper).setValue?.(change);
  await settle(400);
}
/**
 * `showToast` is called with a plain string or with an options object; both are reduced to their
 * text. The list holds each toast since the mock was last cleared, so an exact comparison also
 * proves that no other toast came up.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
/**
 * An empty address drops that side's entry altogether: `pictures('/files/front.png', '')` gives
 * one entry, with `pic_code` 3.
 */
const pictures = (front: string, back: string) =>
  [
    { pic_url: front, pic_name: '正', pic_type: 5, pic_code: 3 },
    { pic_url: back, pic_name: '背', pic_type: 5, pic_code: 4 },
  ].filter((p) => p.pic_url !== '');

async function openApplication(query: Record<string, string> = {}) {
  const screen = await mountScreen(Application, '/pages/pig_insurance_f/common/policy_single', {
    query,
  });
  // The form reports itself ready 300 ms on; its kind options follow the user id 150 ms later.
  await settle(600);
  return screen.wrapper;
}

describe('the application', () => {
  it('fills the first kind, today and the applicant, asking the kinds for the signed-in user', async () => {
    suite.server.reply('queryInsureList', { ...answer(KINDS), always: true });
    const wrapper = await openApplication();
    // The screen's own request and the form's option load, both for the signed-in user only.
    expect(suite.server.sent('queryInsureList').map((r) => r.json)).toEqual([
      { user_id: USER_ID },
      { user_id: USER_ID },
    ]);
    expect(values(wrapper)).toMatchObject({
      insure_id: 'k-sow',
      insure_obj_name: '能繁母猪',
      insurce_rate: '6',
      insurce_center_rate: '50',
      insure_order_time: todayText(),
      insure_user_name: '王秀兰',
      insure_user_mobile: '13800000004',
      insure_user_address: '西平县',
      user_id: USER_ID,
    });
    // Changing the kind alone must bring its object name and rate along: 能繁母猪 at 6 becomes 育肥猪 at
    // 5.5.
    await type(wrapper, { insure_id: 'k-fat' });
    expect(values(wrapper)).toMatchObject({ insure_obj_name: '育肥猪', insurce_rate: '5.5' });
  });

  it('offers the kinds in the picker once the first is shown, while the form still loads them', async () => {
    // The first request is answered once and the second never is, so whatever the picker offers
    // can only come from the first answer.
    suite.server.reply('queryInsureList', answer(KINDS)).fail('queryInsureList', 'hang');
    const wrapper = await openApplication();
    expect(wrapper.find('[data-node="0.insure_id"]').text()).toContain('能繁母猪养殖保险');
    await wrapper.find('[data-node="0.insure_id"]').trigger('click');
    const picker = vi.mocked(showSelector).mock.calls.at(-1)?.[0];
    expect(picker && columnsOf(picker)).toEqual([
      { text: '能繁母猪养殖保险', value: 0 },
      { text: '育肥猪养殖保险', value: 1 },
    ]);
    // The selector double chooses nothing by itself; the test plays the user by calling `success`
    // with the second index.
    picker?.success?.({ value: 1, indexes: [1] });
    await settle(400);
    expect(values(wrapper)).toMatchObject({ insure_id: 'k-fat', insure_obj_name: '育肥猪' });
  });

  it.each([
    ['"协议有分户(统保)" empties the household count and unlocks it', '1', '', false],
    ['"个人" sets it to 1 and locks it', '0', '1', true],
  ])('%s', async (_name, mode, count, locked) => {
    suite.server.reply('queryInsureList', { ...answer(KINDS), always: true });
    const wrapper = await openApplication();
    // The opposite mode goes in first, so that the next call is a real change of mode whatever the
    // form started with.
    await type(wrapper, { insure_type: mode === '1' ? '0' : '1' });
    // The count of 5 arrives together with the mode. Reading back '' or '1' proves that the mode
    // rule ran after the values were set and replaced the 5.
    await type(wrapper, { insure_num: '5', insure_type: mode });
    expect(values(wrapper).insure_num).toBe(count);
    expect(item(wrapper, 'insure_num')?.disabled).toBe(locked);
  });

  // The term is two years less one day: 2021-03-01 plus two years is 2023-03-01, and the day
  // before is 2023-02-28. Both rows step back over the start of March, where the length of
  // February decides the result.
  it.each([
    ['2021-03-01', '2023-02-28'],
    ['2024-03-01', '2026-02-28'],
  ])('a start of %s ends the term on %s', async (start, end) => {
    suite.server.reply('queryInsureList', { ...answer(KINDS), always: true });
    const wrapper = await openApplication();
    await type(wrapper, { insure_startDate: start });
    expect(values(wrapper).insure_endDate).toBe(end);
  });

  it('stores the kind before any check, then asks for the photos once the form passes', async () => {
    suite.server.reply('queryInsureList', { ...answer(KINDS), always: true });
    const wrapper = await openApplication();
    // With the kind emptied the form cannot pass, yet the submit below must still store the kind
    // shown last.
    formOf(wrapper).setValue?.({ insure_id: '' });
    await settle(400);
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    // Read straight after the emit with nothing awaited, so the kind has to be written
    // synchronously in the submit handler. The key ends in the user id, which keeps the kinds of
    // two users on one device apart.
    expect(getStorageSync(`storgeItemData@${USER_ID}`)).toMatchObject({ insure_id: 'k-sow' });
    expect(push).not.toHaveBeenCalled();
    // Everything except the photos. The end date is left out on purpose: the start of 2026-12-28
    // must produce the 2028-12-27 expected in the carried application.
    await type(wrapper, {
      insure_id: 'k-fat',
      yangzhididian: '出山镇/王庄村',
      insure_user_idcard: '41172119800101123X',
      insure_startDate: '2026-12-28',
      signature: '/files/sign.png',
    });
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    expect(toasts()).toEqual(['请添加正面/人像页']);
    await type(wrapper, { addIdCard: pictures('/files/front.png', '') });
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    // The toasts pile up, so the second entry is the one for the missing back page after the front
    // was added.
    expect(toasts()).toEqual(['请添加正面/人像页', '请添加背面/国徽页']);
    await type(wrapper, { addIdCard: pictures('/files/front.png', '/files/back.png') });
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    // The application waits in the session; the address carries nothing personal.
    expect(url).not.toContain('41172119800101123X');
    expect(parseUrl(url).path).toBe('/pages/pig_insurance_f/common/policy_detailed_list');
    expect(readApplication()).toMatchObject({
      typeStatus: 'add',
      insure_id: 'k-fat',
      insure_endDate: '2028-12-27',
      insure_idcard_photo_front: '/files/front.png',
      insure_idcard_photo_back: '/files/back.png',
    });
    // The second round of submits replaced the kind stored by the first, from k-sow to k-fat.
    expect(getStorageSync(`storgeItemData@${USER_ID}`)).toMatchObject({ insure_id: 'k-fat' });
  });

  // The two delays swap which answer lands first. The later one must neither wipe nor recompute
  // what the earlier one filled in.
  it.each([
    ['the stored order first', 0, 50],
    ['the kinds first', 50, 0],
  ])('shows a stored application read-only, %s', async (_name, storedDelay, kindsDelay) => {
    suite.server
      .reply(
        'queryDetailsPolicy',
        answer(
          {
            order_id: 'BD1',
            insure_id: 'k-fat',
            insure_type: '1',
            insure_num: '3',
            insure_user_idcard: '41172119800101123X',
            zhen_name: '出山镇',
            cun_name: '王庄村',
            insure_idcard_photo_front: '/files/f.png',
            insure_idcard_photo_back: '/files/b.png',
          },
          storedDelay,
        ),
      )
      .reply('queryInsureList', { ...answer(KINDS, kindsDelay), always: true });
    // The booking time is only in the address, as the stored order below the delay setting has
    // none; 2026-12-20 in the form therefore comes from here.
    const wrapper = await openApplication({
      item: JSON.stringify({ order_id: 'BD1', insure_order_time: '2026-12-20' }),
    });
    await settle(100);
    expect(suite.server.last('queryDetailsPolicy')?.json).toEqual({ order_id: 'BD1' });
    // The object name is missing from the stored order and has to be found among the kinds by
    // `insure_id`. The count stays 3 although mode 1 empties it when a user picks that mode.
    expect(values(wrapper)).toMatchObject({
      insure_obj_name: '育肥猪',
      insure_type: '1',
      insure_num: '3',
      insure_order_time: '2026-12-20',
    });
    expect(wrapper.text()).toContain('出山镇/王庄村');
    expect(wrapper.text()).not.toContain('提交，填写投保清单');
    // A read-only application shows the names it was given, so it asks for no towns.
    expect(suite.server.sent('queryArea')).toEqual([]);
    await wrapper.find('.insure-form__link [role="button"]').trigger('click');
    const { query } = parseUrl(vi.mocked(push).mock.calls[0]?.[0].url ?? '');
    // Only the order id travels on; the booking time from the incoming address is dropped.
    expect(JSON.parse(query.item ?? '')).toEqual({ order_id: 'BD1' });
  });
});

const APPLICATION = {
  typeStatus: 'add',
  user_id: USER_ID,
  insure_id: 'k-fat',
  insure_obj_name: '育肥猪',
  insurce_price: '600',
  insurce_rate: '5.5',
  insurce_nong_rate: '20',
  insure_user_name: '王秀兰',
  insure_user_mobile: '13800000004',
  insure_user_address: '西平县',
  insure_idcard_photo_front: '/files/f.png',
};

async function openList() {
  // The application must be in the session before the screen mounts, since the address below
  // carries nothing but `typeStatus`.
  writeApplication(APPLICATION);
  const screen = await mountScreen(
    InsuredList,
    '/pages/pig_insurance_f/common/policy_detailed_list',
    { query: { item: JSON.stringify({ typeStatus: 'add' }) } },
  );
  await settle(400);
  return screen.wrapper;
}

/**
 * A complete insured person for relation 1. Each failing case overrides a single field of it, so
 * only the check under test can stop the booking.
 */
const READY = {
  relation_name: '儿子',
  insured_user_name: '王小明',
  insured_user_mobile: '13900000001',
  address: '西平县出山镇',
  insured_user_idcard: '411721200001011234',
  biaodedidian: '出山镇/王庄村',
  object_num: '13',
  insured_sign: '/files/s.png',
  addIdImages: pictures('/files/c.png', '/files/d.png'),
};

describe('the insured list', () => {
  it('"本人" takes and locks the applicant, "其他" empties and unlocks them and asks the relation', async () => {
    const wrapper = await openList();
    expect(values(wrapper).object_name).toBe('育肥猪');
    expect(item(wrapper, 'relation_name')?.show).not.toBe(true);
    await type(wrapper, { relation_id: '0' });
    // These values come from `APPLICATION`, not from anything typed on this screen.
    expect(values(wrapper)).toMatchObject({
      relation_name: '本人',
      insured_user_name: '王秀兰',
      insured_user_mobile: '13800000004',
      address: '西平县',
    });
    expect(item(wrapper, 'insured_user_mobile')?.disabled).toBe(true);
    await type(wrapper, { relation_id: '1' });
    expect(values(wrapper)).toMatchObject({
      relation_name: '',
      insured_user_name: '',
      address: '',
    });
    expect(item(wrapper, 'address')?.disabled).toBe(false);
  });

  // Price 600, rate 5.5 %, own share 20 %. For 13 head: 13 × 600 = 7800, 5.5 % of that is 429, and
  // 20 % of 429 is 85.8. The strings are compared exactly, so a floating-point tail would fail the
  // test.
  it.each([
    ['10', ['6000', '330', '66']],
    ['12', ['7200', '396', '79.2']],
    ['13', ['7800', '429', '85.8']],
  ])('%s head come to an exact insured amount, premium and own premium', async (n, amounts) => {
    const wrapper = await openList();
    await type(wrapper, { object_num: n });
    const v = values(wrapper);
    expect([v.insurance, v.premium, v.insured_money]).toEqual(amounts);
  });

  // The bad ID number has 13 as its birth month. With no photos at all only the portrait toast may
  // appear, which fixes the order: portrait first, then emblem.
  it.each([
    ['a 10-character mobile', { insured_user_mobile: '1390000000' }, '请输入正确的联系方式'],
    ['a bad ID number', { insured_user_idcard: '411721200013011234' }, '请输入正确的身份证号码'],
    ['no portrait page', { addIdImages: [] }, '请添加人像页'],
    ['no emblem page', { addIdImages: pictures('/files/c.png', '') }, '请添加国徽页'],
  ])('stops at %s after the form passed', async (_name, change, message) => {
    const wrapper = await openList();
    // The relation goes in by itself first, because choosing 1 empties the name, mobile and
    // address; sent together with `READY`, it could wipe them.
    await type(wrapper, { relation_id: '1' });
    await type(wrapper, { ...READY, ...change });
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('addInsureOrder')).toHaveLength(0);
  });

  it('books the order, says so, goes back two pages and forgets the carried order', async () => {
    suite.server.reply('addInsureOrder', answer({ order_id: 'BD9' }));
    const wrapper = await openList();
    await type(wrapper, { relation_id: '1' });
    await type(wrapper, READY);
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    // A second tap while the first booking is still under way; the single request expected below
    // shows that it is swallowed.
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    await settle();
    const sent = suite.server.sent('addInsureOrder');
    expect(sent).toHaveLength(1);
    // The carried application goes out at the top level, with the place fields present but empty,
    // and the insured person as the one entry of `insureOrderLists`. The amounts are those of 13
    // head.
    expect(sent[0]?.json).toMatchObject({
      ...APPLICATION,
      sheng_id: '',
      qu_name: '',
      address: '',
      insureInfo: [],
      insureOrderLists: [
        {
          relation_id: '1',
          relation_name: '儿子',
          object_info: '猪',
          object_num: '13',
          insurance: '7800',
          premium: '429',
          insured_money: '85.8',
          insured_user_photo_front: '/files/c.png',
          insured_user_photo_back: '/files/d.png',
          sheng_id: '',
        },
      ],
    });
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '保存成功',
      icon: 'success',
    });
    // The way back waits so that the toast can be read; leaving at once would fail here.
    expect(back).not.toHaveBeenCalled();
    await settle(1000);
    // Two pages, because the application screen lies between this list and the page the user
    // started from.
    expect(back).toHaveBeenCalledWith({ delta: 2 });
    expect(readApplication()).toBeUndefined();
  });

  // The scripts are functions, so each reply is registered inside its own test and not while the
  // table is being built.
  it.each([
    ['refused', () => suite.server.reply('addInsureOrder', refusal('保险费与险种费率不符'))],
    ['sent without a network', () => suite.server.fail('addInsureOrder', 'timeout')],
  ])('keeps everything on a booking %s and may send again', async (_name, script) => {
    script();
    const wrapper = await openList();
    await type(wrapper, { relation_id: '1' });
    await type(wrapper, READY);
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    // Longer than the wait after which a successful booking goes back, so a wrongly scheduled
    // return would have happened by now.
    await settle(1500);
    expect(back).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('保存成功');
    expect(readApplication()).toMatchObject({ insure_id: 'k-fat' });
    expect(values(wrapper)).toMatchObject({ insured_user_name: '王小明', object_num: '13' });
    suite.server.reply('addInsureOrder', answer({ order_id: 'BD9' }));
    wrapper.findComponent(KtForm).vm.$emit('buttonClick', '');
    await settle();
    // Two in total: the guard against double taps must be released after a failure, or the retry
    // would send nothing.
    expect(suite.server.sent('addInsureOrder')).toHaveLength(2);
  });
});

describe('the place picker', () => {
  it.each([
    ['the application', () => openApplication()],
    ['the insured list', () => openList()],
  ])('%s asks the towns at load, so the picker opens filled', async (_name, open) => {
    // Registered for both rows of the table, so that one body serves either screen.
    suite.server.reply('queryInsureList', { ...answer(KINDS), always: true });
    const wrapper = await open();
    // The first code is the signed-in user's district, the second the first town in its answer.
    // The order is fixed, as the second request needs the first one's result.
    expect(suite.server.sent('queryArea').map((r) => r.json)).toEqual([
      { query_plat: 'common', area_code: '411721' },
      { query_plat: 'common', area_code: '411721101' },
    ]);
    await wrapper.get('.insure-place').trigger('click');
    const columns = wrapper.findComponent(Picker).props('columns') as { text: string }[][];
    expect(columns.map((c) => c.map((o) => o.text))).toEqual([['出山镇', '盆尧镇'], ['王庄村']]);
    // Still the two requests from loading: a tap asks again only when the towns did not arrive.
    expect(suite.server.sent('queryArea')).toHaveLength(2);
  });
});
