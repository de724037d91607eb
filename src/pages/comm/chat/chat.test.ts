import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/core/startup', () => ({
  coreReady: Promise.resolve(),
  sdkReady: Promise.resolve(),
  sdk: {},
}));
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  getImageInfo: (o: { fail?: (f: { errMsg: string }) => void }) =>
    setTimeout(() => o.fail?.({ errMsg: 'no' }), 0),
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));

import { emit } from '@/core/events';
import { installSqlEngine, openFirstDatabase, type SqlEngine } from '@/core/sql';
import { push } from '@/platform/router';
import { createMemorySqlite } from '@/platform/sqlite';
import {
  USER_ID,
  clearLogin,
  mountScreen,
  refusal,
  seedLogin,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import ChatScreen from './chat.vue';
import ChatMessages from './parts/ChatMessages.vue';
import { OLDER_STEP, SCROLLED_STEP } from './parts/use-chat';
import {
  LIST_TABLE,
  MSG_PLAT,
  SINGLE_TABLE,
  createChatTables,
  deleteConversationOf,
  markConversationDeleted,
  drained,
  insertRow,
  qlnChatApi,
  resetMessagingStart,
  selectRows,
} from './messaging';

const PEER = 'peer-7';
let server: ScriptedTransport;

async function wait(ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await drained();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const item = (extra: Record<string, unknown> = {}) => ({
  item: JSON.stringify({ user_id: PEER, user_name: '李技术员', user_logo: '', ...extra }),
});

function envelope(body: Record<string, unknown>) {
  return { msg_plat: MSG_PLAT.single, pro_data: { msg_jsonbody: JSON.stringify(body) } };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const engine = createMemorySqlite();
  installSqlEngine(engine as unknown as SqlEngine);
  await openFirstDatabase();
  await createChatTables();
  server = startServer();
  server.reply('queryChatSince', { body: { code: 0, data: [] }, always: true });
  seedLogin({ user_name: '13800000006', name: '陈明' });
  resetMessagingStart();
});

afterEach(() => {
  unloadScreens();
  server.uninstall();
  clearLogin();
  localStorage.clear();
  vi.restoreAllMocks();
});

async function open(extra: Record<string, unknown> = {}) {
  const page = await mountScreen(ChatScreen, '/pages/comm/chat/chat', {
    query: item(extra),
    stubs: { NavBar: true },
  });
  await wait(350);
  return page;
}

describe('single chat', () => {
  it('shows the stored conversation of both directions, texts as text', async () => {
    await insertRow(SINGLE_TABLE, {
      relation: `${PEER},${USER_ID}`,
      user_id: PEER,
      user_name: '李技术员',
      msg_id: 'a',
      msg_type: '3',
      msg_text: '<b>你好</b>',
      time: 100,
    });
    await insertRow(SINGLE_TABLE, {
      relation: `${USER_ID},${PEER}`,
      user_id: USER_ID,
      msg_id: 'b',
      msg_type: '3',
      msg_text: '收到',
      time: 200,
    });
    await insertRow(SINGLE_TABLE, {
      relation: `x,${USER_ID}`,
      user_id: 'x',
      msg_id: 'c',
      msg_type: '3',
      msg_text: '别人的',
      time: 300,
    });
    const page = await open();
    const texts = page.wrapper.findAll('.msg-row__text').map((t) => t.text());
    expect(texts).toEqual(['<b>你好</b>', '收到']);
    expect(page.wrapper.find('b').exists()).toBe(false);
  });

  it('sends the body in order, shows the echo once and keeps it; the text is cleared', async () => {
    server.reply(qlnChatApi.sendSingleChatMsg, {
      body: { code: 0, data: { msg_id: 'm1', msg_text: ' 早 ', msg_time: '2026-12-28 10:00:00' } },
    });
    const page = await open();
    await page.wrapper.get('textarea').setValue(' 早 ');
    await page.wrapper.get('.composer__send').trigger('click');
    await wait(300);
    const sent = server.last(qlnChatApi.sendSingleChatMsg)?.json as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'form_id',
      'form_type',
      'receiver_id',
      'msg_recevier_id',
      'msg_recevier_name',
      'msg_text',
      'user_id',
      'msg_type',
      'msg_lat',
      'msg_lng',
      'msg_dutime',
    ]);
    expect(sent).toMatchObject({
      receiver_id: PEER,
      msg_text: ' 早 ',
      user_id: USER_ID,
      msg_type: '3',
      msg_lat: '',
      msg_lng: '',
    });
    expect(page.wrapper.findAll('.msg-row__text').map((t) => t.text())).toEqual(['早']);
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    const rows = await selectRows(SINGLE_TABLE);
    expect(rows).toMatchObject([
      { msg_id: 'm1', relation: `${USER_ID},${PEER}`, msg_tab: '1', user_name: '陈明' },
    ]);
  });

  it('keeps the typed text and shows nothing when the send is refused', async () => {
    server.reply(qlnChatApi.sendSingleChatMsg, refusal('消息内容 不能超过2000个字符'));
    const page = await open();
    await page.wrapper.get('textarea').setValue('太长的话');
    await page.wrapper.get('.composer__send').trigger('click');
    await wait(300);
    expect(page.wrapper.findAll('.msg-row__text')).toHaveLength(0);
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('太长的话');
    expect(await selectRows(SINGLE_TABLE)).toHaveLength(0);
  });

  it('appends a message of the peer once per id and drops a recalled one', async () => {
    const page = await open();
    const body = {
      msg_sender_id: PEER,
      msg_sender_name: '李技术员',
      receiver_id: USER_ID,
      msg_id: 'r1',
      msg_type: 3,
      msg_text: '在吗',
    };
    emit(MSG_PLAT.single, envelope(body));
    emit(MSG_PLAT.single, envelope(body));
    emit(
      MSG_PLAT.single,
      envelope({ ...body, msg_sender_id: 'other', msg_id: 'r2', msg_text: '不是这里的' }),
    );
    await wait(350);
    expect(page.wrapper.findAll('.msg-row__text').map((t) => t.text())).toEqual(['在吗']);
    emit(MSG_PLAT.single, envelope({ ...body, tip_type: 5, msg_type: 6 }));
    await wait(50);
    expect(page.wrapper.findAll('.msg-row__text')).toHaveLength(0);
  });

  it.each([
    ['a text', '3', ['复制', '转发', '删除']],
    ['a voice message', '1', ['删除']],
    ['a picture', '0', ['转发', '删除']],
  ])('offers the long-press entries for %s', async (_label, kind, entries) => {
    await insertRow(SINGLE_TABLE, {
      relation: `${PEER},${USER_ID}`,
      user_id: PEER,
      msg_id: 'a',
      msg_type: kind,
      msg_text: 'https://x/a',
      time: 100,
    });
    const page = await open();
    await page.wrapper.get('[data-testid="bubble"]').trigger('contextmenu');
    expect(page.wrapper.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(entries);
  });

  it('recalls an own message within two minutes and removes it locally', async () => {
    server.reply(qlnChatApi.sendSingleChatMsg, {
      body: {
        code: 0,
        data: {
          msg_id: 'm1',
          msg_text: '撤回我',
          msg_time: new Date(Date.now() - 60_000).toLocaleString('sv'),
        },
      },
    });
    server.reply(qlnChatApi.revokeSingleChat, { body: { code: 0, data: null } });
    const page = await open();
    await page.wrapper.get('textarea').setValue('撤回我');
    await page.wrapper.get('.composer__send').trigger('click');
    await wait(300);
    await page.wrapper.get('[data-testid="bubble"]').trigger('contextmenu');
    const recall = page.wrapper.findAll('[role="menuitem"]').find((b) => b.text() === '撤回');
    await recall?.trigger('click');
    await wait(50);
    expect(server.last(qlnChatApi.revokeSingleChat)?.json).toEqual({
      msg_id: 'm1',
      user_id: USER_ID,
      msg_recevier_id: PEER,
    });
    expect(page.wrapper.findAll('.msg-row__text')).toHaveLength(0);
    expect(await selectRows(SINGLE_TABLE)).toHaveLength(0);
  });

  it('writes the conversation row with the last preview on leaving, not after a deletion elsewhere', async () => {
    await insertRow(SINGLE_TABLE, {
      relation: `${PEER},${USER_ID}`,
      user_id: PEER,
      msg_id: 'a',
      msg_type: '0',
      msg_text: 'https://x/a.png',
      time: 100,
    });
    const page = await open({ user_logo: 'https://x/p.png' });
    page.unload();
    await wait(50);
    expect(await selectRows(LIST_TABLE)).toMatchObject([
      {
        user_id: USER_ID,
        list_id: PEER,
        list_type: '9',
        list_name: '李技术员',
        list_note: '[图片]',
        list_tips: '',
        list_logo: 'https://x/p.png',
      },
    ]);
    const again = await open();
    markConversationDeleted(USER_ID, PEER);
    await deleteConversationOf(USER_ID, PEER);
    again.unload();
    await wait(50);
    expect(await selectRows(LIST_TABLE)).toHaveLength(0);
  });
});

