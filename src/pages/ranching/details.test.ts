// The census detail screen: the review states, a loaded file in the six forms, the derived
// values and date limits, the step buttons, the farm-code lookup, and the save: success only on
// the server's answer, a refused or offline save leaving everything typed in place.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these two mocks above every import, so the screen and this file share the same
// doubles. Without that, the calls read from showDatePicker, showToast and back would not be the
// screen's own.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import type { VueWrapper } from '@vue/test-utils';
import { showDatePicker, showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import {
  USER_ID,
  answer,
  mountScreen,
  refusal,
  screenSuite,
  settle,
  unloadScreens,
} from '@/testing/kit';
import Details from './details.vue';

/**
 * Months count from zero here, so the clock stands at 31 December 2026. On the last day of a year,
 * "tomorrow" also has to cross into 2027, which the date limits below rely on.
 */
const suite = screenSuite({ now: new Date(2026, 11, 31, 9, 0, 0) });
const DETAIL = 'farmcheck/queryFarmCheckDetailFarmers';
const LOOKUP = 'farmcheck/queryFarmCheckYZCList';
const SAVE = 'farmcheck/addFarmCheckFarmers';
/**
 * Has to equal CLOSURE_STATE, which closure() compares strictly. With another value the farm would
 * count as an ordinary one and the save would check all six forms.
 */
const CLOSURE = '75388e28-b734-4745-bb33-353050a44c07';

/**
 * The type and code decide which image field routed() gives the picture to: "0" goes to quanshe
 * whatever its code, while "1" with "13" goes to yangzhichang_img.
 */
const pic = (id: string, pic_type: string, pic_code: string) => ({
  farmcheck_id: 'fc-1',
  id,
  lastupdate_time: '2026-11-02 09:30:00',
  pic_type,
  pic_code,
  pic_name: '',
  pic_url: `https://pics.example/${id}.jpg`,
});

/** A farm file every form of which validates as it is. */
const COMPLETE: Record<string, unknown> = {
  farmcheck_id: 'fc-1',
  chang_name: '青石岭生猪养殖场',
  jianchang_time: '2015-04',
  yangzhi_beian: '1',
  yangzhi_beianbh: '411721000010001',
  sprov: '410000',
  sprov_name: '河南省',
  scity: '411700',
  scity_name: '驻马店市',
  qu_id: '411721',
  qu_name: '西平县',
  longitude: '114.02',
  latitude: '33.38',
  position_name: '青石村东口',
  chang_fz_name: '王建国',
  chang_phone: '13800000004',
  is_zhuanzhishouyi: '1',
  benke_shouyi_num: '1',
  all_user_num: '8',
  scyxzt_id: '72d24538-ee34-4486-9c61-864b7a0c25b6',
  zhengzhinianxian: '2020年',
  yangzhimoshi_id: '1',
  yangzhifs_id: '1e6feea1-ac8c-4a56-9ab4-516f2462d7a8',
  sheji_cunlan_num: '500',
  sheji_nianchulan_num: '900',
  sheji_muchu_num: '50',
  shangpin_chunlan_num: '300',
  muchu_cunlan_num: '40',
  gongchu_chunlan_num: '5',
  yangzhi_yongdi_mianji: '5000.5',
  zhongchu_jianzhu_mianji: '800',
  shangchu_jianzhu_mianji: '2000.25',
  geli_mianji: '100',
  shenghuo_mianji: '300',
  fenbianchuliliyong_id: '2@3',
  wushui_lyfs_id: '4a3b65e9-0580-4eb4-908f-3a1db559db0d',
  zhaoyhtcs_id: '58b99206-c953-4a6b-8076-2fdd8bb39cf1',
  peitaoxnnmyd: '0',
  qingffs_id: '2c1edf90-0d5d-4274-b3b2-30a28db2c28b',
  chang_chuye_ge: '2',
  chang_chuye_fang: '30',
  tianjian_chuye_ge: '0',
  tianjian_chuye_fang: '0',
  is_chongxi: '1',
  is_xiaodusheshi: '1',
  is_wuhaihua: '1',
  is_gelishe: '1',
  is_fangyidangan: '0',
  is_shiyanshi: '1',
  xj_username: '赵采集',
  xj_time: '2026-11-02',
  qianming: 'https://pics.example/sign.png',
  zhongchang_id: 'zc-7',
  serviceObjId: 'so-1',
  operatorList: [],
  picList: [
    pic('house', '0', '0'),
    pic('whole', '1', '12'),
    pic('plan', '1', '13'),
    pic('immune', '1', '14'),
  ],
};

/**
 * Opens the screen as the list does, with `item` as JSON in the query, and answers the detail
 * request with `record`. The replies are set before mounting because the request goes out by
 * itself once the sixth form is ready.
 */
async function open(
  item: Record<string, unknown> = { chang_id: 'f1' },
  record: unknown = COMPLETE,
): Promise<VueWrapper> {
  const s = suite.server;
  s.reply(/queryArea|queryShe|queryLocation/, { ...answer([]), always: true });
  s.reply(DETAIL, answer(record));
  const { wrapper } = await mountScreen(Details, '/pages/ranching/details', {
    query: { item: JSON.stringify(item) },
    attach: true,
  });
  await settle(300);
  // The farm-code lookup is armed 500 ms after a file is in the forms. This second wait outlasts
  // that delay, so a code typed by a test meets an armed lookup.
  await settle(600);
  return wrapper;
}

const page = (w: VueWrapper, title: string) => w.get(`[data-tab="${title}"]`);
/**
 * A field's node path is its key behind "0.", the same form from which keyOf in useCensus cuts
 * everything up to the first dot.
 */
const node = (w: VueWrapper, title: string, key: string) =>
  page(w, title).get(`[data-node="0.${key}"]`);
const activeTab = (w: VueWrapper) => w.get('.kt-segmented__entry.is-active').text();
/**
 * Searches all the forms at once, unlike tap, which stays within one tab's page because several
 * forms carry a button of the same name.
 */
const buttons = (w: VueWrapper, name: string) =>
  w.findAll('button').filter((b) => b.text() === name);
const inputOf = (w: VueWrapper, title: string, key: string) =>
  node(w, title, key).get('input').element as HTMLInputElement;

async function type(w: VueWrapper, title: string, key: string, value: string): Promise<void> {
  await node(w, title, key).get('input').setValue(value);
  await settle(200);
}
/**
 * A label that matches no option clicks nothing and raises no error here; the caller's next
 * expectation is what shows it.
 */
async function choose(w: VueWrapper, title: string, key: string, label: string): Promise<void> {
  const option = node(w, title, key)
    .findAll('[role="radio"]')
    .find((r) => r.text() === label);
  await option?.trigger('click');
  await settle(200);
}
async function tap(w: VueWrapper, title: string, name: string): Promise<void> {
  await page(w, title)
    .findAll('button')
    .find((b) => b.text() === name)
    ?.trigger('click');
  await settle();
}
/**
 * Gives an empty text when the field has no alert, so a table row can expect "no error" as plainly
 * as a message.
 */
const errorOf = (w: VueWrapper, title: string, key: string) => {
  const alert = node(w, title, key).find('[role="alert"]');
  return alert.exists() ? alert.text() : '';
};

describe('the review state of the opened file', () => {
  // Only state "1" locks the file. The undefined state drops out of the JSON query altogether, and
  // textOf turns the missing value into the empty shenhe_status that the detail request is
  // expected to carry.
  it.each([
    ['awaiting review', '1', '待审核，不可编辑。', false],
    ['rejected', '2', '审核不通过 查看原因', true],
    ['approved', '3', '', true],
    ['never submitted', undefined, '', true],
  ])('a file %s: its banner, and whether it can be changed', async (_, state, banner, editable) => {
    const w = await open({ chang_id: 'f1', shenhe_status: state, shenhe_result: '缺少平面图' });
    expect(
      w.find('.census-detail__banner').exists() ? w.get('.census-detail__banner').text() : '',
    ).toBe(banner);
    expect(buttons(w, '下一步').length > 0).toBe(editable);
    expect(buttons(w, '保存').length > 0).toBe(editable);
    expect(suite.server.last(DETAIL)?.json).toEqual({
      user_id: USER_ID,
      chang_id: 'f1',
      shenhe_status: state ?? '',
    });
    // The month field stays tappable in the locked state, but pickMonth returns before it opens
    // the picker, so the count of picker calls tells whether editing is allowed.
    await node(w, '场所信息', 'jianchang_time').get('[role="button"]').trigger('click');
    expect(vi.mocked(showDatePicker).mock.calls.length > 0).toBe(editable);
  });

  it('shows a rejected file’s reason until 确定, and a tap beside it leaves it open', async () => {
    // The state is the number 2 here and the text "2" in the table above; both have to lead to the
    // rejected banner with its link.
    const w = await open({ chang_id: 'f1', shenhe_status: 2, shenhe_result: '缺少平面图' });
    await w.get('.census-detail__reason-link').trigger('click');
    await settle();
    // Queried afresh from the document at each use, since the popup is not looked for inside the
    // wrapper and its display changes between the steps.
    const popup = () => document.querySelector<HTMLElement>('.census-detail__reason');
    expect(popup()?.textContent).toContain('驳回原因缺少平面图');
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await settle();
    expect(popup()?.style.display).not.toBe('none');
    popup()?.querySelector('button')?.click();
    await settle(400);
    expect(popup()?.style.display).toBe('none');
  });
});

describe('a loaded file', () => {
  it('fills the forms, with a farm-code lookup only for a complete code the user types', async () => {
    const w = await open();
    expect(inputOf(w, '场所信息', 'chang_name').value).toBe('青石岭生猪养殖场');
    expect(node(w, '场所信息', 'jianchang_time').text()).toContain('2015-04');
    expect(node(w, '采集信息', 'xj_username').text()).toContain('赵采集');
    // The loaded code has the full 15 characters, so its arrival in the form would have sent a
    // lookup if cacheState were not false while a file goes in.
    expect(suite.server.sent(LOOKUP)).toHaveLength(0);

    // 14 characters, one short of CODE_LENGTH: the lookup is armed by now, so only the length
    // holds it back.
    await type(w, '场所信息', 'yangzhi_beianbh', '41172100002000');
    expect(suite.server.sent(LOOKUP)).toHaveLength(0);
    suite.server.reply(
      LOOKUP,
      answer([
        { farmcheck_id: 'fc-9', chang_name: '青石岭第二分场', create_time: '2025-06-01 08:00:00' },
        { farmcheck_id: 'fc-10', chang_name: '另一分场', create_time: '2025-07-01 08:00:00' },
      ]),
    );
    await type(w, '场所信息', 'yangzhi_beianbh', '411721000020001');
    expect(suite.server.last(LOOKUP)?.json).toEqual({
      user_id: USER_ID,
      chang_name: '',
      yangzhi_beianbh: '411721000020001',
    });
    const found = () => document.querySelector<HTMLElement>('.census-detail__found');
    expect(found()?.textContent).toContain('青石岭第二分场2025-06-01 08:00:00');
    expect(found()?.textContent).not.toContain('另一分场');

    suite.server.reply(
      DETAIL,
      answer({ ...COMPLETE, chang_name: '青石岭第二分场', yangzhi_beianbh: '411721000030001' }),
    );
    found()?.querySelector<HTMLElement>('.census-detail__found-entry')?.click();
    await settle(400);
    // openFound takes the first entry and asks for its farmcheck_id as chang_id. This goes through
    // getData alone and leaves changId as it was.
    expect(suite.server.last(DETAIL)?.json).toMatchObject({ chang_id: 'fc-9' });
    expect(found()?.style.display).toBe('none');
    expect(inputOf(w, '场所信息', 'chang_name').value).toBe('青石岭第二分场');
    // The found file's code came with its load and looks nothing up.
    await settle(600);
    // The one request is the typed code's. The waits of 400 and 600 ms outlast the 500 ms
    // re-arming, so a lookup set off by the found file would have been counted.
    expect(suite.server.sent(LOOKUP)).toHaveLength(1);

    suite.server.reply(SAVE, answer({ farmcheck_id: 'fc-1' }));
    await tap(w, '采集信息', '保存');
    // The name comes from the found file but the id is still the opened farm's: the save writes
    // the found data into "f1", not into "fc-9".
    expect(suite.server.last(SAVE)?.json).toMatchObject({
      chang_id: 'f1',
      chang_name: '青石岭第二分场',
    });
  });

  it('keeps the stock total and office area in step with the breeding mode, and empties a store’s volume with its count', async () => {
    const w = await open();
    await settle(200);
    // The loaded mode counts all three stocks: 300 + 40 + 5 = 345. The commercial mode chosen next
    // counts shangpin_chunlan_num alone, hence 300.
    expect(node(w, '养殖信息', 'now_all_chunlan_num').text()).toContain('345');
    await choose(w, '养殖信息', 'yangzhimoshi_id', '商品养殖');
    expect(node(w, '养殖信息', 'now_all_chunlan_num').text()).toContain('300');
    // The commercial mode leaves out zhongchu_jianzhu_mianji: 5000.5 − 2000.25 − 100 − 300 =
    // 2600.25. The sum runs in whole hundredths, so no floating-point remainder shows.
    expect(node(w, '养殖信息', 'xingzheng_mianji').text()).toContain('2600.25');
    await type(w, '养殖信息', 'shangpin_chunlan_num', '310');
    expect(node(w, '养殖信息', 'now_all_chunlan_num').text()).toContain('355');

    await type(w, '养殖信息', 'yangzhi_yongdi_mianji', '1000');
    expect(node(w, '养殖信息', 'xingzheng_mianji').text()).toContain('-2200.25');
    // Choosing a mode runs keepStockInStep, which never sets an area below zero: with all four
    // building areas, 1000 − 800 − 2000.25 − 100 − 300 = −2200.25 becomes 0.
    await choose(w, '养殖信息', 'yangzhimoshi_id', '自繁自养');
    expect(node(w, '养殖信息', 'xingzheng_mianji').text()).toContain('0');
    // Needed beside the check for "0", because "-2200.25" contains a 0 as well and would pass that
    // one.
    expect(node(w, '养殖信息', 'xingzheng_mianji').text()).not.toContain('-');

    expect(inputOf(w, '粪污治理', 'chang_chuye_fang').value).toBe('30');
    await type(w, '粪污治理', 'chang_chuye_ge', '0');
    expect(inputOf(w, '粪污治理', 'chang_chuye_fang').value).toBe('0');
  });

  // Both limits follow from the fixed clock when shutdown_status changes: a farm already shut down
  // may be dated up to today, a planned closure from tomorrow on.
  it.each([
    ['已关停', 'shutdown_time', { end: '2026-12-31' }],
    ['计划关停', 'plan_shutdown_time', { start: '2027-01-01' }],
  ])('limits the date of %s', async (status, key, limit) => {
    const w = await open();
    await choose(w, '养殖信息', 'scyxzt_id', '列入整治关停任务');
    await choose(w, '养殖信息', 'shutdown_status', status);
    await node(w, '养殖信息', key).trigger('click');
    expect(vi.mocked(showDatePicker).mock.calls.at(-1)?.[0]).toMatchObject(limit);
  });
});

describe('the step buttons', () => {
  it('marks a form’s errors and still moves to the next tab', async () => {
    // One emptied required field is enough to fail the site form; next() ignores the result of
    // verify and sets the tab to the following one.
    const w = await open({ chang_id: 'f1' }, { ...COMPLETE, chang_fz_name: '' });
    await tap(w, '场所信息', '下一步');
    expect(activeTab(w)).toBe('养殖信息');
    expect(errorOf(w, '场所信息', 'chang_fz_name')).toBe('场主姓名不能为空');
  });

  it.each([
    ['without resident vets, a staff of none passes', '无', '0', ''],
    [
      'with resident vets, the staff must outnumber them',
      '有',
      '1',
      '养殖场总人数大于兽医人员数量',
    ],
  ])('%s', async (_, vets, staff, message) => {
    const w = await open();
    await choose(w, '场所信息', 'is_zhuanzhishouyi', vets);
    await type(w, '场所信息', 'all_user_num', staff);
    // The tap must come before the message is read: buttonClick sets the staff rule from the
    // current vets answer and only then verifies. Without vets the rule is blank, so 0 passes;
    // with them the comparison is strictly greater.
    await tap(w, '场所信息', '下一步');
    expect(errorOf(w, '场所信息', 'all_user_num')).toBe(message);
  });
});

describe('the save', () => {
  it.each([
    ['the site form', { chang_name: '' }, '场所信息'],
    ['the disease-control form', { is_gelishe: '' }, '疫病防控'],
    ['the collection form', { qianming: '' }, '采集信息'],
  ])('stops at %s when it fails, shows its tab and sends nothing', async (_, change, tab) => {
    const w = await open({ chang_id: 'f1' }, { ...COMPLETE, ...change });
    // This taps the last form's button while the first tab is still active, so reaching another
    // tab is the work of saveChecks, which stops at the first failing form in tab order.
    await tap(w, '采集信息', '保存');
    expect(activeTab(w)).toBe(tab);
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      title: '信息填写有误',
      icon: 'none',
    });
    expect(suite.server.sent(SAVE)).toHaveLength(0);
  });

  it('saves a farm listed for closure and shut down after its site form alone', async () => {
    // The empty is_gelishe and qianming would each stop an ordinary save. They are passed over
    // because the farm is closing and has both a shut-down date and a year, which leaves only the
    // site form to verify.
    const w = await open(
      { chang_id: 'f1' },
      {
        ...COMPLETE,
        scyxzt_id: CLOSURE,
        shutdown_status: '1',
        shutdown_time: '2026-06-30',
        is_gelishe: '',
        qianming: '',
      },
    );
    suite.server.reply(SAVE, answer({ farmcheck_id: 'fc-1' }));
    await tap(w, '采集信息', '保存');
    expect(suite.server.last(SAVE)?.json).toMatchObject({
      shutdown_time: '2026-06-30',
      zhengzhinianxian: '2020年',
    });
  });

  it('leaves only itself when the user goes back before the save is answered', async () => {
    const w = await open();
    // The answer takes 800 ms, so the screen is unloaded while the save is still under way.
    suite.server.reply(SAVE, answer({ farmcheck_id: 'fc-1' }, 800));
    await tap(w, '采集信息', '保存');
    unloadScreens();
    // Longer than the 800 ms answer plus the 1400 ms before going back, so a step back that was
    // not dropped on unload would have happened by now.
    await settle(3000);
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '操作成功' });
    expect(back).not.toHaveBeenCalled();
  });

  // An answer without farmcheck_id counts as unsaved although the request succeeded; submit then
  // only releases its saving lock, as it does for a refusal or a lost connection.
  it.each([
    ['accepted', answer({ farmcheck_id: 'fc-1' }), true],
    ['accepted without the file’s id', answer({}), false],
    ['refused', refusal('档案已提交审核'), false],
    ['made offline', 'offline' as const, false],
  ])('%s: says it was saved and goes back only on the server’s word', async (_, outcome, saved) => {
    const w = await open();
    await type(w, '养殖信息', 'sheji_cunlan_num', '650');
    await node(w, '场所信息', 'jianchang_time').get('[role="button"]').trigger('click');
    const picker = vi.mocked(showDatePicker).mock.calls.at(-1)?.[0];
    expect(picker).toMatchObject({ fields: 'month', value: '2015-04', end: '2026-12-31' });
    // The picker is a double, so the test makes the user's choice itself by calling the success
    // callback. This and the typed 650 are the edits that must survive a failed save.
    picker?.success?.({ value: '2016-03' });
    await settle(200);
    if (outcome === 'offline') suite.server.fail(SAVE, 'offline');
    else suite.server.reply(SAVE, outcome);
    await tap(w, '采集信息', '保存');
    // Outlasts the 1400 ms between the success message and going back, so the count of back calls
    // below is final.
    await settle(1500);

    // Shows the round trip of the codes: "2@3" loads as ",2,3," and is saved that way, while the
    // code of "无" becomes "none" in the form and its own code again here, with the label as its
    // name.
    expect(suite.server.last(SAVE)?.json).toMatchObject({
      user_id: USER_ID,
      plat_code: 'ridgefold',
      chang_id: 'f1',
      zhongchang_id: 'zc-7',
      serviceObjId: 'so-1',
      sheji_cunlan_num: '650',
      jianchang_time: '2016-03',
      fenbianchuliliyong_id: ',2,3,',
      zhaoyhtcs_id: ',58b99206-c953-4a6b-8076-2fdd8bb39cf1,',
      zhaoyhtcs_name: ',无,',
    });
    // Looks through all messages rather than the last, so that on a failed save no success message
    // may have appeared at any point.
    const success = vi
      .mocked(showToast)
      .mock.calls.some(([o]) => typeof o === 'object' && o.title === '操作成功');
    expect(success).toBe(saved);
    expect(back).toHaveBeenCalledTimes(saved ? 1 : 0);
    expect(inputOf(w, '养殖信息', 'sheji_cunlan_num').value).toBe('650');
    expect(node(w, '场所信息', 'jianchang_time').text()).toContain('2016-03');
    if (saved) {
      // One file, one save: a further tap sends nothing.
      await tap(w, '采集信息', '保存');
      // After a success the saving lock is never released, so submit returns at once even though
      // the doubled back leaves the screen mounted.
      expect(suite.server.sent(SAVE)).toHaveLength(1);
      return;
    }
    // Nothing was lost: the same save can be made again.
    suite.server.reply(SAVE, answer({ farmcheck_id: 'fc-1' }));
    await tap(w, '采集信息', '保存');
    // The failed attempt counts as the first request; the second can go out only because the
    // failure released the saving lock.
    expect(suite.server.sent(SAVE)).toHaveLength(2);
  });
});
