// Farm basic information: the first report's initial stock and its save, the previous period
// read-only, the fields a breeding mode hides.
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })),
}));

import { showToast } from '@/platform/dialogs';
import { back } from '@/platform/router';
import { answer, mountScreen, settle, USER_ID, screenSuite } from '@/testing/kit';
import { readContext, writeContext } from '../../context';
import Basic from './index.vue';

let wrapper: VueWrapper;

const suite = screenSuite({ login: { user_name: '13800000001' } });

async function open(context: Record<string, unknown>, first: Record<string, unknown>) {
  writeContext({ chang_id: 'f1', chang_name: '一号场', ...context });
  suite.server.reply('queryYzcIsFirst', answer(first));
  suite.server.reply('queryDictListByArea', answer([]));
  ({ wrapper } = await mountScreen(Basic, '/pages/cultivation/farm/basic/index', { attach: true }));
  await settle(400);
}
const saveButton = () => wrapper.findAll('button').find((b) => b.text() === '保存');
const shown = (key: string) => wrapper.find(`[data-node="0.${key}"]`).exists();

describe('farm basic information', () => {
  it.each([
    [
      'the period end',
      { zhouqu_end_time: '2021-03-31 00:00:00', end_time: '2021-04-05' },
      '2021-03-31',
    ],
    ['the task end without a period end', { end_time: '2021-04-05 23:59:59' }, '2021-04-05'],
  ])('asks with %s', async (_, context, day) => {
    await open(context, { isfirst: '1' });
    expect(suite.server.last('queryYzcIsFirst')?.json).toEqual({
      chang_id: 'f1',
      chang_type: 1,
      chaxun_time: day,
    });
  });

  it('shows the previous period read-only with its sum, without save or edit button', async () => {
    await open(
      { yangzhimoshi_id: '1' },
      {
        isfirst: '0',
        shangqi_muchu_cunlan: 3,
        shangqi_zhonggong_cunlan: 1,
        shangqi_shangpin_cunlan: 10,
        shangqi_zaiqin_cunlan: 6,
      },
    );
    await settle(300);
    expect(wrapper.get('[data-node="0.shangqi_cunlan"]').text()).toContain('20');
    expect(saveButton()).toBeUndefined();
    expect(wrapper.find('.kt-fab').exists()).toBe(false);
  });

  it.each([
    ['2', ['shangpin_cunlan_num'], ['muchu_cunlan_num']],
    [
      '0',
      ['muchu_cunlan_num', 'zhonggongchu_cunlan_num', 'zichuqin_cunlan_num'],
      ['shangpin_cunlan_num'],
    ],
  ])('breeding mode %s hides %j', async (mode, hidden, kept) => {
    await open({ yangzhimoshi_id: mode }, { isfirst: '1' });
    for (const key of hidden) expect(shown(key)).toBe(false);
    for (const key of kept) expect(shown(key)).toBe(true);
  });

  it('starts read-only for a saved report until the edit button, then saves the initial stock', async () => {
    await open(
      { zhibao_id: 'r1', zhouqu_end_time: '2021-03-31 00:00:00' },
      { isfirst: '1', qc_id: '' },
    );
    expect(saveButton()).toBeUndefined();
    await wrapper.get('.kt-fab').trigger('click');
    await settle(50);
    await wrapper.get('[data-node="0.muchu_cunlan_num"] input').setValue('12');
    await settle(50);
    suite.server.reply('addAndmodifyYzcInitial', answer({ qc_id: 'q1' }));
    await saveButton()?.trigger('click');
    await settle();
    expect(suite.server.last('addAndmodifyYzcInitial')?.json).toMatchObject({
      chang_type: 1,
      user_id: USER_ID,
      user_name: '13800000001',
      shangbao_time: '2021-03-31',
      chang_id: 'f1',
      muchu_cunlan_num: '12',
      field_0_4: '',
      field_0_22: 'field_0_22',
    });
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({
      title: ' 保存成功 ',
      duration: 1000,
    });
    expect(readContext()).toMatchObject({ isfirst: '1', zhibao_id: 'r1' });
    await settle(900);
    expect(back).toHaveBeenCalled();
  });

  it('neither toasts nor leaves when the answer carries no initial stock id', async () => {
    await open({}, { isfirst: '1' });
    suite.server.reply('addAndmodifyYzcInitial', answer({ qc_id: '' }));
    await saveButton()?.trigger('click');
    expect(suite.server.sent('addAndmodifyYzcInitial')).toHaveLength(1);
    await settle(1000);
    expect(showToast).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
