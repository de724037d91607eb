// The report's stock screens are the farm's own on the report's route set: their lists open the
// report's add screens, the batch list takes the stored farm, and an add posts and goes back.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

// Hoisted above the imports, so the screens below load with the doubles in place of the real
// dialogs and router.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { back, push } from '@/platform/router';
import FarmCodeGenerator from '@/pages/cultivation/stock_control/add_chuqin_code.vue';
import { answer, mountScreen, seedLogin, settle } from '@/testing/kit';
import { screenTests } from '../screenTests';
import CodeGenerator from './add_chuqin_code.vue';
import AddPens from './add_colony_house.vue';
import CodeList from './chuqin_code.vue';
import PenList from './colony_house.vue';
import BatchList from './production_batch.vue';

const R = '/pages/report_fangyi/stock_control/';
let wrapper: VueWrapper;

/**
 * The stored farm is farm-1 while `item` names farm-2, so the chang_id in a request tells which of
 * the two a screen used.
 */
const t = screenTests({
  context: { chang_id: 'farm-1', chang_name: '宏达', chang_fz_name: '王' },
});

const list = (field: string) => answer({ total: 1, dataList: [{ id: 'x1', [field]: 'A1' }] });
/**
 * Kept as JSON text because a page query carries strings; the same text is compared, encoded, in
 * the urls below.
 */
const item = JSON.stringify({ chang_id: 'farm-2' });

describe('the report’s stock screens', () => {
  it('the pen list of the item’s farm opens the report’s pen add screen with the item', async () => {
    t.server.reply('queryJuanSheList', list('juanshe_hao'));
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block and not as an assignment to `wrapper`.
    ({ wrapper } = await mountScreen(PenList, `${R}colony_house`, { query: { item } }));
    // The item's farm wins over the stored farm-1.
    expect(t.server.last('queryJuanSheList')?.json).toMatchObject({ chang_id: 'farm-2' });
    await wrapper.find('.van-nav-bar__right').trigger('click');
    // The item has to survive as one query value, so it is encoded: {"chang_id":"farm-2"} becomes
    // %7B%22chang_id%22%3A%22farm-2%22%7D.
    expect(push).toHaveBeenCalledWith({
      url: `${R}add_colony_house?item=${encodeURIComponent(item)}`,
    });
  });

  it('the batch list, opened without an item, lists the stored farm’s batches', async () => {
    t.server.reply('queryPiciList', list('shengchan_pici'));
    ({ wrapper } = await mountScreen(BatchList, `${R}production_batch`));
    // The page size is the text '15' here, and the match does not convert types, so a number 15
    // would fail.
    expect(t.server.last('queryPiciList')?.json).toMatchObject({
      chang_id: 'farm-1',
      pageSize: '15',
    });
    expect(wrapper.text()).toContain('A1');
  });

  it('the code list offers the report’s two code add screens', async () => {
    t.server.reply('queryBiaoShiMaList', list('xuqin_biaoshi_ma'));
    ({ wrapper } = await mountScreen(CodeList, `${R}chuqin_code`, { query: { item } }));
    await wrapper.find('.van-nav-bar__right').trigger('click');
    // The first tap opens the menu; index 1 is its second entry, which leads to the add screen
    // checked below.
    await wrapper.findAll('.add-menu [role="button"]')[1]!.trigger('click');
    expect(push).toHaveBeenCalledWith({
      url: `${R}add_chuqin_code?item=${encodeURIComponent(item)}`,
    });
  });

  it('adding pens posts the cleaned list for the stored farm and goes back a second later', async () => {
    t.server.reply('addAndModifyJuanShe', answer(null));
    ({ wrapper } = await mountScreen(AddPens, `${R}add_colony_house`));
    // The input mixes a full-width "；", a plain ";" and a stray space. The body must hold
    // A1;A2;A3, with one kind of separator and no spaces.
    await wrapper.find('textarea').setValue('A1；A2 ;A3');
    await wrapper.find('.kt-button').trigger('click');
    await settle();
    expect(t.server.last('addAndModifyJuanShe')?.json).toMatchObject({
      chang_id: 'farm-1',
      juanshe_hao: 'A1;A2;A3',
    });
    // The post has been answered by now, but the way back waits on a timer; the fake clock has to
    // move on 1000 ms before it fires.
    expect(back).not.toHaveBeenCalled();
    await settle(1000);
    expect(back).toHaveBeenCalledOnce();
  });

  // Login and context are the same in both cases, yet the sender differs: the report's screen
  // sends the login's user_name, the farm's screen the chang_fz_name of the stored context.
  it.each([
    ['the report’s', CodeGenerator, R, '刘伟'],
    ['the farm’s', FarmCodeGenerator, '/pages/cultivation/stock_control/', '王'],
  ])('%s code generator names its sender: %s', async (_, screen, routes, sender) => {
    seedLogin({ user_name: '刘伟' });
    t.server.reply('addAndModifyBiaoShiMa', answer(null));
    ({ wrapper } = await mountScreen(screen, `${routes}add_chuqin_code`));
    // The inputs are filled by position: prefix, first number, last number. XQ with 1 and 2 gives
    // two codes, both ends included, with the numbers zero-padded to a fixed width and joined by
    // ";".
    const inputs = wrapper.findAll('input');
    await inputs[0]!.setValue('XQ');
    await inputs[1]!.setValue('1');
    await inputs[2]!.setValue('2');
    await wrapper.find('.kt-button').trigger('click');
    await settle();
    expect(t.server.last('addAndModifyBiaoShiMa')?.json).toMatchObject({
      chang_id: 'farm-1',
      xuqin_biaoshi_ma: 'XQ0000000000001;XQ0000000000002',
      user_name: sender,
    });
  });
});
