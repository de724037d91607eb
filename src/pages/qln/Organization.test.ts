/*
 * Mounts the organisation page against a scripted server and checks how its tree loads members and
 * starts group conversations. The opening request brings the departments and the organisation's
 * own members; later taps query single departments through the same service, so the tests tell
 * requests apart by the `dept_id` they sent. Conversations are followed from the "…" control
 * through its bubble to the group request and the pushed chat page.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { push } from '@/platform/router';
import { USER_ID, answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { parseUrl } from '@/platform/router';
import { qlnApi } from '../comm/chat/messaging';
import Organization from './Organization.vue';

const suite = screenSuite({ login: { user_orgid: 'org-1', user_orgname: '畜牧服务中心' } });
const member = (id: string, name: string) => ({ user_id: id, user_name: name, user_logo: '' });
/**
 * The departments cover three forms of `dept_members`: a positive number, a zero sent as text, and
 * no count at all. The "…" test depends on these differences.
 */
const ORG = {
  dept_id: 'org-1',
  deptList: [
    { dept_id: 'd-1', dept_name: '防疫股', dept_members: 2 },
    { dept_id: 'd-2', dept_name: '空科室', dept_members: '0' },
    { dept_id: 'd-3', dept_name: '推广股' },
  ],
  userList: [member('u-1', '主任'), member('u-2', '副主任')],
};

/**
 * Scripts the organisation's answer, mounts the page and lets that first request finish. `dept`
 * searches the page afresh on every call, so it also finds a block that has been rendered again
 * since the last tap.
 */
async function open() {
  suite.server.reply(qlnApi.queryOrg, answer(ORG));
  const page = await mountScreen(Organization, '/pages/qln/Organization');
  await settle(0);
  const dept = (name: string) =>
    page.wrapper.findAll('.org__block--dept').find((d) => d.text().includes(name))!;
  return { page, dept };
}

/**
 * Lists the `dept_id` of every organisation request in sending order. The first is 'org-1' from
 * opening the page.
 */
const sentOrg = () =>
  suite.server.sent(qlnApi.queryOrg).map((r) => (r.json as { dept_id: string }).dept_id);

describe('organisation tree', () => {
  // Members are not cached: the first tap shows 刘伟, and later taps ask again and leave 陈明 alone
  // instead of appending him. The answer's own `deptList` is ignored, so the page still has three
  // department blocks at the end.
  it('loads a department on every tap, each answer replacing its members', async () => {
    const { page, dept } = await open();
    suite.server.reply(
      qlnApi.queryOrg,
      answer({ userList: [member('m-1', '刘伟')], deptList: [{ dept_id: 'x' }] }),
    );
    await dept('防疫股').trigger('click');
    await settle(0);
    expect(
      dept('防疫股')
        .findAll('.org__member')
        .map((m) => m.text()),
    ).toEqual(['刘伟']);
    suite.server.reply(qlnApi.queryOrg, answer({ userList: [member('m-2', '陈明')] }));
    // Two taps with no wait between them both send a request, which is why 'd-1' appears three
    // times in the expected list.
    await dept('防疫股').get('.org__head').trigger('click');
    await dept('防疫股').get('.org__head').trigger('click');
    await settle(0);
    expect(
      dept('防疫股')
        .findAll('.org__member')
        .map((m) => m.text()),
    ).toEqual(['陈明']);
    expect(sentOrg()).toEqual(['org-1', 'd-1', 'd-1', 'd-1']);
    expect(page.wrapper.findAll('.org__block--dept')).toHaveLength(3);
  });

  // Only a known zero withholds the conversation, even when it arrives as the text '0'. A
  // department without a count is still offered one, because its members are not known until it is
  // queried.
  it.each([
    ['空科室', false],
    ['推广股', true],
    ['防疫股', true],
  ])('the "…" of %s offers a conversation: %s', async (name, offered) => {
    const { page, dept } = await open();
    await dept(name).get('.org__more').trigger('click');
    expect(page.wrapper.find('.org__bubble').exists()).toBe(offered);
  });

  // The first "…" on the page belongs to the organisation itself. The group request must carry
  // just the two people of `ORG.userList`, without gathering members of the departments, and the
  // same list goes on to the chat page beside the new group's id.
  it('a whole-organisation conversation sends only its own members and opens the group', async () => {
    const { page } = await open();
    await page.wrapper.get('.org__more').trigger('click');
    suite.server.reply(
      qlnApi.createUserGroup,
      answer({ group_id: 'g-9', group_name: '主任、副主任' }),
    );
    await page.wrapper.get('.org__bubble').trigger('click');
    await settle(0);
    expect(suite.server.last(qlnApi.createUserGroup)?.json).toEqual({
      user_id: USER_ID,
      group_orgid: 'org-1',
      userList: ORG.userList,
    });
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    expect(parseUrl(url).path).toBe('/pages/qln/groupChat');
    expect(JSON.parse(parseUrl(url).query.item ?? '')).toMatchObject({
      group_id: 'g-9',
      userList: ORG.userList,
    });
  });

  // 推广股 has no count, so its bubble opens, but tapping it queries 'd-3' before any group is
  // created. An empty answer ends the attempt there, and no creation request is sent.
  it('a department whose fresh answer has no members starts no conversation', async () => {
    const { page, dept } = await open();
    await dept('推广股').get('.org__more').trigger('click');
    suite.server.reply(qlnApi.queryOrg, answer({ userList: [] }));
    await page.wrapper.get('.org__bubble').trigger('click');
    await settle(0);
    expect(sentOrg()).toEqual(['org-1', 'd-3']);
    expect(suite.server.sent(qlnApi.createUserGroup)).toHaveLength(0);
  });
});