describe('a long conversation', () => {
  async function storeRows(n: number): Promise<void> {
    for (let i = 0; i < n; i += 1) {
      await insertRow(SINGLE_TABLE, {
        relation: `${PEER},${USER_ID}`,
        user_id: PEER,
        msg_id: `m${i}`,
        msg_type: '3',
        msg_text: `第${i}条`,
        time: i,
      });
    }
  }

  it('moves back by the shorter step on a scroll near the top than on a tap', async () => {
    await storeRows(80);
    const page = await open();
    const texts = () => page.wrapper.findAll('.msg-row__text').map((t) => t.text());
    page.wrapper.findComponent(ChatMessages).vm.$emit('older');
    await wait();
    expect(texts()[0]).toBe(`第${30 - SCROLLED_STEP}条`);
    await page.wrapper.get('.chat__older').trigger('click');
    await wait();
    expect(texts()[0]).toBe(`第${30 - SCROLLED_STEP - OLDER_STEP}条`);
  });

  it('opens on the newest 50 rows, reads older pages going back and never draws more than 80', async () => {
    await storeRows(120);
    const page = await open();
    const texts = () => page.wrapper.findAll('.msg-row__text').map((t) => t.text());
    expect(texts()).toHaveLength(50);
    expect(texts().at(-1)).toBe('第119条');
    await page.wrapper.get('.chat__older').trigger('click');
    await wait();
    expect(texts()).toEqual(
      Array.from({ length: 50 + OLDER_STEP }, (_, i) => `第${i + 70 - OLDER_STEP}条`),
    );
    for (let look = 0; look < 10 && page.wrapper.find('.chat__older').exists(); look += 1) {
      await page.wrapper.get('.chat__older').trigger('click');
      await wait();
      expect(texts().length).toBeLessThanOrEqual(80);
    }
    expect(page.wrapper.find('.chat__older').exists()).toBe(false);
    expect(texts()[0]).toBe('第0条');
    const list = page.wrapper.findComponent(ChatMessages);
    for (let look = 0; look < 10; look += 1) list.vm.$emit('newer');
    await wait();
    expect(texts().at(-1)).toBe('第119条');
    expect(texts()).toHaveLength(80);
  });
});

describe('declaration chat', () => {
  it.each([
    ['an open declaration', '1', true],
    ['an executed declaration', '2', false],
    ['a refused declaration', '3', false],
  ])('shows the header and for %s the input bar: %s', async (_label, status, bar) => {
    const page = await open({
      form_id: 'f-1',
      form_name: '免疫申报',
      nj_userid: PEER,
      nj_username: '李技术员',
      form_dealstatus: status,
      typePage: 'xiandahoubu',
    });
    expect(page.wrapper.get('.chat__form-name').text()).toBe('免疫申报');
    expect(page.wrapper.find('.composer').exists()).toBe(bar);
    await page.wrapper.get('.chat__declaration').trigger('click');
    expect(vi.mocked(push)).toHaveBeenCalledWith({
      url: '/pages/xiandahoubu/report_detail?status=f-1',
    });
  });
});
