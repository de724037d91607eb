/*
 * Mounts the strip of titles and checks which entry is marked, what is emitted, where the strip
 * scrolls and how wide and in what colour entries are drawn. The mark is read from aria-selected,
 * so the tests do not depend on styling for it. Scrolling needs positions, so a helper gives the
 * entries fixed offsets and swaps in a spy for scrollTo. Taps emit an event, while a change of the
 * current prop moves the mark silently.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KtSegmentedControl } from '.';

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const TITLES = ['基本信息', '饲料', '兽药', '疫苗', '消毒', '支出', '其他'];

const render = (props: Record<string, unknown>) =>
  mount(KtSegmentedControl, { props, global: { plugins: [pinia] } });

const entries = (wrapper: ReturnType<typeof render>) => wrapper.findAll('[role="tab"]');
/**
 * Gives -1 when no entry is marked.
 */
const selected = (wrapper: ReturnType<typeof render>) =>
  entries(wrapper).findIndex((entry) => entry.attributes('aria-selected') === 'true');

/** Lays the entries out 125px apart, as 7 entries of 750/3 rpx on a 375px screen. */
function layOut(wrapper: ReturnType<typeof render>): ReturnType<typeof vi.fn> {
  entries(wrapper).forEach((entry, i) =>
    Object.defineProperty(entry.element, 'offsetLeft', { value: i * 125, configurable: true }),
  );
  const scrollTo = vi.fn();
  (wrapper.get('.kt-segmented__scroll').element as HTMLElement).scrollTo = scrollTo;
  return scrollTo;
}

describe('ktSegmentedControl', () => {
  it('emits clickItem with the tapped index and marks it, not again for the marked one', async () => {
    const wrapper = render({ values: TITLES, current: 0 });
    await entries(wrapper)[2]!.trigger('click');
    // The current prop is still 0 here, yet this tap on entry 2 emits nothing: the strip keeps its
    // own mark and does not wait for the parent to hand the index back.
    await entries(wrapper)[2]!.trigger('click');
    await entries(wrapper)[0]!.trigger('click');
    expect(wrapper.emitted('clickItem')).toEqual([[{ currentIndex: 2 }], [{ currentIndex: 0 }]]);
    expect(selected(wrapper)).toBe(0);
  });

  it('follows a change of current without emitting, scrolling the entry before it to the left, or to the start', async () => {
    const wrapper = render({ values: TITLES, current: 0, segmented_control_number: 3 });
    const scrollTo = layOut(wrapper);
    await wrapper.setProps({ current: 4 });
    // setProps already waits for a render; the extra tick leaves room for work queued by that
    // update.
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe(4);
    // For current 4 the target is entry 3, at 3 × 125 = 375, so the title before the marked one
    // stays in view.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 375, behavior: 'smooth' });
    await wrapper.setProps({ current: 0 });
    await wrapper.vm.$nextTick();
    expect(selected(wrapper)).toBe(0);
    // Back to the first title: the strip returns to its start, so the marked title shows.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
    expect(wrapper.emitted('clickItem')).toBeUndefined();
  });

  // An entry is 750 divided by the titles per screen, and the strip is that times the count: 750 /
  // 3 = 250 and 7 × 250 = 1750, or 750 / 6 = 125 and 6 × 125 = 750.
  it.each([
    [7, 3, 'calc(1750 * var(--rpx))', 'calc(250 * var(--rpx))'],
    [6, 6, 'calc(750 * var(--rpx))', 'calc(125 * var(--rpx))'],
  ])(
    '%i titles, %i per screen: strip at least %s, entries at least %s',
    (count, perScreen, strip, entry) => {
      const wrapper = render({
        values: TITLES.slice(0, count),
        segmented_control_number: perScreen,
      });
      expect((wrapper.get('.kt-segmented__strip').element as HTMLElement).style.minWidth).toBe(
        strip,
      );
      expect((entries(wrapper)[0]!.element as HTMLElement).style.minWidth).toBe(entry);
    },
  );

  it('titles entries with one blank either side, from showKey for records', () => {
    const wrapper = render({ values: [{ label: '待办' }, { label: '已办' }], showKey: 'label' });
    // Reads textContent because the wrapper's text() trims, which would hide the blanks being
    // checked.
    expect(wrapper.findAll('.kt-segmented__title').map((t) => t.element.textContent)).toEqual([
      ' 待办 ',
      ' 已办 ',
    ]);
  });

  // An empty activeColor falls back to the theme variable; a given colour is used as it is.
  it.each([
    ['text', '', 'var(--cv-primary-color)'],
    ['button', '#ff0000', '#ff0000'],
  ])(
    '"%s" style with activeColor "%s" marks the selected entry in %s, named once on the strip',
    (styleType, activeColor, colour) => {
      const wrapper = render({ values: TITLES.slice(0, 2), current: 1, styleType, activeColor });
      const root = wrapper.element as HTMLElement;
      expect(root.style.getPropertyValue('--kt-segmented-color')).toBe(colour);
      const [other, active] = entries(wrapper);
      expect(active!.classes()).toEqual(
        expect.arrayContaining([`kt-segmented__entry--${styleType}`, 'is-active']),
      );
      expect(other!.classes()).not.toContain('is-active');
      // The entry carries no inline colour: the custom property on the root is the one place that
      // names it.
      expect((active!.element as HTMLElement).style.color).toBe('');
    },
  );
});
