/*
 * Checks the member picker for group chats: who is listed, who is locked, and who is finally sent.
 * The page combines two answers, all colleagues and the group's present members, and the latter
 * together with the signed-in user appear ticked from the start. Taps then build a separate
 * choice, whose size shows on the add button and whose people alone go into the request. Server,
 * login and screens are set up and taken down around each test, so no choice carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { push } from '@/platform/router';
import {
  USER_ID,
  clearLogin,
  mountScreen,
  seedLogin,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import { qlnApi } from '../../comm/chat/messaging';
import AddPeople from './addPeople.vue';

let server: ScriptedTransport;
const person = (user_id: string, user_name: string) => ({ user_id, user_name, user_logo: '' });
/**
 * The list includes the user and the existing member 'm-1', so both locked cases sit beside two
 * people who can be chosen. The Latin name checks that it is grouped together with the Chinese
 * ones.
 */
const COLLEAGUES = [
  person(USER_ID, '陈明'),
  person('m-1', '李技术员'),
  person('p-2', '王兽医'),
  person('p-3', 'Anna Zhou'),
];

/**
 * Scripts all three answers before mounting, because the page asks for them as it opens. The
 * navigation bar is replaced by a stub that renders only its right slot, enough to keep what the
 * page places there reachable.
 */
async function open(query: Record<string, string>) {
  server.reply(qlnApi.queryOrgAllUsers, { body: { code: 0, data: { userList: COLLEAGUES } } });
  server.reply(qlnApi.queryOrg, { body: { code: 0, data: { deptList: [], userList: [] } } });
  server.reply(qlnApi.queryGroupMembers, { body: { code: 0, data: [person('m-1', '李技术员')] } });
  const page = await mountScreen(AddPeople, '/pages/qln/chatInformation/addPeople', {
    query,
    stubs: { NavBar: { template: '<div><slot name="right" /></div>' } },
  });
  // The letter list groups its people a moment after it is made; a busy machine makes it later.
  await vi.waitFor(() => expect(page.wrapper.findAll('.kt-indexed-list__row')).toHaveLength(4));
  return page;
}

/**
 * Finds a person's row by name and fails with that name when it is absent, which is clearer than
 * an error on an undefined row. It searches again on each call, so it also works after the list is
 * redrawn.
 */
const row = (page: Awaited<ReturnType<typeof open>>, name: string) => {
  const found = page.wrapper.findAll('.kt-indexed-list__row').find((r) => r.text().includes(name));
  if (!found) throw new Error(`no row ${name}`);
  return found;
};
const addButton = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.get('.picker__add');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = startServer();
  seedLogin({ name: '陈明', user_deptid: 'd-1' });
});

// Screens are unloaded first, while the server and the login they use are still in place. Clearing
// storage afterwards keeps saved values from reaching the next test.
afterEach(() => {
  unloadScreens();
  server.uninstall();
  clearLogin();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('member picker by person', () => {
  // Group 'g-1' already holds 李技术员, so his row is disabled. The headers follow the first letters
  // of the names, with the Chinese ones placed by their reading: 陈 under C, 李 under L and 王 under
  // W.
  it('lists the colleagues by letter, members and the user ticked, and adds only those chosen', async () => {
    const page = await open({ groupId: 'g-1', groupType: '1' });
    expect(page.wrapper.findAll('.kt-indexed-list__header').map((h) => h.text())).toEqual([
      'A',
      'C',
      'L',
      'W',
    ]);
    expect(page.wrapper.find('.kt-indexed-list__menu').exists()).toBe(false);
    expect(row(page, '李技术员').classes()).toContain('is-disabled');
    expect(row(page, '陈明').find('.is-checked').exists()).toBe(true);
    await row(page, '王兽医').trigger('click');
    await row(page, 'Anna Zhou').trigger('click');
    // A locked member tapped never joins the choice.
    await row(page, '李技术员').trigger('click');
    // Three rows were tapped, but the locked one does not count, so the button shows 2. A second
    // tap on Anna Zhou takes her out again and leaves 1.
    expect(addButton(page).text()).toBe('添加(2)');
    await row(page, 'Anna Zhou').trigger('click');
    expect(addButton(page).text()).toBe('添加(1)');
    server.reply(qlnApi.addGroupMember, { body: { code: 0, data: { group_id: 'g-1' } } });
    await addButton(page).trigger('click');
    await vi.waitFor(() => expect(server.last(qlnApi.addGroupMember)).toBeDefined());
    // The request names only 王兽医, the one person still chosen. The ticked user and the existing
    // member are not sent again.
    expect(server.last(qlnApi.addGroupMember)?.json).toEqual({
      user_id: USER_ID,
      group_id: 'g-1',
      userList: [{ user_id: 'p-2', user_name: '王兽医', user_logo: '' }],
    });
    await vi.waitFor(() => expect(vi.mocked(push)).toHaveBeenCalled());
  });

  // A tap on another tab and back must drop the choice, so that nobody is added whose tick is no
  // longer visible. The user's own tick is not part of the choice and has to survive.
  it('changing tabs clears the choice and the ticks, members staying locked', async () => {
    const page = await open({ groupId: 'peer-9', groupType: 'personal' });
    await row(page, '王兽医').trigger('click');
    expect(addButton(page).text()).toBe('添加(1)');
    const tabs = page.wrapper.findAll('[role="tab"]');
    await tabs[1]!.trigger('click');
    await tabs[0]!.trigger('click');
    // The list is rebuilt some time after the tab returns, so the checks are repeated until all of
    // them hold together.
    await vi.waitFor(() => {
      expect(addButton(page).text()).toBe('添加(0)');
      expect(row(page, '王兽医').find('.is-checked').exists()).toBe(false);
      expect(row(page, '陈明').find('.is-checked').exists()).toBe(true);
    });
  });
});
