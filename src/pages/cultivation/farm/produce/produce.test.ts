// The production data screen: the limits set from the previous period, the stock written on the
// last tab, the guards of the pickers, the finishing checks and the record it sends.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
// The screen fetches its pickers' code ahead; loading it here would outlive the test file.
vi.mock('../code/index.vue', () => ({ default: {} }));
vi.mock('../batch/index.vue', () => ({ default: {} }));

import { emit } from '@/core/events';
import { showSelector, showToast } from '@/platform/dialogs';
import { back, push } from '@/platform/router';
import { answer, mountScreen, refusal, settle, screenSuite } from '@/testing/kit';
import {
  readProduceId,
  readReportId,
  writeContext,
  writeProduceId,
  writeReportId,
} from '../../context';
import Produce from './index.vue';

let wrapper: VueWrapper;

/**
 * The four category stocks add up to the total: 30 + 5 + 50 + 15 = 100. The tests below calculate
 * from these figures, so a change here shifts their expected values and limits.
 */
const PREVIOUS = {
  isfirst: '0',
  recently_report_time: '2026-10-31',
  shangqi_cunlan: 100,
  shangqi_muchu_cunlan: 30,
  shangqi_zhonggong_cunlan: 5,
  shangqi_shangpin_cunlan: 50,
  shangqi_zaiqin_cunlan: 15,
};

const suite = screenSuite({
  prepare: () => {
    writeContext({
      chang_id: 'f1',
      task_id: 'td1',
      zhouqu_end_time: '2026-11-30 00:00:00',
      end_time: '2026-12-05 23:59:59',
      zhibao_status: 0,
      table_name: 'tbl',
      yangzhimoshi_id: '1',
      is_edit: '1',
    });
    // Starts each test without a report id. The test that needs a stored record writes its own ids
    // before it calls open.
    writeReportId('');
  },
});

/**
 * Both replies are set before mounting, so they are ready for the requests the screen makes as it
 * starts.
 */
async function open(previous: Record<string, unknown> = PREVIOUS) {
  suite.server.reply('queryYzcIsFirst', answer(previous));
  suite.server.reply('queryDictListByCode', answer([{ dict_id: 'd1', dict_name: '育肥' }]));
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ wrapper } = await mountScreen(Produce, '/pages/cultivation/farm/produce/index', {
    query: { step_2: '' },
    attach: true,
  }));
  await settle(400);
}

/**
 * Looked up afresh on every call, because switching tabs or radios can change what is rendered. It
 * throws when the field is not in the page.
 */
const row = (key: string) => wrapper.get(`[data-node="0.${key}"]`);
const type = async (key: string, text: string) => {
  await row(key).get('input').setValue(text);
  await settle(400);
};
const tab = async (name: string) => {
  await wrapper
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)
    ?.trigger('click');
  await settle(50);
};
/**
 * Several buttons may carry the same label; the last one in document order is clicked. If none
 * matches, nothing happens, so the assertions that follow must notice it.
 */
const button = async (label: string) => {
  await wrapper
    .findAll('button')
    .filter((b) => b.text() === label)
    .at(-1)
    ?.trigger('click');
  await settle(50);
};
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));

