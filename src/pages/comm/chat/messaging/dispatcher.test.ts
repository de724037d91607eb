/*
 * Drives the messaging dispatcher with built messages and checks what it leaves in the chat
 * tables, the conversation rows, device storage and the badge. The SQL engine is held in memory,
 * the server's answers are scripted and the platform modules are mocked. Messages mostly go
 * straight into `handleTextMessage` through `deliver`, which waits until the work has settled; the
 * connection tests emit app events instead and must settle by themselves. The database, the server
 * and the login are set up anew before each test, because the dispatcher reads its user, its
 * cursor and its stored lists from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are lifted above the imports, and `vi.hoisted` lifts this object with them, so
 * it exists before the mocked module loads. Tests set `answer` on the one shared object; undefined
 * means the picture can't be read.
 */
const pictureSize = vi.hoisted(() => ({
  answer: undefined as { width: number; height: number } | undefined,
}));
vi.mock('@/platform/media', () => ({
  getImageInfo: (options: {
    success?: (info: { width: number; height: number }) => void;
    fail?: (failure: { errMsg: string }) => void;
  }) => {
    // Answers on a later timer turn, after the caller has gone on, and reads `answer` only then.
    setTimeout(() => {
      if (pictureSize.answer) options.success?.(pictureSize.answer);
      else options.fail?.({ errMsg: 'getImageInfo:fail' });
    }, 0);
  },
}));
// Fixes the screen width at 375, so lengths are halved: 300 gives 300 × 375 / 750 = 150.
vi.mock('@/platform/device', () => ({ upx2px: (value: number) => (value * 375) / 750 }));
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/core/startup', () => ({ sdkReady: Promise.resolve(), sdk: {} }));

import { emit, off, on } from '@/core/events';
import { beginMessaging, registerMessagingStart, resetMessagingHook } from '@/core/messaging-hook';
import { installSqlEngine, openFirstDatabase, type SqlEngine } from '@/core/sql';
import { createMemorySqlite } from '@/platform/sqlite';
import { clearLogin, seedLogin, startServer, type ScriptedTransport } from '@/testing/kit';
import { qlnApi, qlnSyncApi } from './api';
import { listConversations } from './conversations';
import {
  CATCH_UP_PAGE,
  assistantNote,
  catchUp,
  friendBadge,
  handleTextMessage,
  inviteKey,
  monitorMsg,
  stopMonitor,
} from './dispatcher';
import { noticesKey } from './channel-state';
import { MSG_PLAT } from './records';
import { drained } from './serial';
import { resetMessagingStart, startMessaging } from './session';
import { GROUP_TABLE, SINGLE_TABLE, createChatTables, selectRows } from './tables';
import { getStorageSync } from '@/platform/storage';

/**
 * Has to be the id that `seedLogin` signs in, because the dispatcher drops events whose receiver
 * differs from the current user.
 */
const ME = 'u-1001';
const PEER = 'peer-7';
let server: ScriptedTransport;

/**
 * The body is JSON inside JSON: `msg_jsonbody` is a string within the `data` string. Without `seq`
 * the key vanishes in `JSON.stringify`, `noteCursor` then gets NaN and leaves the cursor alone.
 * The outer `id` is random, so replays can be recognised only by the body's `msg_id`.
 */
function textMessage(kind: string, body: Record<string, unknown>, seq?: number) {
  const envelope = { msg_plat: kind, pro_data: { msg_jsonbody: JSON.stringify(body), seq } };
  return {
    id: String(Math.random()),
    type: 'txt',
    to: ME,
    data: JSON.stringify(envelope),
    time: 1,
  };
}

/**
 * `extra` is spread last and so overrides the defaults. The text holds a comma and double quotes
 * to show that punctuation reaches the table and the preview unchanged.
 */
const single = (msgId: string, extra: Record<string, unknown> = {}) => ({
  msg_sender_id: PEER,
  msg_sender_name: '李技术员',
  msg_sender_logo: 'https://x/p.png',
  receiver_id: ME,
  msg_id: msgId,
  msg_type: 3,
  msg_text: `第${msgId}条, "引号"`,
  ...extra,
});

