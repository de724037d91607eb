/*
 * Drives the chat and contact services over HTTP against one in-process server and checks both the
 * answers and the events that reach other users. A test posts through call, then reads a user's
 * event stream with eventsOf. The server, its users and the messages are shared by all tests and
 * not reset in between. Tests that look at events therefore note the last sequence number first,
 * or filter by the id of a group they made.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bearer, demoUser, startTestServer, type TestServer } from '../../test-support';
import { CHAT_PATHS, PLATFORM_KIND_DESC, RECALL_TEXT, chatFamily } from './routes';
import { SEED_GROUPS, seedGroupId } from './seed';
import { CONTACT_PATHS, contactFamily } from '../contact';

let server: TestServer;
/**
 * Empty until beforeAll has run, so nothing evaluated while the tests are being collected may look
 * up a user.
 */
const users: Record<string, { id: string; token: string }> = {};

// Both families are needed: groups are made and left through the contact paths, while their
// notices arrive through the chat events. Tokens are issued directly, without a login request.
beforeAll(async () => {
  server = await startTestServer({}, { services: [chatFamily, contactFamily] });
  for (const type of ['yzc', 'njy', 'zj', 'fyy', 'nh']) {
    const id = demoUser(server.app, type).user_id;
    users[type] = { id, token: server.app.platform.tokens.issueTokens(id).access_token };
  }
});
afterAll(() => server.close());

/**
 * Throws on a type that wasn't set up, so a typo fails by name and doesn't send a request without
 * an id.
 */
const who = (type: string) => {
  const user = users[type];
  if (!user) throw new Error(type);
  return user;
};

async function call(type: string, path: string, payload: Record<string, unknown>) {
  // Anything from a question mark on is cut off the path before it is posted.
  const answer = await server.app.inject({
    method: 'POST',
    url: `/platform/${path.split('?')[0] ?? ''}`,
    headers: bearer(who(type).token),
    payload,
  });
  const body = answer.json<{ code: string; desc: string; data: unknown }>();
  // Business refusals answer HTTP 200; their code tells which kind they are.
  const refusal: Record<string, number> = { '010001': 400, '010002': 404, '010003': 403 };
  // The spread comes first so that status is the derived one. A 010003 reads as 403 although HTTP
  // said 200, while a code outside the table, such as 000000, keeps the HTTP status.
  return { ...body, status: refusal[body.code] ?? answer.statusCode };
}

/**
 * The inner msg_jsonbody is itself JSON text, which is why eventsOf parses a second time.
 */
type Envelope = { msg_plat: string; pro_data: { msg_jsonbody: string; seq: number } };

/**
 * Returns the events with a sequence number above after; the default of 0 reads the stream from
 * its start.
 */
async function eventsOf(type: string, after = 0) {
  const answer = await call(type, CHAT_PATHS.queryChatSince, {
    user_id: who(type).id,
    after_seq: after,
  });
  return (answer.data as Envelope[]).map((e) => ({
    kind: e.msg_plat,
    seq: e.pro_data.seq,
    body: JSON.parse(e.pro_data.msg_jsonbody) as Record<string, unknown>,
  }));
}

/**
 * Relies on the stream being oldest first. A user without events gives 0, which makes a later
 * eventsOf read everything.
 */
const lastSeq = async (type: string) => (await eventsOf(type)).at(-1)?.seq ?? 0;

/**
 * A valid text message that tests spread and then override. The receiver stands in two fields, so
 * a test that changes the receiver must change both.
 */
const text = (from: string, to: string, msg_text: string) => ({
  form_id: '',
  form_type: '',
  receiver_id: who(to).id,
  msg_recevier_id: who(to).id,
  msg_recevier_name: 'x',
  msg_text,
  user_id: who(from).id,
  msg_type: '3',
  msg_lat: '',
  msg_lng: '',
  msg_dutime: '',
});

