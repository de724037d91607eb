/*
 * Mounts NavBar with the router and device modules mocked, then checks what it draws, which taps
 * go back and how much page height it reserves. The mocked status bar is 20 px high, and the
 * height expectations are built on that number. A test gets its own store and a cleared
 * `router.back`, so neither network state nor call counts carry over. Going back is observed
 * through the mock, while taps are observed through the emitted events.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@/core/store';

/**
 * `vi.mock` calls are moved above the other statements, so the object their factory returns has to
 * be created through `vi.hoisted`.
 */
const router = vi.hoisted(() => ({ back: vi.fn(() => Promise.resolve({ errMsg: 'back:ok' })) }));
vi.mock('@/platform/router', () => router);
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20 }) }));

/**
 * The strip's height is read from the device while its module loads, so the device mock has to be
 * in place before this import.
 */
const { NavBar } = await import('.');

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  // Clears the recorded calls but keeps the resolved promise that `back` returns.
  router.back.mockClear();
});

type Props = InstanceType<typeof NavBar>['$props'];

const render = (props: Props = {}, slots: Record<string, string> = {}) =>
  mount(NavBar, { props, slots, global: { plugins: [pinia] } });

describe('NavBar', () => {
  it('draws the status strip above a 44 px title row with the title', () => {
    const wrapper = render({ title: '忘记密码' });
    const bar = wrapper.get('.nav-bar__bar');
    // Being the first child is what puts the strip above the title row; finding it somewhere in
    // the bar would not prove that.
    expect(bar.element.firstElementChild?.classList.contains('network-status-bar')).toBe(true);
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('忘记密码');
    expect((bar.element as HTMLElement).style.getPropertyValue('--van-nav-bar-height')).toBe(
      '44px',
    );
  });

  it('its back arrow and side text are buttons with names, going back and reporting the tap', async () => {
    const wrapper = render({ title: '搜索', rightText: '搜索' });
    const back = wrapper.get('button[aria-label="返回"]');
    await back.trigger('click');
    expect(router.back).toHaveBeenCalledTimes(1);
    const right = wrapper.get('button.van-nav-bar__right');
    expect(right.attributes('type')).toBe('button');
    await right.trigger('click');
    expect(wrapper.emitted('clickRight')).toHaveLength(1);
  });

  it('leaves the strip out when asked', () => {
    expect(render({ statusBar: false }).find('.network-status-bar').exists()).toBe(false);
  });

  // The last column is the expected number of `router.back` calls. The tap is reported through
  // `clickLeft` in all three cases, whether or not the bar itself goes back.
  it.each([
    ['the back arrow goes back', {}, 1],
    ['without the arrow nothing goes back', { leftArrow: false, leftText: '取消' }, 0],
    ['autoBack off leaves the tap to the screen', { autoBack: false }, 0],
  ])('%s', async (_name, props: Props, backs) => {
    const wrapper = render(props);
    await wrapper.get('.van-nav-bar__left').trigger('click');
    expect(router.back).toHaveBeenCalledTimes(backs);
    expect(wrapper.emitted('clickLeft')).toHaveLength(1);
  });

  it('a left slot replaces the arrow and handles its own tap', async () => {
    const wrapper = render({}, { left: '<b class="mine">关闭</b>' });
    expect(wrapper.find('.van-nav-bar__arrow').exists()).toBe(false);
    // The click bubbles from the slot's element to the left area, so `clickLeft` is still emitted
    // although `router.back` stays untouched.
    await wrapper.get('.mine').trigger('click');
    expect(router.back).not.toHaveBeenCalled();
    expect(wrapper.emitted('clickLeft')).toHaveLength(1);
  });

  it('shows the right text and slots, and reports a right tap', async () => {
    const withText = render({ rightText: '筛选' });
    await withText.get('.van-nav-bar__right').trigger('click');
    expect(withText.get('.van-nav-bar__right').text()).toBe('筛选');
    expect(withText.emitted('clickRight')).toHaveLength(1);

    const withSlots = render({}, { title: '<em>标题</em>', right: '<i>更多</i>' });
    expect(withSlots.get('.van-nav-bar__title em').text()).toBe('标题');
    expect(withSlots.get('.van-nav-bar__right i').text()).toBe('更多');
  });

  it('takes its background and title colour from its properties', () => {
    const bar = render({ backgroundColor: '#1890ff', color: '#ffffff' }).get('.nav-bar__bar')
      .element as HTMLElement;
    expect(bar.style.background).toBe('#1890ff');
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#ffffff');
    expect(bar.style.getPropertyValue('--van-nav-bar-icon-color')).toBe('#ffffff');
  });

  it('fixed: keeps its room in the page, strip included, growing while offline', async () => {
    const wrapper = render({ fixed: true });
    expect(wrapper.get('.nav-bar__bar').classes()).toContain('nav-bar__bar--fixed');
    const root = wrapper.element as HTMLElement;
    // 20 px of status bar plus the 44 px title row.
    expect(root.style.height).toBe('64px');
    useAppStore().setState({ networkStatus: false });
    // The new height reaches the element with the next render, so the check has to wait for it.
    await wrapper.vm.$nextTick();
    // Offline the strip is max(20, 24) = 24 px, and 24 + 44 = 68.
    expect(root.style.height).toBe('68px');
    expect(wrapper.text()).toContain('网络已断开');
  });

  it('not fixed, or fixed without a placeholder: takes no height of its own', () => {
    // An empty string means that no inline height was set at all, which differs from `0px`.
    expect((render().element as HTMLElement).style.height).toBe('');
    expect((render({ fixed: true, placeholder: false }).element as HTMLElement).style.height).toBe(
      '',
    );
  });
});
