/*
 * Mounts the conversation list with 45 made-up rows and counts how many it draws, first on
 * mounting and then as its end nears the window. The browser's intersection observer and frame
 * callbacks are replaced by hand-driven ones, so each growth step happens when the test asks for
 * it. The globals are stubbed before every mount and restored after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ConversationRow } from '../messaging';
import ConversationRows from './ConversationRows.vue';

/** An observer the test fires by hand: `near()` reports the watched end as near the window. */
class HandObserver {
  static last: HandObserver | undefined;
  /**
   * While nothing is watched, `near()` reports nothing, so a list that has stopped watching its
   * end cannot grow.
   */
  watched = new Set<Element>();
  constructor(private readonly report: (records: { isIntersecting: boolean }[]) => void) {
    HandObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  near(): void {
    if (this.watched.size > 0) this.report([{ isIntersecting: true }]);
  }
}

const rows = (n: number): ConversationRow[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    user_id: 'u-1',
    list_id: `p-${i}`,
    list_type: '9',
    list_name: `养殖户 ${i}`,
    list_tips: '',
    list_logo: '',
    list_note: '',
    is_save_group: '',
    is_disturb: '',
    is_Topping: '',
    data: '',
    time: 0,
  }));

afterEach(() => vi.unstubAllGlobals());

describe('conversation rows of a long list', () => {
  it('draws a screenful, then a step each time the end comes near, and makes them swipeable after', async () => {
    vi.stubGlobal('IntersectionObserver', HandObserver);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const wrapper = mount(ConversationRows, { props: { entries: [], rows: rows(45) } });
    const drawn = () => wrapper.findAll('[data-testid^="conversation-"]').length;
    expect(drawn()).toBe(10);
    expect(wrapper.find('.conversations__delete').exists()).toBe(false);
    // `splice(0)` empties the queue before running it, so a frame requested by one of these
    // callbacks waits instead of running in the same pass.
    frames.splice(0).forEach((fn) => fn(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wrapper.findAll('.conversations__delete')).toHaveLength(10);
    // From 10 rows a step of 20 gives 30, and the next stops at the 45 there are, not 50; the
    // third pass shows that a further report adds none.
    for (const expected of [30, 45, 45]) {
      HandObserver.last?.near();
      await nextTick();
      await nextTick();
      expect(drawn()).toBe(expected);
    }
    expect(wrapper.findAll('.conversations__delete')).toHaveLength(45);
    await wrapper.get('[data-testid="conversation-p-44"]').trigger('click');
    expect(wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ list_id: 'p-44' });
  });
});

describe('the first frame of the list', () => {
  const entries = Array.from({ length: 3 }, (_, i) => ({
    title: `入口 ${i}`,
    imageUrl: '',
    url: '',
    rightText: '',
    note: '',
  }));
  it.each([
    // window height, fixed entries, rows drawn: those the window shows, the last one in part
    [812, 3, 8],
    [568, 3, 4],
    [812, 0, 11],
    [200, 3, 1],
  ])('in a window %i px high under %i entries draws %i rows', (height, shown, expected) => {
    // The stubs must precede the mount, since the rows are counted straight after it with no tick
    // awaited. At 812 px, three entries cost three rows (11 down to 8), and at 200 px one row is
    // still drawn.
    vi.stubGlobal('IntersectionObserver', HandObserver);
    vi.stubGlobal('innerHeight', height);
    const wrapper = mount(ConversationRows, {
      props: { entries: entries.slice(0, shown), rows: rows(45) },
    });
    expect(wrapper.findAll('[data-testid^="conversation-"]')).toHaveLength(expected);
  });
});