describe('the production data', () => {
  it('derives the stock on the last tab from the previous period and the entries', async () => {
    await open();
    await tab('出栏销售死淘情况');
    // The first radio answers yes, which the test does before it types into the sales fields.
    await row('is_diaochu_xuqin').findAll('[role="radio"]')[0]!.trigger('click');
    await settle(200);
    await type('shangpin_chulan_num', '20');
    await tab('补栏情况');
    await type('chanzai_num', '5');
    await tab('当前存栏量');
    // Total: 100 - 20 sold + 5 born = 85. Commodity stock: 50 - 20 = 30. The 5 born go to the
    // zaiqin stock: 15 + 5 = 20.
    expect(row('cunlan_num').text()).toContain('85');
    expect(row('shangpin_cunlan_num').text()).toContain('30');
    expect(row('zaiqin_cunlan_num').text()).toContain('20');
  });

  it.each([
    [
      'a commodity batch with no commodity sold',
      'shangpin_produce_batch',
      '商品畜禽出栏数量为0或者空时，不可选择',
    ],
    ['death codes with no death', 'siwang', '累计死亡数量为0或者空时，不可选择'],
  ])('refuses %s', async (_, key, message) => {
    await open();
    await tab('出栏销售死淘情况');
    // Both questions are answered yes in both cases, so that either picker row can be tapped while
    // its count is still empty. The refusal must come as a toast, with no navigation.
    await row('is_diaochu_xuqin').findAll('[role="radio"]')[0]!.trigger('click');
    await row('is_sitao').findAll('[role="radio"]')[0]!.trigger('click');
    await settle(200);
    await row(key).trigger('click');
    expect(toasts()).toContain(message);
    expect(push).not.toHaveBeenCalled();
  });

  it('stops finishing at a sale above the previous stock, on the sales tab', async () => {
    await open();
    await tab('出栏销售死淘情况');
    await row('is_diaochu_xuqin').findAll('[role="radio"]')[0]!.trigger('click');
    await settle(200);
    // One more than the previous commodity stock of 50, the smallest value the <= rule refuses.
    await type('shangpin_chulan_num', '51');
    await tab('当前存栏量');
    await button('完成');
    expect(toasts()).toContain('信息填写有误');
    // Finishing is pressed on the last tab, yet the screen must move back to the tab that holds
    // the wrong field and show its message there, with nothing sent.
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('出栏销售死淘情况');
    expect(wrapper.text()).toContain('商品出栏数量<=上次填报的商品畜禽的数量');
    expect(suite.server.sent('addAndModifyProduceInfo')).toHaveLength(0);
  });

  it('sends the whole record with codes, buyers and empty batches, and keeps the ids', async () => {
    await open();
    await tab('出栏销售死淘情况');
    await row('is_diaochu_xuqin').findAll('[role="radio"]')[0]!.trigger('click');
    await settle(200);
    await type('shangpin_chulan_num', '1');
    await type('shangpin_chulan_junzhong', '100');
    await type('shangpin_chulan_price', '8.2');
    await row('biaoshibianmas').trigger('click');
    // The picker's answer is imitated by an event named after the field, each code being a JSON
    // string. The record sent must hold objects instead, completed with relation_id, bianma_type
    // and step.
    emit('biaoshibianmas', [JSON.stringify({ bianma_id: 'c1', biaoshi_bianma: 'A1' })]);
    // The selector double answers at once with index 0, the only dictionary entry served by open,
    // which is why d1 and 育肥 are expected below. It has to be set before the row is clicked and
    // works for one call only.
    vi.mocked(showSelector).mockImplementationOnce((options) =>
      options.success?.({ value: 0, indexes: [0] }),
    );
    await row('diaochu_use_id').trigger('click');
    await settle(50);
    await button('添加买家信息');
    emit('buyerData', { diao_type: 'chu', chang_name: '买家场' });
    await settle(50);
    expect(wrapper.text()).toContain('场名: 买家场');
    await tab('当前存栏量');
    suite.server.reply('addAndModifyProduceInfo', answer({ zhibao_id: 'r9', produce_id: 'p9' }));
    await button('完成');
    const sent = suite.server.last('addAndModifyProduceInfo')?.json as Record<string, unknown>;
    // toMatchObject lets the record hold further fields, but the arrays must match in length.
    // Fields nobody filled, such as the two batches, still have to be present as an empty string
    // or empty list.
    expect(sent).toMatchObject({
      produce_id: '',
      zhibao_id: '',
      chang_id: 'f1',
      // 8.2 yuan × 100 kg, rounded exactly rather than cut to 819.99.
      shangpin_chulan_sales: '820.00',
      shangpin_produce_batch: '',
      zaiqin_produce_batch: '',
      diaochu_use_id: 'd1',
      diaochu_use_name: '育肥',
      biaoshibianmas: [
        { bianma_id: 'c1', relation_id: '', bianma_type: 1, biaoshi_bianma: 'A1', step: 2 },
      ],
      diaorudiaochus: [{ diao_type: 'chu', chang_name: '买家场' }],
      benchangbianmas: [],
      taotaibianmas: [],
      is_bujiao: 0,
      shangbao_time: '2026-11-30 00:00:00',
      task_id: 'td1',
      table_name: 'tbl',
    });
    // The ids come from the server's answer and must be stored, so that a later visit finds the
    // record just created.
    expect(readReportId()).toBe('r9');
    expect(readProduceId()).toBe('p9');
    expect(back).toHaveBeenCalled();
  });

  it('keeps every entry when the save is refused', async () => {
    await open();
    await tab('出栏销售死淘情况');
    await row('is_diaochu_xuqin').findAll('[role="radio"]')[0]!.trigger('click');
    await settle(200);
    await type('shangpin_chulan_num', '2');
    await tab('当前存栏量');
    // A refused save must leave three things as they were: the screen stays open, no report id is
    // stored, and the typed 2 is still in its field after changing tabs.
    suite.server.reply('addAndModifyProduceInfo', refusal('畜禽标识编码不属于该养殖场'));
    await button('完成');
    expect(back).not.toHaveBeenCalled();
    expect(readReportId()).toBe('');
    await tab('出栏销售死淘情况');
    expect((row('shangpin_chulan_num').get('input').element as HTMLInputElement).value).toBe('2');
  });

  it('applies a stored record, its codes a second later', async () => {
    // Both ids must be stored before the screen mounts, since the detail request it makes on
    // opening carries them.
    writeReportId('r1');
    writeProduceId('p1');
    suite.server.reply(
      'queryProduceDetail',
      answer({
        is_diaochu_xuqin: '1',
        shangpin_chulan_num: '1',
        is_sitao: '',
        diaorudiaochus: [
          { diao_type: 'ru', chang_name: '来源场', zi_zhi: '1' },
          { diao_type: 'x' },
        ],
        biaoshibianmas: [{ bianma_id: 'c1', bianma_type: '1', biaoshi_bianma: 'A1' }],
      }),
    );
    await open();
    expect(suite.server.last('queryProduceDetail')?.json).toEqual({
      zhibao_id: 'r1',
      produce_id: 'p1',
    });
    await tab('出栏销售死淘情况');
    // Up to here only 400 (in open) and 50 (in tab) have been settled, less than the second the
    // codes take. Settling another 1000 passes that point, and the code then appears followed by a
    // comma.
    expect(row('biaoshibianmas').text()).not.toContain('A1,');
    await settle(1000);
    expect(row('biaoshibianmas').text()).toContain('A1,');
  });
});
