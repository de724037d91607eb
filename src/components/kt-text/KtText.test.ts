/*
 * Mounts KtText against a fresh store per test, checking its text, its colour before and after a
 * store change, and how taps reach a listener.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@/core/store';
import { KtText } from '.';

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

const render = (props: { text?: string } = {}) =>
  mount(KtText, { props, global: { plugins: [pinia] } });

describe('ktText', () => {
  it.each([
    [{}, 'text'],
    [{ text: '获取验证码' }, '获取验证码'],
  ])('shows %o as "%s"', (props, shown) => {
    expect(render(props).text()).toBe(shown);
  });

  it("is drawn in the store's primary colour and follows a theme change at once", async () => {
    const wrapper = render({ text: '登录' });
    // Nothing has set the colour yet, so this is the default of the store that `beforeEach` has
    // just created.
    expect(wrapper.element.style.color).toBe('#1890ff');
    useAppStore().setState({ 'style.primary_color': '#ff6600' });
    await wrapper.vm.$nextTick();
    expect(wrapper.element.style.color).toBe('#ff6600');
  });

  it('is a control only when someone listens to its taps', () => {
    // The listener goes in as an `onClick` prop; `render()` passes none, so its element gets no
    // role.
    const listened = mount(KtText, {
      props: { onClick: () => undefined },
      global: { plugins: [pinia] },
    });
    expect(listened.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    expect(render().attributes('role')).toBeUndefined();
  });

  it('emits click without a value on every tap and on Enter', async () => {
    const wrapper = render();
    await wrapper.trigger('click');
    await wrapper.trigger('click');
    await wrapper.trigger('keydown', { key: 'Enter' });
    // An entry holds one emit's arguments, so three empty arrays mean three emits without a
    // payload.
    expect(wrapper.emitted('click')).toEqual([[], [], []]);
  });
});
