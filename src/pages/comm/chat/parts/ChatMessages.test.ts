// The chat message list keeping its place: rows read in above the view leave the row being read
// where it was, and a view still near the top asks for the next rows once that place is back.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChatMessage } from '../messaging';
import ChatMessages from './ChatMessages.vue';

// A layout stand-in: every row ROW px tall, one under the other, in a list VIEW px high.
const ROW = 60;
const VIEW = 400;
const saved = ['offsetTop', 'offsetHeight', 'scrollTop', 'scrollHeight', 'clientHeight'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
const tops = new WeakMap<Element, number>();

beforeEach(() => {
  const rowIndex = (el: HTMLElement) =>
    [...(el.parentElement?.children ?? [])]
      .filter((r) => r.classList.contains('messages__row'))
      .indexOf(el);
  Object.defineProperties(HTMLElement.prototype, {
    offsetTop: {
      configurable: true,
      get(this: HTMLElement) {
        return rowIndex(this) * ROW;
      },
    },
    offsetHeight: { configurable: true, get: () => ROW },
    clientHeight: { configurable: true, get: () => VIEW },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return this.querySelectorAll(':scope > .messages__row').length * ROW;
      },
    },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) {
        return tops.get(this) ?? 0;
      },
      set(this: HTMLElement, value: number) {
        tops.set(this, value);
      },
    },
  });
});

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

const messages = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from }, (_, i) => ({
    id: from + i,
    msg_id: `m${from + i}`,
    msg_type: '3',
    msg_text: `第${from + i}条`,
    user_id: 'peer',
  }));

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('the chat message list', () => {
  it('keeps the row read in place when older rows come in above, then asks for more while near the top', async () => {
    const list = mount(ChatMessages, {
      props: {
        messages: messages(10, 20),
        me: 'me',
        playing: '',
        primary: '',
        menu: [],
        scrollTo: '',
      },
    });
    const el = list.get('.messages').element;
    el.scrollTop = 2 * ROW;
    await list.setProps({ messages: messages(7, 20) });
    await frame();
    await frame();
    // The row at the top of the view (m12, third) is sixth now and still at the top.
    expect(el.scrollTop).toBe(5 * ROW);
    expect(list.emitted('older')).toHaveLength(1);
  });
});