/**
 * Here the sender is in `user_id`, not `msg_sender_id`, and `msg_org` is the kind used when the
 * server's group lists don't name the group.
 */
const group = (msgId: string, extra: Record<string, unknown> = {}) => ({
  group_id: 'g-1',
  group_name: '防疫群',
  group_logo: '',
  msg_org: '1',
  user_id: PEER,
  user_name: '李技术员',
  receiver_id: ME,
  msg_id: msgId,
  msg_type: 3,
  msg_text: '群消息',
  ...extra,
});

/**
 * One pass is not enough: a finished queue task can lead to a server answer or a timer, which
 * queues more work. Each round gives timers a turn first and then waits for the queues.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await drained();
  }
}

async function deliver(...messages: ReturnType<typeof textMessage>[]): Promise<void> {
  // The handlers are all started before the first is awaited, so messages passed in one call
  // overlap, while separate `deliver` calls run one after the other.
  await Promise.all(messages.map((message) => handleTextMessage(message)));
  await settle();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A new engine for each test keeps rows from leaking; it must be installed before the database
  // is opened, and the tables need the open database.
  const engine = createMemorySqlite();
  installSqlEngine(engine as unknown as SqlEngine);
  await openFirstDatabase();
  await createChatTables();
  server = startServer();
  seedLogin();
  pictureSize.answer = undefined;
});

afterEach(() => {
  server.uninstall();
  clearLogin();
  // Takes off the listeners that `monitorMsg` left on the app events, so a later test's emits
  // don't reach them. The refs `assistantNote` and `friendBadge` are module state and are not
  // reset here.
  stopMonitor();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('single-chat events', () => {
  it('keeps concurrent first messages of a new partner in one row with the exact count', async () => {
    await deliver(...['a', 'b', 'c'].map((id) => textMessage(MSG_PLAT.single, single(id))));
    const rows = await listConversations(ME);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      list_id: PEER,
      list_type: '9',
      list_name: '李技术员',
      list_tips: '3',
    });
    // The three messages overlap, so which preview is written last is left open; only the count is
    // exact, since the changes to one row share a queue.
    expect(rows[0]?.list_note).toMatch(/^第[abc]条, "引号"$/);
    const stored = await selectRows(SINGLE_TABLE);
    expect(stored.map((r) => r.msg_text).sort()).toEqual([
      '第a条, "引号"',
      '第b条, "引号"',
      '第c条, "引号"',
    ]);
    expect(stored[0]).toMatchObject({ relation: `${PEER},${ME}`, user_id: PEER, msg_type: '3' });
  });

  it('shows and counts a replayed message once', async () => {
    const heard = vi.fn();
    on(MSG_PLAT.single, heard);
    await deliver(textMessage(MSG_PLAT.single, single('m1')));
    // The first copy has settled by now, so `isStored` finds it and both replays return before the
    // emit and the count.
    await deliver(
      textMessage(MSG_PLAT.single, single('m1')),
      textMessage(MSG_PLAT.single, single('m1')),
    );
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await listConversations(ME))[0]?.list_tips).toBe('1');
    expect(await selectRows(SINGLE_TABLE)).toHaveLength(1);
    off(MSG_PLAT.single, heard);
  });

  it.each([
    ['another receiver', { receiver_id: 'someone-else' }],
    ['no receiver', { receiver_id: '' }],
  ])('drops an event for %s', async (_label, extra) => {
    await deliver(textMessage(MSG_PLAT.single, single('x', extra)));
    expect(await selectRows(SINGLE_TABLE)).toHaveLength(0);
    expect(await listConversations(ME)).toHaveLength(0);
  });

  it('removes a recalled message only when the recalling sender is in its conversation', async () => {
    await deliver(
      textMessage(MSG_PLAT.single, single('m1')),
      textMessage(
        MSG_PLAT.single,
        single('m2', { msg_sender_id: 'third', msg_sender_name: '张三' }),
      ),
    );
    const heard = vi.fn();
    on(MSG_PLAT.single, heard);
    // The listener was added after the first deliveries, so it hears the recalls alone. Both are
    // emitted, even the one that removes nothing.
    await deliver(
      textMessage(
        MSG_PLAT.single,
        single('m1', { tip_type: 5, msg_type: 6, msg_text: '撤回了一条消息' }),
      ),
      // A forged notice from PEER naming the third user's message removes nothing.
      textMessage(MSG_PLAT.single, single('m2', { tip_type: 5, msg_type: 6 })),
    );
    expect((await selectRows(SINGLE_TABLE)).map((r) => r.msg_id)).toEqual(['m2']);
    expect(heard).toHaveBeenCalledTimes(2);
    const peerRow = (await listConversations(ME)).find((row) => row.list_id === PEER);
    // A recall adds to the unread count and does not lower it: 1 for m1, then one for each of
    // PEER's two recall notices, makes 3.
    expect(peerRow).toMatchObject({ list_tips: '3', list_note: '[系统提示]' });
    off(MSG_PLAT.single, heard);
  });

  it.each([
    ['read', { width: 300, height: 200 }, '150', '100'],
    ['unreadable', undefined, '', ''],
  ])('keeps a picture whose size is %s', async (_label, size, width, height) => {
    // With no size the message is still stored and counted, with empty width and height.
    pictureSize.answer = size;
    await deliver(
      textMessage(MSG_PLAT.single, single('p', { msg_type: 0, msg_text: 'https://x/a.png' })),
    );
    const [row] = await selectRows(SINGLE_TABLE);
    expect(row).toMatchObject({ msg_type: '0', msg_width: width, msg_height: height });
    expect((await listConversations(ME))[0]).toMatchObject({ list_tips: '1', list_note: '[图片]' });
  });
});

describe('group events', () => {
  it('makes one row of the kind from the user groups and counts others’ messages', async () => {
    // The group is listed with `group_type` '3' while the message says `msg_org` '1', so the
    // expected '3' proves that the server's list wins.
    server.reply(qlnApi.queryUserAllGroup, {
      body: {
        code: 0,
        data: { progroupList: [], cgroupList: [{ group_id: 'g-1', group_type: '3' }] },
      },
      always: true,
    });
    await deliver(
      textMessage(MSG_PLAT.group, group('g1')),
      textMessage(MSG_PLAT.group, group('g2')),
    );
    // The user's own message ends after the row is ensured, so it adds neither a stored message
    // nor to the count of 2.
    await deliver(textMessage(MSG_PLAT.group, group('own', { user_id: ME })));
    const rows = await listConversations(ME);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      list_id: 'g-1',
      list_type: '3',
      list_name: '防疫群',
      list_tips: '2',
    });
    expect((await selectRows(GROUP_TABLE)).map((r) => r.msg_id).sort()).toEqual(['g1', 'g2']);
  });

  it('still makes the row for the user’s own message from another device', async () => {
    // Empty data holds no group lists, so `groupKind` falls back to the message's `msg_org`, '1'.
    server.reply(qlnApi.queryUserAllGroup, { body: { code: 0, data: {} }, always: true });
    await deliver(textMessage(MSG_PLAT.group, group('own', { user_id: ME })));
    expect(await selectRows(GROUP_TABLE)).toHaveLength(0);
    expect(await listConversations(ME)).toMatchObject([
      { list_id: 'g-1', list_type: '1', list_tips: '' },
    ]);
    expect(assistantNote.value).toBe('');
  });
});

describe('friend requests and notices', () => {
  it('appends a request for me with tips 1 and recounts the badge', async () => {
    const request = { user_id: PEER, user_name: '李技术员', user_logo: '', friend_id: ME };
    // Requests are not compared with those already stored: the same one twice gives two entries,
    // and the badge sums their tips, 1 + 1 = 2. The receiver is read from `friend_id`, which is
    // why the third is dropped.
    await deliver(textMessage(MSG_PLAT.invite, request), textMessage(MSG_PLAT.invite, request));
    await deliver(textMessage(MSG_PLAT.invite, { ...request, friend_id: 'other' }));
    expect(getStorageSync(inviteKey(ME))).toEqual([
      { ...request, tips: 1 },
      { ...request, tips: 1 },
    ]);
    expect(friendBadge.value).toBe('2');
  });

  it('keeps each notice for the user from the start, once, and re-emits it', async () => {
    const heard = vi.fn();
    on(MSG_PLAT.notice, heard);
    // Notices are handled before the body is required, so this envelope needs no `msg_jsonbody`.
    const notice = (noticeId: string) =>
      JSON.stringify({ msg_plat: MSG_PLAT.notice, pro_data: { notice_id: noticeId } });
    const received = (id: string, noticeId: string) => ({
      ...textMessage(MSG_PLAT.notice, {}),
      id,
      data: notice(noticeId),
    });
    const message = received('m-1', 'n-1');
    // A catch-up delivers the same notice again under another message id.
    await deliver(message, received('again', 'n-1'), received('m-2', 'n-2'));
    expect(heard).toHaveBeenCalledWith(message);
    // Three arrive but 'n-1' comes twice, and `keepNotice` refuses the second, which also
    // suppresses its emit.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(getStorageSync(noticesKey(ME))).toEqual([message, expect.anything()]);
    expect(getStorageSync(noticesKey('someone-else'))).toBe('');
    off(MSG_PLAT.notice, heard);
  });
});

describe('catching up after a reconnection', () => {
  it('asks page after page until a short page', async () => {
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        msg_plat: MSG_PLAT.single,
        pro_data: { msg_jsonbody: JSON.stringify(single(`p${from + i}`)), seq: from + i },
      }));
    // The first page is full, with seq 1 to 500, so the cursor stands at 500 and a second request
    // follows. That one brings 2 events, fewer than `CATCH_UP_PAGE`, and ends the loop with 502
    // messages counted.
    server.reply(qlnSyncApi.queryChatSince, { body: { code: 0, data: page(1, CATCH_UP_PAGE) } });
    server.reply(qlnSyncApi.queryChatSince, {
      body: { code: 0, data: page(CATCH_UP_PAGE + 1, 2) },
    });
    await catchUp();
    await settle();
    expect(
      server
        .sent(qlnSyncApi.queryChatSince)
        .map((r) => (r.json as { after_seq: number }).after_seq),
    ).toEqual([0, CATCH_UP_PAGE]);
    expect((await listConversations(ME))[0]?.list_tips).toBe(String(CATCH_UP_PAGE + 2));
  }, 60_000);

  it('asks for the events after the last one seen and keeps each once', async () => {
    monitorMsg();
    // Seq 4 moves the cursor to 4, which the next catch-up sends as `after_seq`; the missed events
    // follow as 5 and 6.
    await deliver(textMessage(MSG_PLAT.single, single('m1'), 4));
    const missed = [1, 2].map((n) => ({
      msg_plat: MSG_PLAT.single,
      pro_data: { msg_jsonbody: JSON.stringify(single(`late${n}`)), seq: 4 + n },
    }));
    server.reply(qlnSyncApi.queryChatSince, { body: { code: 0, data: missed } });
    // The listener doesn't hand back the promise of `catchUp`, so only `settle` can wait for it.
    emit('onOpened', {});
    await settle();
    expect(server.last(qlnSyncApi.queryChatSince)?.json).toEqual({ user_id: ME, after_seq: 4 });
    expect((await listConversations(ME))[0]?.list_tips).toBe('3');
    expect((await selectRows(SINGLE_TABLE)).map((r) => r.msg_id)).toEqual(['m1', 'late1', 'late2']);
  });
});

describe('from the login on', () => {
  it('keeps a message that arrives before any messaging screen was opened', async () => {
    // The hook and the session remember that they were started, so both are reset before the test
    // and again after it.
    resetMessagingHook();
    resetMessagingStart();
    server.reply(qlnSyncApi.queryChatSince, { body: { code: 0, data: [] }, always: true });
    registerMessagingStart(startMessaging);
    await beginMessaging();
    // Nothing here calls `monitorMsg`, so the message can be stored only if `startMessaging` led
    // to the listener being registered.
    emit('onTextMessage', textMessage(MSG_PLAT.single, single('early')));
    await settle();
    expect((await selectRows(SINGLE_TABLE)).map((r) => r.msg_id)).toEqual(['early']);
    expect((await listConversations(ME))[0]).toMatchObject({ list_id: PEER, list_tips: '1' });
    resetMessagingHook();
    resetMessagingStart();
  });
});