describe('single chat', () => {
  it('stores a message, answers its id and time, and delivers it to the receiver only', async () => {
    const before = await lastSeq('zj');
    // Outer spaces, markup and quotes are in the text to prove that it comes back unchanged,
    // neither trimmed nor escaped.
    const sent = await call(
      'njy',
      CHAT_PATHS.sendSingleChatMsg,
      text('njy', 'zj', '  <b>早</b>, "你好"  '),
    );
    expect(sent.code).toBe('000000');
    const data = sent.data as Record<string, string>;
    expect(data.msg_text).toBe('  <b>早</b>, "你好"  ');
    expect(data.msg_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const events = await eventsOf('zj', before);
    // Exactly one event after the mark, so the message wasn't delivered twice.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      kind: 'qln_chat_single',
      body: {
        msg_id: data.msg_id,
        msg_sender_id: who('njy').id,
        msg_sender_name: '陈明',
        receiver_id: who('zj').id,
        msg_type: '3',
      },
    });
    // The receiver asks with the sender as friend, which shows that both sides read the same
    // history. Newest comes first, so the message is at index 0.
    const history = await call('zj', CHAT_PATHS.querySingleChat, {
      user_id: who('zj').id,
      friend_id: who('njy').id,
      pg: { page_index: 1, page_size: 15, page_turn: 'page_down' },
    });
    expect((history.data as { msg_id: string }[])[0]?.msg_id).toBe(data.msg_id);
  });

  // Each change is laid over a valid message, so just the named fault can cause the refusal. The
  // number is the status as call derives it, and null stands for a body that is an array.
  it.each([
    ['another user as sender', { user_id: 'someone' }, 403],
    ['no receiver', { receiver_id: '' }, 400],
    ['an unknown receiver', { receiver_id: 'nobody-1', msg_recevier_id: 'nobody-1' }, 404],
    ['a blank text', { msg_text: '   ' }, 400],
    ['an oversize text', { msg_text: 'x'.repeat(2001) }, 400],
    ['an unknown kind', { msg_type: '9' }, 400],
    ['a picture that is no web address', { msg_type: '0', msg_text: 'javascript:alert(1)' }, 400],
    ['a latitude that is no number', { msg_lat: 'north' }, 400],
    ['a list as body', null, 400],
  ])('refuses %s and stores nothing', async (_label, change, status) => {
    const before = await lastSeq('zj');
    const payload =
      change === null
        ? ([1, 2] as unknown as Record<string, unknown>)
        : { ...text('njy', 'zj', '坏消息'), ...change };
    const answer = await call('njy', CHAT_PATHS.sendSingleChatMsg, payload);
    expect(answer.status).toBe(status);
    expect(answer.desc).not.toBe('');
    // An unmoved sequence number shows that the receiver got no event from the refused message.
    expect(await lastSeq('zj')).toBe(before);
  });

  it('recalls within the window: the receiver gets a recall notice and the history loses it', async () => {
    const sent = await call('njy', CHAT_PATHS.sendSingleChatMsg, text('njy', 'zj', '要撤回的'));
    const msgId = (sent.data as { msg_id: string }).msg_id;
    // The receiver may not recall a message sent to them. The attempt leaves it in place, as the
    // sender's own recall below still succeeds.
    const refused = await call('zj', CHAT_PATHS.revokeSingleChat, {
      msg_id: msgId,
      user_id: who('zj').id,
    });
    expect(refused.status).toBe(403);
    // Marked after the send, so the first event past it is the recall notice and not the message
    // itself.
    const before = await lastSeq('zj');
    const recalled = await call('njy', CHAT_PATHS.revokeSingleChat, {
      msg_id: msgId,
      user_id: who('njy').id,
      msg_recevier_id: who('zj').id,
    });
    expect(recalled.code).toBe('000000');
    expect((await eventsOf('zj', before))[0]?.body).toMatchObject({
      msg_id: msgId,
      tip_type: 5,
      msg_text: RECALL_TEXT,
    });
    const history = await call('njy', CHAT_PATHS.querySingleChat, {
      user_id: who('njy').id,
      friend_id: who('zj').id,
      pg: { page_index: 1, page_size: 100 },
    });
    // The large page keeps the check honest: the id is missing because the message is gone, not
    // because it fell on page two.
    expect((history.data as { msg_id: string }[]).map((m) => m.msg_id)).not.toContain(msgId);
    // A repeated recall finds no message any more, hence 404 and not a second success.
    const again = await call('njy', CHAT_PATHS.revokeSingleChat, {
      msg_id: msgId,
      user_id: who('njy').id,
    });
    expect(again.status).toBe(404);
  });

  it('refuses a recall after two minutes', async () => {
    const sent = await call('njy', CHAT_PATHS.sendSingleChatMsg, text('njy', 'zj', '太晚了'));
    // Read after the send, so the shifted clock is at least 126 seconds past the message, six more
    // than the two minutes.
    const now = Date.now();
    // Only Date is faked; with timers faked as well, the request could wait for ever on one that
    // never fires.
    vi.useFakeTimers({ toFake: ['Date'], now: now + 126_000 });
    try {
      const late = await call('njy', CHAT_PATHS.revokeSingleChat, {
        msg_id: (sent.data as { msg_id: string }).msg_id,
        user_id: who('njy').id,
      });
      expect(late.status).toBe(400);
    } finally {
      // Must run even when the check fails, or the later tests would work with the shifted clock.
      vi.useRealTimers();
    }
  });

  it('pages the history newest first', async () => {
    // Sent one after another, so their order is certain. Page two holds exactly one message only
    // while these three are the whole chat of the pair; another message between them elsewhere
    // would break the test.
    for (const n of [1, 2, 3])
      await call('fyy', CHAT_PATHS.sendSingleChatMsg, text('fyy', 'zj', `分页${n}`));
    const page = (index: number) =>
      call('zj', CHAT_PATHS.querySingleChat, {
        user_id: who('zj').id,
        friend_id: who('fyy').id,
        pg: { page_index: index, page_size: 2 },
      });
    expect(((await page(1)).data as { msg_text: string }[]).map((m) => m.msg_text)).toEqual([
      '分页3',
      '分页2',
    ]);
    expect(((await page(2)).data as { msg_text: string }[]).map((m) => m.msg_text)).toEqual([
      '分页1',
    ]);
  });

  it('sends a declaration message as a form event with the sender fields', async () => {
    const before = await lastSeq('yzc');
    const sent = await call('njy', CHAT_PATHS.sendFormChat, {
      ...text('njy', 'yzc', '请补充材料'),
      form_id: 'form-1',
      form_type: '1',
    });
    // A declaration message has its own event kind, and its sender is in sender_id where the plain
    // chat uses msg_sender_id.
    expect(sent.code).toBe('000000');
    expect((await eventsOf('yzc', before))[0]).toMatchObject({
      kind: 'work_chat_single',
      body: { form_id: 'form-1', sender_id: who('njy').id, receiver_id: who('yzc').id },
    });
  });
});

