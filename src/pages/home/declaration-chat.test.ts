/*
 * Drives the declaration-chat listener by emitting messaging events and checks its two results: a
 * row in the chat table and the envelope re-emitted under the work chat kind. Each case starts
 * with a fresh in-memory database, a signed-in user and a newly registered listener, so rows and
 * heard events come from that case alone. Storing is asynchronous, so a case emits, lets the
 * pending work settle and then reads the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because the mock factory below is moved above the imports and refers
 * to it. A case sets the size to be answered; undefined makes the lookup fail.
 */
const pictureSize = vi.hoisted(() => ({
  answer: undefined as { width: number; height: number } | undefined,
}));
vi.mock('@/platform/media', () => ({
  getImageInfo: (options: {
    success?: (info: { width: number; height: number }) => void;
    fail?: (failure: { errMsg: string }) => void;
  }) => {
    // Answers on a later timer turn, so a case can observe what has happened before the size is
    // known.
    setTimeout(() => {
      if (pictureSize.answer) options.success?.(pictureSize.answer);
      else options.fail?.({ errMsg: 'getImageInfo:fail' });
    }, 0);
  },
}));
// A 375 px wide column: 750 upx are 375 px.
vi.mock('@/platform/device', () => ({ upx2px: (value: number) => (value * 375) / 750 }));

import { emit, off, on } from '@/core/events';
import * as login from '@/core/login';
import { creatTable, installSqlEngine, openFirstDatabase, sql, type SqlEngine } from '@/core/sql';
import { createMemorySqlite } from '@/platform/sqlite';
import { CHAT_TABLE, WORK_CHAT_KIND, monitorMsg } from './declaration-chat';

/**
 * The hyphen matters: a later case addresses the same user as a1b2c3d4.
 */
const ME = 'a1b2-c3d4';

/**
 * The body is JSON text inside an envelope that is itself sent as JSON text, so a reader has to
 * parse twice and either level can be broken on its own.
 */
function textMessage(kind: string, body: Record<string, unknown>) {
  const envelope = { msg_plat: kind, pro_data: { msg_jsonbody: JSON.stringify(body) } };
  return { id: '1', type: 'txt', to: ME, data: JSON.stringify(envelope), time: 1 };
}

const TEXT = {
  user_id: 'tech-1',
  user_name: '李技术员',
  user_logo: 'https://x/tech.png',
  receiver_id: ME,
  receiver_name: '王建国',
  receiver_logo: 'https://x/me.png',
  msg_id: 'm-1',
  msg_type: 3,
  msg_text: '请补充免疫记录',
  form_id: 'f-9',
};

/**
 * A failed select rejects and fails the case, so a database error cannot pass for an empty table.
 */
function rows(): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) =>
    sql.select({ table: CHAT_TABLE, orderBy: 'id', success: resolve, fail: reject }),
  );
}

const heard: unknown[] = [];
const hear = (envelope: unknown) => heard.push(envelope);

