/*
 * Checks the button's inline styles and click events by mounting it with different props. Each
 * test gets a fresh store, which is both the active one and the one the mounted button is given,
 * so a theme change made in a test reaches its button and no later test.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@/core/store';
import { KtButton } from '.';

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

const render = (props: Record<string, unknown> = {}) =>
  mount(KtButton, { props, global: { plugins: [pinia] } });

const box = (wrapper: ReturnType<typeof render>) => wrapper.element as HTMLElement;
const title = (wrapper: ReturnType<typeof render>) =>
  wrapper.find('.kt-button__title').element as HTMLElement;

describe('ktButton', () => {
  it('shows "default" without a title', () => {
    expect(render().text()).toBe('default');
  });

  // Each row gives props, then fill, border and title colour. `plain` swaps the fill for white and
  // moves the type's colour to the title, as in `warning`: white, #f0ad4e, #f0ad4e. An unknown
  // type such as `other` takes the same #1890ff as no type.
  it.each([
    [{}, '#1890ff', '#1890ff', '#FFFFFF'],
    [{ type: 'success' }, '#4cd964', '#4cd964', '#FFFFFF'],
    [{ type: 'error' }, '#dd524d', '#dd524d', '#FFFFFF'],
    [{ type: 'warning', plain: true }, '#FFFFFF', '#f0ad4e', '#f0ad4e'],
    [{ type: 'other', plain: true }, '#FFFFFF', '#1890ff', '#1890ff'],
  ])('%o: fill %s, border %s, title %s', (props, fill, border, text) => {
    const wrapper = render({ title: '确定', ...props });
    // Colours are compared as text, so this relies on the test DOM returning hex as it was
    // written; one that normalises it would give rgb(24, 144, 255) for #1890ff.
    expect(box(wrapper).style.backgroundColor).toBe(fill);
    expect(box(wrapper).style.borderColor).toBe(border);
    expect(title(wrapper).style.color).toBe(text);
  });

  // Only `mini` changes the height: the empty text and the unknown `large` both get the 80 of
  // `default`.
  it.each([
    ['mini', 50],
    ['default', 80],
    ['', 80],
    ['large', 80],
  ])('size "%s" is %i upx high', (size, height) => {
    expect(box(render({ size })).style.height).toBe(`calc(${height} * var(--rpx))`);
  });

  it('rounds its corners by borderRadius, 8upx unless given', () => {
    const radius = (props: Record<string, unknown>) =>
      box(render(props)).style.getPropertyValue('--kt-button-radius');
    expect(radius({})).toBe('calc(8 * var(--rpx))');
    // A upx length is rewritten as a multiple of `--rpx`, while a percentage passes through
    // untouched.
    expect(radius({ borderRadius: '5upx' })).toBe('calc(5 * var(--rpx))');
    expect(radius({ borderRadius: '50%' })).toBe('50%');
  });

  it('emits click on every tap; disabled, it is dimmed and emits nothing', async () => {
    const active = render();
    await active.trigger('click');
    await active.trigger('click');
    // Two taps give two emissions, each with an empty argument list: passing the native event
    // along would fail here.
    expect(active.emitted('click')).toEqual([[], []]);
    expect(box(active).style.opacity).toBe('1');

    const disabled = render({ disabled: true });
    await disabled.trigger('click');
    await disabled.trigger('touchstart');
    expect(disabled.emitted('click')).toBeUndefined();
    expect(box(disabled).style.opacity).toBe('0.7');
  });

  it('is drawn at 0.7 while pressed', async () => {
    const wrapper = render();
    await wrapper.trigger('touchstart');
    expect(box(wrapper).style.opacity).toBe('0.7');
    await wrapper.trigger('touchend');
    expect(box(wrapper).style.opacity).toBe('1');
  });

  it("recolours at once when the theme's primary colour changes", async () => {
    const wrapper = render();
    useAppStore().setState({ 'style.primary_color': '#ff6600' });
    // Vue batches DOM updates, so the new colour is in the style only after the next tick.
    await wrapper.vm.$nextTick();
    expect(box(wrapper).style.backgroundColor).toBe('#ff6600');
  });
});
