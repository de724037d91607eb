/*
 * Mounts the floating button afresh for each case and checks what it renders from its props: the
 * split of its text, the icon, the corner offsets and the accessible name. The last test taps it
 * and reads the emitted events.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { KtFab } from '.';

const lines = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.kt-fab__line').map((line) => line.text());

describe('KtFab', () => {
  // The first two characters go on the first line and the rest on the second, so a five-character
  // text splits 2 + 3. The second line element stays, empty, when the text has two characters or
  // fewer.
  it.each([
    ['发起新申报', ['发起', '新申报']],
    ['在线沟通', ['在线', '沟通']],
    ['新', ['新', '']],
    ['编辑', ['编辑', '']],
  ])('shows "%s" on two lines as %o', (text, shown) => {
    expect(lines(mount(KtFab, { props: { text } }))).toEqual(shown);
  });

  it('draws the icon above the text lines, the edit glyph for "compose"', () => {
    const wrapper = mount(KtFab, { props: { showIcon: 'compose', text: '在线沟通' } });
    const children = Array.from((wrapper.element as HTMLElement).children);
    expect(children[0]?.classList.contains('kt-fab__icon')).toBe(true);
    expect(children[0]?.classList.contains('van-icon-edit')).toBe(true);
    expect(children.slice(1).map((child) => child.textContent)).toEqual(['在线', '沟通']);
  });

  it.each([
    ['right', 'bottom', { right: '15px', bottom: '30px' }],
    ['left', 'bottom', { left: '15px', bottom: '30px' }],
    ['right', 'top', { right: '15px', top: '40px' }],
    ['left', 'top', { left: '15px', top: '40px' }],
  ] as const)('%s %s sits at %o', (horizontal, vertical, place) => {
    // `style` holds inline declarations only, so offsets moved to a stylesheet would fail here.
    const style = (mount(KtFab, { props: { horizontal, vertical } }).element as HTMLElement).style;
    for (const [side, value] of Object.entries(place)) {
      expect(style.getPropertyValue(side)).toBe(value);
    }
    // The loop would miss a leftover opposite side; for right/bottom, `left` and `top` must be
    // unset.
    expect(
      ['left', 'right', 'top', 'bottom'].filter((side) => style.getPropertyValue(side)),
    ).toHaveLength(2);
  });

  // Text wins over the icon's own name, as the first case passes both.
  it.each([
    [{ text: '在线沟通', showIcon: 'compose' }, '在线沟通'],
    [{ showIcon: 'compose' }, '编辑'],
    [{ showImg: '/static/scan.png', label: '扫一扫' }, '扫一扫'],
  ])('is named for a screen reader: %o as "%s"', (props, name) => {
    expect(mount(KtFab, { props }).attributes('aria-label')).toBe(name);
  });

  it('emits fabClick without a value on every tap', async () => {
    const wrapper = mount(KtFab, { props: { showIcon: 'compose' } });
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    // Each inner array holds one emission's arguments: two taps, no payload.
    expect(wrapper.emitted('fabClick')).toEqual([[], []]);
  });
});
