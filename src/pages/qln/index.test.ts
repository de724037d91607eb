import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The tab's read ahead of its build, started by the test once a user is logged in.
const start = vi.hoisted(() => ({ readAhead: (): void => undefined }));
vi.mock('@/core/startup', () => ({
  coreReady: Promise.resolve(),
  whenCoreReady: (run: () => void) => {
    start.readAhead = run;
  },
  sdkReady: Promise.resolve(),
  sdk: {},
}));
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  push: vi.fn(() => Promise.resolve({ errMsg: 'push:ok' })),
}));

import { emit } from '@/core/events';
import { installSqlEngine, openFirstDatabase, type SqlEngine } from '@/core/sql';
import { showModal } from '@/platform/dialogs';
import { parseUrl, push } from '@/platform/router';
import { createMemorySqlite } from '@/platform/sqlite';
import { setStorageSync } from '@/platform/storage';
import {
  USER_ID,
  clearLogin,
  mountScreen,
  seedLogin,
  startServer,
  unloadScreens,
  type ScriptedTransport,
} from '@/testing/kit';
import {
  LIST_CHANGED,
  LIST_TABLE,
  createChatTables,
  drained,
  insertRow,
  qlnApi,
  resetMessagingStart,
  selectRows,
  stopMonitor,
  summariesKey,
} from '../comm/chat/messaging';
import MessagingTab from './index.vue';

let server: ScriptedTransport;

async function wait(ms = 0): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await drained();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const row = (listId: string, extra: Record<string, unknown> = {}) => ({
  user_id: USER_ID,
  list_id: listId,
  list_type: '9',
  list_name: `名${listId}`,
  list_tips: '',
  list_logo: '',
  list_note: `预览${listId}`,
  is_save_group: '',
  is_disturb: '',
  is_Topping: '',
  data: '',
  time: Math.floor(Date.now() / 1000),
  ...extra,
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const engine = createMemorySqlite();
  installSqlEngine(engine as unknown as SqlEngine);
  await openFirstDatabase();
  await createChatTables();
  server = startServer();
  server.reply('queryChatSince', { body: { code: 0, data: [] }, always: true });
  server.reply(qlnApi.queryOrgAllUsers, {
    body: { code: 0, data: { userList: [{ user_id: 'p1', user_name: '李技术员' }] } },
    always: true,
  });
  seedLogin({ user_orgid: 'org-1' });
  resetMessagingStart();
});

afterEach(() => {
  unloadScreens();
  stopMonitor();
  server.uninstall();
  clearLogin();
  localStorage.clear();
  vi.restoreAllMocks();
});

async function open() {
  const page = await mountScreen(MessagingTab, '/pages/qln/index', { stubs: { NavBar: true } });
  await wait(50);
  return page;
}

const names = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.conversations__name').map((n) => n.text());

describe('messaging tab', () => {
  it('lists the fixed entries, then pinned rows first, without saved and professional groups or other users', async () => {
    await insertRow(LIST_TABLE, row('a', { list_tips: '2' }));
    await insertRow(LIST_TABLE, row('b', { is_Topping: 'true' }));
    await insertRow(LIST_TABLE, row('c', { is_save_group: 'true', list_type: '1' }));
    await insertRow(LIST_TABLE, row('d', { list_type: '2' }));
    await insertRow(LIST_TABLE, row('e', { user_id: 'someone-else' }));
    await insertRow(LIST_TABLE, row('f', { list_name: '' }));
    const page = await open();
    expect(names(page)).toEqual(['通知公告', 'Quellin', '群组助手', '名b', '名a']);
    expect(page.wrapper.findAll('.conversations__badge').map((b) => b.text())).toEqual(['2']);
    expect(server.last(qlnApi.queryOrgAllUsers)?.json).toEqual({
      user_id: USER_ID,
      dept_id: 'org-1',
    });
  });

  it('reloads when a chat reports a row change', async () => {
    const page = await open();
    await insertRow(LIST_TABLE, row('z'));
    emit(LIST_CHANGED);
    await wait(50);
    expect(names(page)).toContain('名z');
  });

  it('opens a single chat with the row as its URL-encoded opening record', async () => {
    await insertRow(LIST_TABLE, row('p1', { list_name: '李 & "技术员"' }));
    const page = await open();
    await page.wrapper.get('[data-testid="conversation-p1"]').trigger('click');
    const url = vi.mocked(push).mock.calls[0]?.[0].url ?? '';
    const { path, query } = parseUrl(url);
    expect(path).toBe('/pages/comm/chat/chat');
    expect(JSON.parse(String(query.item))).toMatchObject({
      user_id: 'p1',
      user_name: '李 & "技术员"',
      is_first: false,
      list_id: 'p1',
    });
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('deletes a row after the question (confirmed: %s)', async (confirm, left) => {
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
    await insertRow(LIST_TABLE, row('a'));
    const page = await open();
    await page.wrapper.get('.conversations__delete').trigger('click');
    await wait(20);
    expect(vi.mocked(showModal).mock.calls[0]?.[0]).toMatchObject({
      title: '提示',
      content: '是否删除',
    });
    expect(await selectRows(LIST_TABLE)).toHaveLength(left);
  });

  it.each([
    ['as read ahead', false],
    ['read again after a change reported meanwhile', true],
  ])('shows the stored list %s', async (_, changed) => {
    await insertRow(LIST_TABLE, row('a'));
    start.readAhead();
    await wait();
    if (changed) {
      await insertRow(LIST_TABLE, row('b'));
      emit(LIST_CHANGED);
    }
    const page = await open();
    expect(names(page).slice(3)).toEqual(changed ? ['名a', '名b'] : ['名a']);
  });

  it('shows the newest push message of the institutions when their list closes', async () => {
    const page = await open();
    setStorageSync(summariesKey(USER_ID), [
      { dept_id: '1', title: '一二三四五六七八九十一二三四五六七', time: '20200101080000' },
      { dept_id: '2', title: '新的', time: '20991231235959' },
    ]);
    emit('qln_qlnlist_onUnload');
    await wait(10);
    const entry = page.wrapper.findAll('.conversations__row')[1];
    expect(entry?.get('.conversations__note').text()).toBe('新的');
    expect(entry?.get('.conversations__time').text()).toBe('2099-12-31');
  });
});
