// The add-batch and add-buyer screens with the three-column area picker, and an issue sent
// while the network is down: what is sent, what is refused, and that nothing typed is lost.
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the screens below get the doubles. The factories
// load them with a dynamic import because a lifted factory cannot rely on the file's own imports.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { Picker } from 'vant';
import { showSelector, showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { setStorageSync } from '@/platform/storage';
import {
  USER_ID,
  answer,
  mountScreen,
  refusal,
  screenSuite,
  seedLogin,
  settle,
} from '@/testing/kit';
import AddLot from '../tianjiapicihao.vue';
import AddSale from '../tianjiaxiaoshouxinxi.vue';
import Input from '../info_input.vue';

const H = '/pages/hegezheng/';
const suite = screenSuite({ login: { user_name: '张桂芳' } });
const NUMBER = 'api/certificate/lot/generateLotNumber/';
/**
 * The login's user name as encodeURIComponent writes it, since the number service takes the name
 * inside the path.
 */
const NAME = '%E5%BC%A0%E6%A1%82%E8%8A%B3';
/**
 * A toast is called with either a plain text or an options object; both are reduced to their text
 * so that one list can be compared.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title));

describe('adding a batch', () => {
  it('saves the number given, the quantity as typed and its unit; an empty quantity is refused', async () => {
    suite.server.reply(`${NUMBER}${NAME}`, answer('PC20261228001'));
    const { wrapper } = await mountScreen(AddLot, `${H}tianjiapicihao`, { attach: true });
    await settle();
    expect(wrapper.text()).toContain('PC20261228001');
    // The button is looked up again at each press, so the helper does not hold on to an element
    // from an earlier render.
    const save = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click');
    await save();
    await settle();
    expect(toasts()).toEqual(['请输入产品总数']);
    // The quantity starts in the first unit.
    expect(wrapper.get('.cert-add__unit').text()).toBe('斤 ▾');
    await wrapper.get('input[aria-label="产品总数"]').setValue('30.5');
    // This answer is for the second press, the first one that has a quantity to send. After the
    // refusal the screen must stay open with 30.5 still in its field.
    suite.server.reply('api/certificate/lot/insert', refusal('该批次号已存在'));
    await save();
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect((wrapper.get('input[aria-label="产品总数"]').element as HTMLInputElement).value).toBe(
      '30.5',
    );
    suite.server.reply('api/certificate/lot/insert', answer(null));
    await save();
    await settle();
    // Three presses give two requests: the one with the empty quantity stopped before the network.
    // The quantity travels as the text "30.5", not as a number.
    expect(suite.server.sent('lot/insert').map((r) => r.json)).toEqual([
      { lotCode: 'PC20261228001', goodsSurplusNum: '30.5', unit: '斤', uId: USER_ID },
      { lotCode: 'PC20261228001', goodsSurplusNum: '30.5', unit: '斤', uId: USER_ID },
    ]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends the unit picked, as shown', async () => {
    suite.server.reply(`${NUMBER}${NAME}`, answer('PC20261228002'));
    suite.server.reply('api/certificate/lot/insert', answer(null));
    // The selector answers at once from inside the call, so the new unit can be checked right
    // after the click. It must open on the unit currently shown.
    vi.mocked(showSelector).mockImplementationOnce((options) => {
      expect(options.value).toBe('斤');
      options.success?.({ indexes: [3], values: ['毫升/ML'] } as never);
    });
    const { wrapper } = await mountScreen(AddLot, `${H}tianjiapicihao`, { attach: true });
    await settle();
    await wrapper.get('.cert-add__unit').trigger('click');
    expect(wrapper.get('.cert-add__unit').text()).toBe('毫升/ML ▾');
    await wrapper.get('input[aria-label="产品总数"]').setValue('2');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click');
    await settle();
    expect(suite.server.last('lot/insert')?.json).toMatchObject({ unit: '毫升/ML' });
  });

  // Left unencoded, the slash in the second name would start another path segment, and "#" or "?"
  // would end the path early.
  it.each([
    ['张桂芳', NAME],
    ['Li Na/#2?', 'Li%20Na%2F%232%3F'],
  ])('asks the number for the user name %s as one path segment', async (userName, segment) => {
    // The login is replaced before mounting, because the screen asks for the number as it opens.
    seedLogin({ user_name: userName });
    await mountScreen(AddLot, `${H}tianjiapicihao`, { attach: true });
    await settle();
    const asked = suite.server.requests.filter((r) => r.path.includes(NUMBER));
    // Comparing the whole list also proves that the number is asked for just once.
    expect(asked.map((r) => r.path.split(NUMBER)[1])).toEqual([segment]);
  });

  // The quantity is filled in, so the missing batch number is the one thing left that can hold the
  // request back.
  it('sends nothing while the number service has not answered', async () => {
    suite.server.reply(`${NUMBER}${NAME}`, refusal('忙'));
    const { wrapper } = await mountScreen(AddLot, `${H}tianjiapicihao`, { attach: true });
    await settle();
    await wrapper.get('input[aria-label="产品总数"]').setValue('3');
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click');
    await settle();
    expect(suite.server.sent('lot/insert')).toHaveLength(0);
  });
});

describe('adding a buyer', () => {
  // Each code is the prefix followed by the row's index: "41172" with two names gives 411720 and
  // 411721. The prefixes are chosen so that a code from one level is the key the next level is
  // asked with.
  const areas = (prefix: string, names: string[]) => ({
    ...answer(names.map((n, i) => ({ area_code: `${prefix}${i}`, area_name: n }))),
    always: true,
  });

  it('marks every empty row, then saves the picked area with the typed texts', async () => {
    // The request without an area_code asks for the provinces; the replies after it are told apart
    // by the code of the parent area.
    suite.server.reply(
      (r) => r.path.endsWith('queryArea') && !('area_code' in (r.json as object)),
      areas('41000', ['河南省', '湖北省']),
    );
    suite.server.reply(
      (r) => (r.json as { area_code?: string }).area_code === '410000',
      areas('41170', ['驻马店市']),
    );
    suite.server.reply(
      (r) => (r.json as { area_code?: string }).area_code === '411700',
      areas('41172', ['西平县', '上蔡县']),
    );
    suite.server.reply(
      (r) => (r.json as { area_code?: string }).area_code === '410001',
      areas('42010', ['武汉市']),
    );
    // The only city of the second province has no districts, which sets up the empty third column.
    suite.server.reply((r) => (r.json as { area_code?: string }).area_code === '420100', {
      ...answer([]),
      always: true,
    });
    const { wrapper } = await mountScreen(AddSale, `${H}tianjiaxiaoshouxinxi`, { attach: true });
    await settle();
    const save = () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click');
    // Pressing save on the untouched form must mark all four rows together, not just the first
    // one.
    await save();
    await settle();
    expect(wrapper.findAll('[role="alert"]').map((a) => a.text())).toEqual([
      '购买人不能为空',
      '联系方式不能为空',
      '地址不能为空',
      '详细地址不能为空',
    ]);
    // Turning to a province whose city has no districts keeps the districts shown before.
    await wrapper.get('[data-testid="linkage"]').trigger('click');
    await settle();
    const picker = wrapper.findComponent(Picker);
    // The events are emitted on the picker itself, with the turned column and the index chosen in
    // each column. This one turns to the second province, and the next one turns back.
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0, 0] });
    await settle();
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 0, 0] });
    await settle();
    // Indexes 0, 0, 1 mean the first province, its first city and the second district, which is
    // code 411721. It must resolve against the first province's lists even after the detour.
    picker.vm.$emit('confirm', { selectedIndexes: [0, 0, 1] });
    await settle(20);
    expect(wrapper.get('[data-testid="linkage"]').text()).toBe('河南省驻马店市上蔡县');
    const inputs = wrapper.findAll('input');
    await inputs[0]!.setValue('李大成');
    await inputs[1]!.setValue('abc');
    await inputs[2]!.setValue('人民路1号');
    suite.server.reply('api/certificate/sale/insert', answer(null));
    await save();
    await settle();
    // Each level of the area is sent as a code and a name, and the phone text goes out just as it
    // was typed.
    expect(suite.server.sent('sale/insert')[0]?.json).toEqual({
      uId: USER_ID,
      saleName: '李大成',
      salePhone: 'abc',
      sprov: '410000',
      sprovName: '河南省',
      scity: '411700',
      scityName: '驻马店市',
      quId: '411721',
      quName: '上蔡县',
      addressDetails: '人民路1号',
    });
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('an issue while the network is down', () => {
  it('says the network failed, keeps the screen and can be sent again', async () => {
    // The stored areaId and uId form the end of the queryField path, so they must be in place
    // before the screen mounts.
    setStorageSync(`hegezheng_ZhutiInfo@${USER_ID}`, { areaId: 'A', uId: 'U' });
    // A contentId that names no section switches them all off, which leaves the signature as the
    // only thing to fill in.
    suite.server.reply(/queryField\/A\/U$/, answer({ contentId: 'none' }));
    const { wrapper } = await mountScreen(Input, `${H}info_input`, {
      query: { scanList: JSON.stringify({ certCode: 'B9' }) },
      attach: true,
    });
    await settle(400);
    // The value is set through the form's model, which spares the test from drawing a signature.
    const model = wrapper.findComponent({ name: 'ktForm' }).props('formModel') as {
      setValue: (v: Record<string, unknown>) => void;
    };
    model.setValue({ signing: 'http://x/s.jpg' });
    suite.server.fail('api/certificate/certMgr/addCerMgrInfo', 'offline');
    const issue = wrapper.findAll('button').find((b) => b.text() === '立即开具')!;
    await issue.trigger('click');
    await settle(600);
    expect(back).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('开具成功');
    // The button must be released after the failure, or the user could not send the issue again.
    expect(issue.attributes('disabled')).toBeUndefined();
    expect(suite.server.sent('addCerMgrInfo')[0]?.json).toMatchObject({
      certCode: 'B9',
      signing: 'http://x/s.jpg',
    });
    // The scanned row carries a code but no id, so certId has to be left out rather than sent
    // empty. toMatchObject above would not notice an extra key.
    expect(suite.server.sent('addCerMgrInfo')[0]?.json).not.toHaveProperty('certId');
  });
});