describe('groups', () => {
  // Needs no server, so it can be computed while the tests are collected.
  const epidemic = seedGroupId('epidemic');
  const NOTICE = '系统通知：您的账号已被冻结，请致电客服';

  it('delivers a group message to every member with each one as receiver', async () => {
    const before = await lastSeq('nh');
    const sent = await call('fyy', CHAT_PATHS.sendMultiChatMsg, {
      group_id: epidemic,
      msg_text: '明天开会',
      msg_org: '1',
      user_id: who('fyy').id,
      msg_type: '3',
      msg_lat: '',
      msg_lng: '',
    });
    expect(sent.code).toBe('000000');
    const events = await eventsOf('nh', before);
    // The receiver_id is the member reading the stream, not the group, so each member's copy
    // differs in that field.
    expect(events[0]).toMatchObject({
      kind: 'qln_chat_group',
      body: { group_id: epidemic, receiver_id: who('nh').id, msg_text: '明天开会' },
    });
  });

  it('refuses a non-member everything about a group', async () => {
    const experts = seedGroupId('experts');
    // Guards the premise: if the seed ever made this user a member, the test would fail here and
    // not with a puzzling status below.
    expect(SEED_GROUPS.find((g) => g.key === 'experts')?.members).not.toContain('njy');
    for (const path of [
      CONTACT_PATHS.queryGroupInfo,
      CHAT_PATHS.queryMultiChatRecord,
      CONTACT_PATHS.queryGroupMembers,
    ]) {
      expect((await call('njy', path, { user_id: who('njy').id, group_id: experts })).status).toBe(
        403,
      );
    }
    const send = await call('njy', CHAT_PATHS.sendMultiChatMsg, {
      group_id: experts,
      msg_text: 'x',
      user_id: who('njy').id,
      msg_type: '3',
    });
    expect(send.status).toBe(403);
  });

  it('creates a group of three, renames it and lets a member leave', async () => {
    // The creator isn't in userList but becomes a member. As no name is sent, the group is called
    // after its members, creator first, with group_istempname 1.
    const made = await call('njy', CONTACT_PATHS.createUserGroup, {
      user_id: who('njy').id,
      group_orgid: '',
      userList: [{ user_id: who('zj').id }, { user_id: who('fyy').id }],
    });
    expect(made.code).toBe('000000');
    const group = made.data as { group_id: string; group_name: string; group_istempname: number };
    expect(group).toMatchObject({ group_name: '陈明、孙丽娟、刘伟', group_istempname: 1 });
    // The new name travels in group_desc, while group_name repeats the old one; the answer then
    // has the new one as group_name.
    const renamed = await call('zj', CONTACT_PATHS.updateUserGroup, {
      user_id: who('zj').id,
      group_id: group.group_id,
      group_name: group.group_name,
      group_desc: '周会小组',
    });
    expect(renamed.data).toMatchObject({ group_name: '周会小组' });
    // A list with just the caller means leaving; naming someone else is a removal, which is tested
    // further down.
    const left = await call('fyy', CONTACT_PATHS.exitGroup, {
      user_id: who('fyy').id,
      group_id: group.group_id,
      userList: [{ user_id: who('fyy').id }],
    });
    expect(left.code).toBe('000000');
    const info = await call('njy', CONTACT_PATHS.queryGroupInfo, {
      user_id: who('njy').id,
      group_id: group.group_id,
    });
    expect(
      (info.data as { userList: { user_id: string }[] }).userList.map((u) => u.user_id),
    ).toEqual([who('njy').id, who('zj').id]);
    const count = await call('njy', CONTACT_PATHS.queryGroupMemberCount, {
      user_id: who('njy').id,
      group_id: group.group_id,
    });
    expect(count.data).toBe(2);
    // This user is a member from start to end and so sees all three notices in order, their own
    // rename included.
    const notices = (await eventsOf('zj'))
      .filter((e) => e.body.group_id === group.group_id)
      .map((e) => e.body.msg_text);
    expect(notices).toEqual(['陈明发起了群聊', '孙丽娟修改群名为“周会小组”', '刘伟退出了群聊']);
    const kinds = (await eventsOf('zj'))
      .filter((e) => e.body.group_id === group.group_id)
      .map((e) => e.body.msg_type);
    expect(kinds).toEqual(['6', '6', '6']);
  });

  // The bodies are functions because the table is built before beforeAll has filled the users.
  it.each([
    ['a single chat', CHAT_PATHS.sendSingleChatMsg, () => text('fyy', 'nh', NOTICE)],
    [
      'a declaration chat',
      CHAT_PATHS.sendFormChat,
      () => ({ ...text('fyy', 'nh', NOTICE), form_id: 'form-1', form_type: '1' }),
    ],
    [
      'a group',
      CHAT_PATHS.sendMultiChatMsg,
      () => ({ group_id: epidemic, msg_text: NOTICE, msg_org: '1', user_id: who('fyy').id }),
    ],
  ])('refuses a system notice sent by a user to %s, delivering nothing', async (_c, path, body) => {
    const before = await lastSeq('nh');
    // The kind is set last, over whatever the body has. Comparing desc as well shows that the
    // notice kind is the reason, not some other 400.
    const answer = await call('fyy', path, { ...body(), msg_type: '6' });
    expect(answer).toMatchObject({ status: 400, desc: PLATFORM_KIND_DESC });
    expect(await lastSeq('nh')).toBe(before);
  });

  it.each([
    ['too few members', { userList: [{ user_id: 'x' }] }, 404],
    ['a list that is no list', { userList: 'abc' }, 400],
    ['only the caller', { userList: [] }, 400],
  ])('refuses a group with %s', async (_label, change, status) => {
    const answer = await call('njy', CONTACT_PATHS.createUserGroup, {
      user_id: who('njy').id,
      ...change,
    });
    expect(answer.status).toBe(status);
  });

  it('lets only the owner remove other members', async () => {
    // Being a member isn't enough: this user belongs to the group, as the next test shows, yet may
    // not remove another.
    const answer = await call('zj', CONTACT_PATHS.exitGroup, {
      user_id: who('zj').id,
      group_id: epidemic,
      userList: [who('nh').id],
    });
    expect(answer.status).toBe(403);
  });

  it('lists the user groups by kind and the district directory without the caller', async () => {
    const groups = await call('zj', CONTACT_PATHS.queryUserAllGroup, { user_id: who('zj').id });
    const data = groups.data as {
      progroupList: { group_id: string }[];
      cgroupList: { group_id: string }[];
    };
    // The project list is compared exactly, the other only for containing the seeded group, since
    // an earlier test leaves this user in a group it made.
    expect(data.progroupList.map((g) => g.group_id)).toEqual([seedGroupId('experts')]);
    expect(data.cgroupList.map((g) => g.group_id)).toContain(epidemic);
    const people = await call('zj', CONTACT_PATHS.queryOrgAllUsers, {
      user_id: who('zj').id,
      dept_id: '0',
    });
    const ids = (people.data as { userList: { user_id: string }[] }).userList.map((u) => u.user_id);
    expect(ids).toContain(who('yzc').id);
    expect(ids).not.toContain(who('zj').id);
  });
});

