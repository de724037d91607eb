// The tab strip over its pages: a tap shows its tab, and a swipe turns the tab by the rule the
// screen gives (none without one), never past the ends.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { KtTabPages, type SwipeRule } from '.';

const TABS = ['一', '二', '三'];

/**
 * Plays the parent screen: it holds the tab in a ref and feeds updates back as a prop, so
 * tab.value is what the component asked for. The default start of 1 is the middle tab, which
 * leaves room to turn either way.
 */
function host(swipe?: SwipeRule, start = 1, attachTo?: HTMLElement) {
  const tab = ref(start);
  const wrapper = mount(
    defineComponent({
      render: () =>
        h(
          KtTabPages,
          {
            tabs: TABS,
            swipe,
            class: 'pages',
            tab: tab.value,
            'onUpdate:tab': (v: number) => (tab.value = v),
          },
          () => TABS.map((t, i) => h('div', { class: 'page', hidden: tab.value !== i }, t)),
        ),
    }),
    { attachTo },
  );
  const pages = wrapper.get('.pages');
  // Sends just the start and the end of a touch, so the swipe is judged by those two points. A
  // negative dx is a swipe to the left.
  const swipeBy = async (dx: number, dy = 0) => {
    await pages.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
    // On touchend the lifted finger is listed in changedTouches; touches holds the fingers still
    // down.
    await pages.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  };
  return { tab, wrapper, swipeBy };
}

describe('KtTabPages', () => {
  it('shows the tab tapped and puts the class on the pages', async () => {
    const { tab, wrapper } = host();
    expect(wrapper.get('.pages').findAll('.page')).toHaveLength(3);
    await wrapper.findAll('.kt-segmented__entry')[2]!.trigger('click');
    expect(tab.value).toBe(2);
  });

  it('is a tab strip to the keyboard: one tab in the Tab order, arrows and Home/End choose', async () => {
    // In the document, so the focus can move.
    const { tab, wrapper } = host(undefined, 1, document.body);
    const tabs = () => wrapper.findAll('[role="tab"]');
    const strip = wrapper.get('[role="tablist"]');
    const panel = wrapper.get('[role="tabpanel"]');
    // A roving tabindex: the selected tab has 0 and the others -1, so the Tab key stops once on
    // the strip.
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1']);
    expect(tabs().every((t) => t.attributes('aria-controls') === panel.attributes('id'))).toBe(
      true,
    );
    // The steps build on each other from tab 1: right to 2, right again wraps to 0, left wraps
    // back to 2, then Home and End jump to the ends.
    for (const [key, shown] of [
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ] as const) {
      await tabs()[tab.value]!.trigger('keydown', { key });
      expect(tab.value, key).toBe(shown);
      // Focus must move along with the selection, or the next arrow key would go to a tab that is
      // no longer chosen.
      expect(document.activeElement).toBe(tabs()[shown]!.element);
      expect(tabs()[shown]!.attributes('tabindex')).toBe('0');
      expect(panel.attributes('aria-labelledby')).toBe(tabs()[shown]!.attributes('id'));
    }
    // A key without a meaning here leaves the tab as it was.
    await strip.trigger('keydown', { key: 'a' });
    expect(tab.value).toBe(2);
    // This host is attached to the body, so it is removed by hand.
    wrapper.unmount();
  });

  // The numbers are dx, dy and the tab expected from tab 1. The minimum is inclusive: 80 turns and
  // 79 does not. With sideways, 50 down on 100 across still turns and 51 does not, while without
  // it even 100 down on 100 across turns.
  it.each<[string, SwipeRule | undefined, number, number, number]>([
    ['no rule, a long swipe', undefined, -200, 0, 1],
    ['80 px, left 80', { min: 80 }, -80, 0, 2],
    ['80 px, right 80', { min: 80 }, 80, 0, 0],
    ['80 px, left 79', { min: 80 }, -79, 0, 1],
    ['80 px, left 100 and down 100', { min: 80 }, -100, 100, 2],
    ['60 px sideways, left 60', { min: 60, sideways: true }, -60, 0, 2],
    ['60 px sideways, left 59', { min: 60, sideways: true }, -59, 0, 1],
    ['60 px sideways, left 100 and down 51', { min: 60, sideways: true }, -100, 51, 1],
    ['60 px sideways, left 100 and down 50', { min: 60, sideways: true }, -100, 50, 2],
  ])('%s: from the middle tab', async (_, rule, dx, dy, shown) => {
    const { tab, swipeBy } = host(rule);
    await swipeBy(dx, dy);
    expect(tab.value).toBe(shown);
  });

  it('stops at the first and last tab', async () => {
    const first = host({ min: 60 }, 0);
    // 120 px is twice the minimum, so the length of the swipe cannot be what stops it; unlike the
    // arrow keys, a swipe does not wrap.
    await first.swipeBy(120);
    expect(first.tab.value).toBe(0);
    const last = host({ min: 60 }, 2);
    await last.swipeBy(-120);
    expect(last.tab.value).toBe(2);
  });
});