/**
 * Uses real timers and takes several turns, because the picture lookup and the database steps
 * follow one another and a single turn need not finish them all.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The order counts: the engine is installed before the database is opened, and the table is
  // created before a message can be stored.
  installSqlEngine(createMemorySqlite() as SqlEngine);
  await openFirstDatabase();
  creatTable();
  login.setCurrentUser(ME, { user: { user_id: ME } });
  pictureSize.answer = undefined;
  // Emptied in place, since hear keeps pushing to this same array.
  heard.length = 0;
  on(WORK_CHAT_KIND, hear);
  monitorMsg();
});

afterEach(() => {
  off(WORK_CHAT_KIND, hear);
  // Given no handler, because the listener that monitorMsg registers is not held here.
  off('onTextMessage');
  login.setCurrentUser(undefined, undefined);
  vi.restoreAllMocks();
});

describe('declaration-chat messages', () => {
  it('keeps a text message as its row and re-emits the whole envelope', async () => {
    // Whole seconds, the unit of the row's time column; taken before the emit, it is a lower bound
    // that still holds if the clock ticks over during the case.
    const before = Math.floor(Date.now() / 1000);
    const message = textMessage(WORK_CHAT_KIND, TEXT);
    emit('onTextMessage', message);
    await settle();
    expect(heard).toEqual([JSON.parse(message.data)]);
    const [row, ...more] = await rows();
    expect(more).toEqual([]);
    // The numeric msg_type 3 is read back as the text "3", and fields the message does not carry
    // are stored as empty text.
    expect(row).toMatchObject({
      form_id: 'f-9',
      relation: `tech-1,${ME}`,
      user_id: 'tech-1',
      user_name: '李技术员',
      user_logo: 'https://x/tech.png',
      msg_tab: '',
      msg_width: '',
      msg_height: '',
      msg_recevier_id: ME,
      msg_recevier_name: '王建国',
      msg_recevier_logo: 'https://x/me.png',
      msg_id: 'm-1',
      msg_text: '请补充免疫记录',
      msg_type: '3',
      msg_dutime: '',
      msg_name: '',
      msg_postion: '',
      msg_lat: '',
      msg_lng: '',
    });
    expect(Number(row?.time)).toBeGreaterThanOrEqual(before);
  });

  it('takes the sender_* fields when the user_* ones are missing, and an empty form_id', async () => {
    // Takes the user fields and form_id out of the copy. user_id is then put back as an empty
    // text, so the fallback is checked for an empty field as well as for missing ones.
    const { user_id: _, user_name: __, user_logo: ___, form_id: ____, ...rest } = TEXT;
    emit(
      'onTextMessage',
      textMessage(WORK_CHAT_KIND, {
        ...rest,
        user_id: '',
        sender_id: 's-7',
        sender_name: '赵兽医',
        sender_logo: 'https://x/s.png',
      }),
    );
    await settle();
    expect(await rows()).toEqual([
      expect.objectContaining({
        user_id: 's-7',
        user_name: '赵兽医',
        user_logo: 'https://x/s.png',
        relation: `s-7,${ME}`,
        form_id: '',
      }),
    ]);
  });

  // The mocked conversion halves a value (375 / 750), so a 300 by 200 picture is stored as 150 by
  // 100. A failed lookup must still leave a row, with both sizes empty.
  it.each([
    ['a size that can be read', { width: 300, height: 200 }, '150', '100'],
    ['a size that cannot be read', undefined, '', ''],
  ])('keeps a picture (kind "0") with %s', async (_, size, width, height) => {
    pictureSize.answer = size;
    emit(
      'onTextMessage',
      textMessage(WORK_CHAT_KIND, { ...TEXT, msg_type: 0, msg_text: 'https://x/p.jpg' }),
    );
    // The event does not wait for the picture's size.
    expect(heard).toHaveLength(1);
    await settle();
    expect(await rows()).toEqual([
      expect.objectContaining({ msg_type: '0', msg_width: width, msg_height: height }),
    ]);
  });

  // Each message fails at a different point: the kind, the receiver (another user, then none), the
  // outer JSON and the inner JSON. The broken ones also must not throw out of emit.
  it.each([
    ['a messaging-tab kind', textMessage('qln_chat_single', TEXT)],
    ['a message for another user', textMessage(WORK_CHAT_KIND, { ...TEXT, receiver_id: 'other' })],
    ['a message naming no receiver', textMessage(WORK_CHAT_KIND, { ...TEXT, receiver_id: '' })],
    ['a text that is no envelope', { data: 'not json' }],
    [
      'a broken message body',
      { data: JSON.stringify({ msg_plat: WORK_CHAT_KIND, pro_data: { msg_jsonbody: '{' } }) },
    ],
  ])('ignores %s: no row, no event', async (_, message) => {
    emit('onTextMessage', message);
    await settle();
    expect(heard).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('matches the receiver without hyphens, as the messaging service names users', async () => {
    emit('onTextMessage', textMessage(WORK_CHAT_KIND, { ...TEXT, receiver_id: 'a1b2c3d4' }));
    await settle();
    expect(heard).toHaveLength(1);
  });

  it('a second registration replaces only its own listener', async () => {
    const messagingTab = vi.fn();
    on('onTextMessage', messagingTab);
    // The setup has already registered once, so this is the second call. If both listeners stayed,
    // the message would be heard and stored twice; if all were removed, the messaging tab's own
    // handler would hear nothing.
    monitorMsg();
    emit('onTextMessage', textMessage(WORK_CHAT_KIND, TEXT));
    await settle();
    expect(heard).toHaveLength(1);
    expect(await rows()).toHaveLength(1);
    expect(messagingTab).toHaveBeenCalledTimes(1);
  });

  it('still emits when the row cannot be written', async () => {
    // Swaps in a new database and leaves out creatTable, so the insert has no table to write to,
    // yet the event must still go out.
    installSqlEngine(createMemorySqlite() as SqlEngine);
    await openFirstDatabase();
    emit('onTextMessage', textMessage(WORK_CHAT_KIND, TEXT));
    await settle();
    expect(heard).toHaveLength(1);
  });
});
