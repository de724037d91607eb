// The chat's message list on its own: whose rows are drawn as the user's, and which message a
// row's taps report, while rows come in above the ones drawn.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ChatMessage } from '../messaging';
import ChatMessages from './ChatMessages.vue';

/**
 * Row id and msg_id both follow from `id`, so messages with different numbers never compare equal
 * and a deep comparison can tell which row was reported.
 */
const message = (id: number, userId: string): ChatMessage => ({
  id,
  msg_id: `m${id}`,
  msg_type: '3',
  msg_text: `第${id}条`,
  user_id: userId,
  user_name: userId === 'peer' ? '李技术员' : '我',
  time: 1_000 + id,
});

function list(messages: ChatMessage[], me: string) {
  return mount(ChatMessages, {
    props: { messages, me, playing: '', primary: '#1890FF', menu: [], scrollTo: '' },
  });
}

/**
 * One boolean per drawn row, top to bottom, read from the class the row carries.
 */
const owners = (wrapper: ReturnType<typeof list>) =>
  wrapper.findAll('.msg-row').map((row) => row.classes().includes('msg-row--own'));

describe('chat message list', () => {
  it('draws the rows of the user, ids compared without hyphens, again when the user changes', async () => {
    // Without hyphens 'a-b-c', 'abc' and the user's 'ab-c' are all 'abc', so rows 2 and 3 are own.
    const rows = [message(1, 'peer'), message(2, 'a-b-c'), message(3, 'abc')];
    const wrapper = list(rows, 'ab-c');
    expect(owners(wrapper)).toEqual([false, true, true]);
    await wrapper.setProps({ me: 'peer' });
    expect(owners(wrapper)).toEqual([true, false, false]);
  });

  it('reports the tapped row’s own message after older rows came in above it', async () => {
    const newer = [message(5, 'peer'), message(6, 'abc')];
    const wrapper = list(newer, 'abc');
    // Messages 5 and 6 move from positions 0 and 1 to 2 and 3; a tap still tied to the old
    // position 0 would report message 3.
    await wrapper.setProps({ messages: [message(3, 'peer'), message(4, 'abc'), ...newer] });
    const avatars = wrapper.findAll('.msg-row__avatar');
    await avatars[2]!.trigger('click');
    await wrapper.findAll('[data-testid="bubble"]')[3]!.trigger('contextmenu');
    // One inner array per emission, so this also fails if a tap reports twice.
    expect(wrapper.emitted('avatar')).toEqual([[newer[0]]]);
    expect(wrapper.emitted('longpress')).toEqual([[newer[1]]]);
  });
});
