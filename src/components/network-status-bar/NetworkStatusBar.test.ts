/*
 * Checks the strip's height rule on its own and then the mounted component as the store switches
 * between online and offline. The device mock reports a 20 px status bar, which gives 20 px online
 * and 24 px offline. The store is new for each test, but the height is read at module load and
 * shared by them all.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@/core/store';

const device = vi.hoisted(() => ({
  getSystemInfoSync: vi.fn(() => ({ statusBarHeight: 20 })),
}));
vi.mock('@/platform/device', () => device);

/**
 * Importing runs the one device read, so it has to come after the mock is set up.
 */
const { NetworkStatusBar, stripHeight } = await import('.');

let pinia: Pinia;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
});

const render = (props: { backgroundColor?: string } = {}, slot?: string) =>
  mount(NetworkStatusBar, {
    props,
    slots: slot ? { default: slot } : {},
    global: { plugins: [pinia] },
  });

/**
 * Resolves after the re-render, so callers can check the element straight away.
 */
async function setOnline(online: boolean, wrapper: ReturnType<typeof render>): Promise<void> {
  useAppStore().setState({ networkStatus: online });
  await wrapper.vm.$nextTick();
}

describe('strip height', () => {
  // Offline, 24 px is a minimum and not an addition: 20 becomes 24, while 44 stays 44.
  it.each([
    [true, 0, 0],
    [false, 0, 24],
    [true, 20, 20],
    [false, 20, 24],
    [false, 44, 44],
  ])('online %s with a %i px status bar: %i px', (online, bar, height) => {
    expect(stripHeight(online, bar)).toBe(height);
  });
});

describe('networkStatusBar', () => {
  it('online: the status bar high, transparent by default, nothing of its own', () => {
    const wrapper = render();
    const el = wrapper.element as HTMLElement;
    expect(el.style.height).toBe('20px');
    // Spaces are removed so that the check doesn't depend on how the DOM prints the colour.
    expect(el.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0)');
    expect(wrapper.text()).toBe('');
  });

  it('online: drawn in the colour it is given', () => {
    const el = render({ backgroundColor: '#f8f8f8' }).element as HTMLElement;
    expect(el.style.backgroundColor).toBe('#f8f8f8');
  });

  it('turns red with the warning when the store goes offline and back when it returns', async () => {
    const wrapper = render({ backgroundColor: '#f8f8f8' }, '<i>slot</i>');
    const el = wrapper.element as HTMLElement;

    await setOnline(false, wrapper);
    expect(el.style.backgroundColor).toBe('#ff0000');
    expect(el.style.height).toBe('24px');
    expect(wrapper.get('.fz-4').text()).toBe('网络已断开');
    expect(wrapper.find('i').exists()).toBe(true);

    await setOnline(true, wrapper);
    expect(el.style.backgroundColor).toBe('#f8f8f8');
    expect(el.style.height).toBe('20px');
    expect(wrapper.text()).toBe('slot');
  });

  it('reads the status-bar height once, whatever the number of strips', () => {
    render();
    render();
    // The single call dates from the import, so clearing this mock between tests would make the
    // count 0.
    expect(device.getSystemInfoSync).toHaveBeenCalledTimes(1);
  });
});
