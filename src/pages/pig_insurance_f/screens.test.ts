// The insurance home, the policy detail, the progress and the texts: what each shows of its
// answer or entry record, and where it leads.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these mock calls above the imports, so the screens imported further down already
// receive the doubles. The factories load their modules dynamically because they can run before
// this module's own imports are ready.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// Startup counts as finished from the outset, so code that awaits `coreReady` goes on at the next
// microtask instead of waiting for a real start.
vi.mock('@/core/startup', () => ({ coreReady: Promise.resolve() }));

import { parseUrl, push } from '@/platform/router';
import { answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import Home from './index.vue';
import Detail from './policy_detail.vue';
import Progress from './policy_speed.vue';
import Texts from './common/policy_text_comm.vue';

const suite = screenSuite({ login: { user_name: '王秀兰' } });
const P = '/pages/pig_insurance_f/';
/**
 * Reads the latest `push` call and splits its URL into path and query. `item` travels as JSON
 * text, so it is parsed back and can be compared as an object; a URL without it gives `undefined`,
 * and no push at all is read as an empty URL.
 */
const pushed = () => {
  const { path, query } = parseUrl(vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '');
  return { path, item: query.item === undefined ? undefined : (JSON.parse(query.item) as unknown) };
};

describe('insurance home', () => {
  // Counters are shown as served: the number 3 and the text '3' both read "3". An accepted answer
  // without the fields blanks both figures, which differs from a refusal, where the starting 0
  // stays.
  it.each([
    ['numbers', { order_num: 3, guarantee_num: 40 }, ['3', '40']],
    ['texts', { order_num: '3', guarantee_num: '40' }, ['3', '40']],
    ['missing fields', {}, ['', '']],
  ])('shows counters served as %s as sent', async (_name, data, figures) => {
    suite.server.reply('queryInsureGuaranteeNum', answer(data));
    const { wrapper } = await mountScreen(Home, `${P}index`);
    await settle();
    expect(wrapper.text()).toContain('王秀兰, 你目前的保险情况如下：');
    expect([
      wrapper.find('[data-testid="order-num"]').text(),
      wrapper.find('[data-testid="guarantee-num"]').text(),
    ]).toEqual(figures);
  });

  // A refusal brings no payload, so the initial zeros must survive it. The entries are tapped in
  // page order and the latest push is read after each tap, which makes the expected list check
  // both the targets and their order.
  it('keeps both counters at 0 on a refusal and leads to the lists and the application', async () => {
    suite.server.reply('queryInsureGuaranteeNum', refusal('服务繁忙'));
    const { wrapper } = await mountScreen(Home, `${P}index`);
    await settle();
    expect(wrapper.find('[data-testid="order-num"]').text()).toBe('0');
    const urls: string[] = [];
    for (const entry of wrapper.findAll('.insure-home__entry')) {
      await entry.trigger('click');
      urls.push(vi.mocked(push).mock.calls.at(-1)?.[0].url ?? '');
    }
    expect(urls).toEqual([
      `${P}common/policy_common?item=my`,
      `${P}common/policy_common?item=history`,
      `${P}common/policy_single`,
    ]);
  });
});

/**
 * The detail answer deliberately differs from the list row in `openDetail`: it has `object_num`
 * '13' where the row has `guarantee_num` 99, and it alone carries `insure_status`. A value on the
 * screen can therefore be traced to its source.
 */
const DETAIL = {
  insure_name: '育肥猪养殖保险',
  order_id: 'BD1',
  insure_cb_name: '中原农业保险',
  insurce_price: '600',
  insurance: '7800',
  premium: '429',
  insured_money: '85.8',
  insurce_start_price: '100',
  insurce_end_price: '600',
  insure_startDate: '2026-12-28',
  insure_endDate: '2028-12-27',
  object_num: '13',
  insureOrderListEars: [{ ear_id: '1411' }, { ear_id: '1412' }],
  insure_status: 4,
};

/**
 * Opens the detail the way a list would, with the row and its `listType` merged into one JSON
 * `item`. The reply is scripted before mounting because the screen asks for the policy as it
 * opens.
 */
async function openDetail(listType: string, apk: number) {
  suite.server.reply('queryInsureOrderDeatil', answer(DETAIL));
  const row = {
    order_id: 'BD1',
    insure_status_apk: apk,
    insure_order_time: '2026-12-20',
    guarantee_num: 99,
  };
  const { wrapper } = await mountScreen(Detail, `${P}policy_detail`, {
    query: { item: JSON.stringify({ ...row, listType }) },
  });
  await settle();
  return wrapper;
}

describe('policy detail', () => {
  // The progress entry is put together from two sources: `insure_status` 4 exists only in the
  // answer and `insure_order_time` only in the row. Likewise "13头" proves that the head count
  // comes from the answer, since the row would have given 99.
  it('a current policy being handled opens its progress from the stamp', async () => {
    const wrapper = await openDetail('my', 0);
    expect(suite.server.last('queryInsureOrderDeatil')?.json).toEqual({
      user_id: 'u-1001',
      order_id: 'BD1',
    });
    expect(wrapper.text()).toContain('保险标的：13头');
    expect(wrapper.text()).toContain('保障期限：2026-12-28 至 2028-12-27');
    expect(wrapper.text()).toContain('100-600元(最高赔偿金额)');
    expect(wrapper.text()).not.toContain('投保结束时间');
    await wrapper.find('.insure-detail__stamp').trigger('click');
    expect(pushed()).toEqual({
      path: `${P}policy_speed`,
      item: { order_id: 'BD1', insure_status: 4, insure_order_time: '2026-12-20' },
    });
    await wrapper.find('.insure-detail__tile:nth-child(3)').trigger('click');
    expect(pushed()).toEqual({
      path: `${P}common/policy_text_comm`,
      item: { textType: 'lipei', order_id: 'BD1' },
    });
  });

  // With `insure_status_apk` 1 the stamp is only a picture, whichever list the policy came from.
  // Both rows use the same status, so the differing picture names show that `listType` takes part
  // in choosing the stamp.
  it.each([
    ['a covered current policy', 'my', 1, 'insure_status_1.png'],
    ['a past policy', 'history', 1, 'insure_history_1.png'],
  ])('%s shows its stamp and opens nothing from it', async (_name, list, apk, picture) => {
    const wrapper = await openDetail(list, apk);
    const stamp = wrapper.find('.insure-detail__stamp');
    expect(wrapper.html()).toContain(picture);
    await stamp.trigger('click');
    expect(push).not.toHaveBeenCalled();
    // These two texts exclude each other: the closing time belongs to a past policy and the
    // clauses link to a current one. Comparing a boolean with the list name checks presence and
    // absence in one line.
    expect(wrapper.text().includes('投保结束时间：2028-12-27')).toBe(list === 'history');
    expect(wrapper.text().includes('《保险条款》')).toBe(list === 'my');
  });
});

describe('progress', () => {
  // Each pair is a status and the furthest step it reaches. Text counts like a number ('5' gives
  // step 4), 9 lands on the last step, and a missing status falls back to step 1.
  it.each([
    [0, 1],
    [3, 2],
    [4, 3],
    ['5', 4],
    [9, 5],
    [undefined, 1],
  ])('insure_status %s reaches step %s, which alone holds "查看详情"', async (status, stage) => {
    const { wrapper } = await mountScreen(Progress, `${P}policy_speed`, {
      query: {
        item: JSON.stringify({
          order_id: 'BD1',
          insure_status: status,
          insure_order_time: '2026-12-20',
        }),
      },
    });
    const steps = wrapper.findAll('.insure-speed__step');
    // Reached steps are cumulative: status 4 gives stage 3, so steps 1 to 3 carry the class and
    // steps 4 and 5 do not.
    expect(steps.map((s) => s.classes('is-reached'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => n <= stage),
    );
    // Numbered discs remain only on steps not yet reached. Stage 3 leaves `slice(2)`, that is '4'
    // and '5'; stage 1 leaves all four, and stage 5 leaves none.
    expect(wrapper.findAll('.insure-speed__disc').map((d) => d.text())).toEqual(
      ['2', '3', '4', '5'].slice(stage - 1),
    );
    // The count covers the whole page, so together with the next check it proves that the button
    // sits in the furthest reached step and nowhere else. The entry it passes on drops
    // `insure_status`.
    const buttons = wrapper.findAll('[role="button"]');
    expect(buttons).toHaveLength(1);
    expect(steps[stage - 1]?.text()).toContain('查看详情');
    await buttons[0]?.trigger('click');
    expect(pushed()).toEqual({
      path: `${P}common/policy_single`,
      item: { order_id: 'BD1', insure_order_time: '2026-12-20' },
    });
  });
});

describe('texts', () => {
  // The first three types choose a title and a field of the same answer. An unknown type keeps the
  // title of the clauses but shows an empty body, so the title alone does not tell that the type
  // was recognised.
  it.each([
    ['baoxian', '保险条款', '<b>条款</b>'],
    ['lipei', '理赔流程', '流程'],
    ['wenti', '常见问题', '问题'],
    ['other', '保险条款', ''],
  ])('"%s" shows the title %s and its text as plain text', async (textType, title, shown) => {
    suite.server.reply(
      'queryInsureOrderDeatil',
      answer({
        legal_provision: '<b>条款</b>',
        compensate_flow: '流程',
        compensate_problem: '问题',
      }),
    );
    const { wrapper } = await mountScreen(Texts, `${P}common/policy_text_comm`, {
      query: { item: JSON.stringify({ textType, order_id: 'BD1' }) },
    });
    await settle();
    expect(wrapper.text()).toContain(title);
    // The served `<b>` must appear as literal characters and create no element. Rendering the text
    // as HTML would fail both this check and the next one.
    expect(wrapper.find('.insure-text__body').text()).toBe(shown);
    expect(wrapper.find('.insure-text__body b').exists()).toBe(false);
    // One request goes out whatever the type, including the unknown one that shows no text.
    expect(suite.server.sent('queryInsureOrderDeatil')).toHaveLength(1);
  });
});
