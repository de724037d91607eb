// The server history of a chat: the rows oldest first half a second after the answer, the newest
// in view a second after opening, older pages by the pull-down (only after a full page), and the
// long-press menu by message kind.
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { push } from '@/platform/router';
import { PullDown } from '@/platform/pull-down';
import { USER_ID, answer, mountScreen, screenSuite, settle } from '@/testing/kit';
import { qlnChatApi } from '../../comm/chat/messaging';
import History from './viewChatHistory.vue';

const suite = screenSuite();

/** `n` text rows newest first, as the server answers. */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    msg_id: `m${n - i}`,
    msg_type: 3,
    msg_text: `消息${n - i}`,
    user_id: i % 2 ? USER_ID : 'u-2',
    user_name: '王兽医',
    msg_time: `2026-12-01 08:${String(59 - i).padStart(2, '0')}:00`,
  }));

async function open(first: unknown[], groupType = 'personal') {
  suite.server.reply(qlnChatApi.querySingleChat, answer(first));
  suite.server.reply(qlnChatApi.queryMultiChatRecord, answer(first));
  const page = await mountScreen(History, '/pages/qln/chatInformation/viewChatHistory', {
    query: { item: JSON.stringify({ friend_id: 'u-2', groupType }) },
    attach: true,
  });
  return page.wrapper;
}

const texts = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('.msg-row__text').map((r) => r.text().trim());

describe('the chat history', () => {
  it('shows the rows oldest first after 500 ms and brings the newest into view after a second', async () => {
    const scrolled: string[] = [];
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.id);
    });
    const w = await open(rows(3));
    expect(suite.server.last(qlnChatApi.querySingleChat)?.json).toEqual({
      user_id: USER_ID,
      friend_id: 'u-2',
      pg: { page_index: 1, page_size: 15, page_turn: 'page_down' },
    });
    await settle(400);
    expect(texts(w)).toEqual([]);
    await settle(100);
    expect(texts(w)).toEqual(['消息1', '消息2', '消息3']);
    expect(scrolled).toEqual([]);
    await settle(500);
    expect(scrolled).toEqual(['msg2']);
    spy.mockRestore();
  });

  it.each([
    ['a full page asks for 15 more', 15, [15, 30]],
    ['a short page asks for nothing', 14, [15]],
  ])('pulled down: %s, the header busy then done a second later', async (_, n, sizes) => {
    const w = await open(rows(n), '1');
    await settle(500);
    suite.server.reply(qlnChatApi.queryMultiChatRecord, answer(rows(n + 15)));
    w.findComponent(PullDown).vm.$emit('refresh');
    await settle();
    expect(w.text()).toContain('刷新中...');
    const sent = suite.server.sent(qlnChatApi.queryMultiChatRecord);
    expect(sent.map((r) => (r.json as { pg: { page_size: number } }).pg.page_size)).toEqual(sizes);
    expect(sent[0]?.json).toMatchObject({ group_id: 'u-2' });
    await settle(1000);
    expect(w.text()).toContain('刷新成功');
    if (sizes.length > 1) expect(texts(w)).toHaveLength(n + 15);
  });

  it.each([
    ['a text', 3, ['复制', '转发']],
    ['a picture', 0, ['转发']],
    ['a voice clip', 1, []],
  ])('a long press on %s offers its entries', async (_, kind, entries) => {
    const w = await open([{ msg_id: 'x', msg_type: kind, msg_text: 'http://h/a', user_id: 'u-2' }]);
    await settle(500);
    await w.find('[data-testid="bubble"]').trigger('contextmenu');
    expect(w.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(entries);
    if (entries.includes('转发')) {
      await w.findAll('[role="menuitem"]').at(-1)!.trigger('click');
      expect(vi.mocked(push).mock.calls.at(-1)?.[0].url).toContain('/pages/qln/forward?msg=');
      expect(w.findAll('[role="menuitem"]')).toHaveLength(0);
    }
  });
});