describe('leaving a group', () => {
  it('lets the owner leave: the others keep the group and hear it', async () => {
    // The members are given as plain ids here, a form the service accepts beside objects with a
    // user_id.
    const made = await call('njy', CONTACT_PATHS.createUserGroup, {
      user_id: who('njy').id,
      userList: [who('zj').id, who('fyy').id],
    });
    const groupId = (made.data as { group_id: string }).group_id;
    const left = await call('njy', CONTACT_PATHS.delUserGroup, {
      user_id: who('njy').id,
      group_id: groupId,
    });
    expect(left.code).toBe('000000');
    // A 403 and not a 404: the group still exists, and its former owner is now refused as a
    // non-member.
    expect(
      (
        await call('njy', CONTACT_PATHS.queryGroupInfo, {
          user_id: who('njy').id,
          group_id: groupId,
        })
      ).status,
    ).toBe(403);
    const info = await call('zj', CONTACT_PATHS.queryGroupInfo, {
      user_id: who('zj').id,
      group_id: groupId,
    });
    // Ownership has passed to a remaining member, here the one listed first at creation.
    expect((info.data as { group_owner: string }).group_owner).toBe(who('zj').id);
    // Takes the last event of this group only, so traffic from other tests in the same stream
    // doesn't matter.
    const last = (await eventsOf('fyy')).filter((e) => e.body.group_id === groupId).at(-1);
    expect(last?.body.msg_text).toBe('陈明退出了群聊');
  });
});
