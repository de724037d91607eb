/*
 * Tests the friend request screen against a scripted server and the invitation list kept in
 * storage. Each test starts from three stored requests, two of them from one sender, mounts the
 * page and then compares the rendered rows with the stored list. Some answers are delayed, so that
 * both can be looked at while an acceptance is still under way. A reply has to be scripted before
 * the click that asks for it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { emit } from '@/core/events';
import { showModal, showToast } from '@/platform/dialogs';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { USER_ID, answer, mountScreen, refusal, screenSuite, settle } from '@/testing/kit';
import { MSG_PLAT, inviteKey, qlnApi } from '../../comm/chat/messaging';
import ApplyFriend from './applyFriend.vue';

const request = (user_id: string, user_name: string, req_desc = '') => ({
  user_id,
  friend_id: USER_ID,
  user_name,
  user_logo: '',
  req_desc,
  tips: 1,
});

const suite = screenSuite({
  events: ['qln_apply_friend_un'],
  // The two entries of p-2 differ just in their description, so tests tell them apart by req_desc;
  // the user id would not do.
  prepare: () =>
    setStorageSync(inviteKey(USER_ID), [
      request('p-1', '赵志强', '想请教检疫'),
      request('p-2', '张桂芳', '您好'),
      request('p-2', '张桂芳', '又来打扰'),
    ]),
});

async function open() {
  const page = await mountScreen(ApplyFriend, '/pages/qln/myFriend/applyFriend');
  await settle(300);
  return page;
}

/**
 * Joins name, description and state with spaces. The last selector matches either the added label
 * or the button, whichever the row shows, so one string also tells the row's state.
 */
const rows = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper
    .findAll('.requests__row')
    .map((r) =>
      ['.requests__name', '.requests__desc', '.requests__added, .kt-button']
        .map((part) => r.find(part).text())
        .join(' '),
    );
const stored = () =>
  getStorageSync<{ user_id: string; req_desc: string; type?: string }[]>(inviteKey(USER_ID)) as {
    user_id: string;
    req_desc: string;
    type?: string;
  }[];
const agree = async (page: Awaited<ReturnType<typeof open>>, index: number) => {
  await page.wrapper.findAll('.requests__row')[index]!.find('.kt-button').trigger('click');
};

describe('friend requests', () => {
  it('shows "已添加" only after the server confirms; the accepted row goes, others of the sender stay added', async () => {
    const page = await open();
    suite.server.reply(qlnApi.addFriendResponse, answer({ ok: 1 }, 500));
    await agree(page, 1);
    await settle(100);
    // Nothing is marked while the answer is under way.
    expect(stored().map((r) => r.type)).toEqual([undefined, undefined, undefined]);
    expect(rows(page)[1]).toContain('同意');
    await settle(500);
    expect(suite.server.last(qlnApi.addFriendResponse)?.json).toEqual({
      user_id: 'p-2',
      friend_id: USER_ID,
    });
    // Accepting "您好" removes that row, while "又来打扰" from the same sender p-2 stays and is marked
    // "add" in storage as well as on screen.
    expect(rows(page)).toEqual(['赵志强 想请教检疫 同意', '张桂芳 又来打扰 已添加']);
    expect(stored().map((r) => [r.req_desc, r.type])).toEqual([
      ['想请教检疫', undefined],
      ['又来打扰', 'add'],
    ]);
  });

  it.each([
    ['a refusal', refusal('该好友申请不存在或已处理', '010002'), undefined],
    ['an answer without data', { body: { code: '000000', desc: '对方已注销' } }, '对方已注销'],
  ])('%s leaves the request as it was', async (_case, reply, toast) => {
    const page = await open();
    suite.server.reply(qlnApi.addFriendResponse, reply);
    await agree(page, 0);
    await settle(10);
    expect(rows(page)[0]).toContain('同意');
    expect(stored().every((r) => r.type === undefined)).toBe(true);
    if (toast)
      expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: toast }));
  });

  it('a row deleted while an acceptance is under way removes that row, and the acceptance its own', async () => {
    const page = await open();
    suite.server.reply(qlnApi.addFriendResponse, answer({ ok: 1 }, 1000));
    await agree(page, 2);
    // The double both calls the success callback and resolves, so the confirmation reaches the
    // page whichever of the two it listens to.
    vi.mocked(showModal).mockImplementationOnce((options) => {
      options.success?.({ confirm: true, cancel: false });
      return Promise.resolve({ confirm: true, cancel: false });
    });
    // Row 2 is being accepted when row 0 goes, so "又来打扰" moves from index 2 to 1. An acceptance
    // that remembered its index would then miss its row; the final list shows that it removed the
    // right one.
    await page.wrapper.findAll('.requests__delete')[0]!.trigger('click');
    expect(rows(page).map((r) => r.split(' ')[1])).toEqual(['您好', '又来打扰']);
    await settle(1000);
    expect(stored().map((r) => [r.req_desc, r.type])).toEqual([['您好', 'add']]);
    expect(rows(page)).toEqual(['张桂芳 您好 已添加']);
  });

  it('a request pushed while the page is open shows 300 ms later', async () => {
    const page = await open();
    // The event carries an empty object, so the new request has to be in storage before the emit
    // for the page to find it.
    setStorageSync(inviteKey(USER_ID), [...stored(), request('p-3', '孙丽娟')]);
    emit(MSG_PLAT.invite, {});
    await settle(299);
    expect(rows(page)).toHaveLength(3);
    await settle(1);
    expect(rows(page)).toHaveLength(4);
    page.unload();
    expect(suite.heard.qln_apply_friend_un).toHaveLength(1);
  });
});
