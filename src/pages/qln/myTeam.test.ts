import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());
vi.mock('../comm/chat/messaging', async (original) => ({
  ...(await original<typeof import('../comm/chat/messaging')>()),
  storeGroup: vi.fn(() => Promise.resolve(true)),
}));

import { back, parseUrl, push } from '@/platform/router';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import { qlnApi, storeGroup } from '../comm/chat/messaging';
import MyTeam from './myTeam.vue';

const suite = screenSuite();
const GROUPS = {
  progroupList: [{ group_id: 'p-1', group_name: '防疫专业群', group_logo: '', group_type: '2' }],
  cgroupList: [{ group_id: 'c-1', group_name: '养殖交流群', group_logo: '', group_type: '1' }],
};
const LOCATION = {
  isForward: 1,
  msg_type: '7',
  msg_text: '',
  msg_postion: '出山镇王庄村',
  msg_lat: '33.293145678901',
  msg_lng: 0,
  msg_name: '',
};

async function open(query: Record<string, string> = {}, groups: unknown = GROUPS) {
  suite.server.reply(qlnApi.queryUserAllGroup, answer(groups));
  const page = await mountScreen(MyTeam, '/pages/qln/myTeam', { query });
  await settle(0);
  const row = (name: string) =>
    page.wrapper.findAll('.groups__row').find((r) => r.text().includes(name))!;
  return { page, row };
}

describe('my groups', () => {
  it('lists both kinds and opens a group chat with its kind as the screen sees it', async () => {
    const { page, row } = await open();
    expect(page.wrapper.findAll('.groups__section').map((s) => s.text())).toEqual([
      '专业群组',
      '普通群组',
    ]);
    await row('养殖交流群').trigger('click');
    const item = JSON.parse(
      parseUrl(vi.mocked(push).mock.calls[0]?.[0].url ?? '').query.item ?? '',
    );
    expect(item).toMatchObject({ group_id: 'c-1', param_msg_org: 0 });
  });

  it('with no groups says so', async () => {
    const { page } = await open({}, {});
    expect(page.wrapper.text()).toContain('您还没有加入任何群组~');
  });

  it('forwards a location to a group: position cut to 11, refused once, then sent and kept', async () => {
    const { page, row } = await open({ item: JSON.stringify(LOCATION) });
    await row('防疫专业群').trigger('click');
    expect(page.wrapper.get('.forward-confirm__to').text()).toBe('发送给（防疫专业群）');
    expect(page.wrapper.get('.forward-confirm__preview').text()).toBe('[位置]出山镇王庄村');
    suite.server.reply(qlnApi.sendMultiChatMsg, refusal('群组不存在'));
    await page.wrapper.get('.forward-confirm__ok').trigger('click');
    await settle(300);
    expect(page.wrapper.find('.forward-confirm').exists()).toBe(true);
    expect(vi.mocked(back)).not.toHaveBeenCalled();
    suite.server.reply(
      qlnApi.sendMultiChatMsg,
      answer({ msg_id: 'm-9', msg_text: '', msg_name: '' }),
    );
    await page.wrapper.get('.forward-confirm__ok').trigger('click');
    await settle(0);
    expect(suite.server.last(qlnApi.sendMultiChatMsg)?.json).toMatchObject({
      group_id: 'p-1',
      msg_org: '2',
      user_id: USER_ID,
      msg_type: '7',
      msg_lat: '33.29314567',
      msg_lng: '',
      msg_dutime: '',
    });
    await settle(199);
    expect(vi.mocked(back)).not.toHaveBeenCalled();
    await settle(1);
    expect(vi.mocked(back)).toHaveBeenCalledWith({ delta: 2 });
    expect(vi.mocked(storeGroup)).toHaveBeenCalledWith(
      expect.objectContaining({ msg_id: 'm-9', msg_tab: '1', group_id: 'p-1' }),
    );
  });
});
