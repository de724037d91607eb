/*
 * Mounts a page stack with four tab pages and two plain ones and checks the bar it draws: where it
 * appears, which tab it marks, how its icons are drawn and how badges reach it. The setup function
 * builds the stack, mounts its view, then starts it, and leaves both in module variables that the
 * hook after each test tears down. Tests that read the bar first navigate or change a badge, then
 * flush promises so that the DOM has caught up.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPageStack, PageStackView, type PageStack } from '@/platform/router';
import { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from '.';

/**
 * Every route gets this same screen.
 */
const blank = defineComponent({ render: () => h('p', 'page') });
const tabs = ['/home', '/chat', '/find', '/me'];
const routes = [
  { path: '/start', quitsOnBack: true, native: true, tab: false },
  { path: '/other', quitsOnBack: false, native: true, tab: false },
  ...tabs.map((path) => ({ path, quitsOnBack: true, native: true, tab: true })),
];

let stack: PageStack;
let wrapper: VueWrapper;

/**
 * The default icon paths, such as /chat-on.svg for the selected chat tab, are none of the app's
 * own files, so the bar draws them as img elements.
 */
async function setup(icon = (path: string, on: boolean) => `${path}${on ? '-on' : ''}.svg`) {
  stack = createPageStack({
    routes,
    loadScreen: () => blank,
    tabBar: {
      color: '#8C8C8C',
      selectedColor: '#1890FF',
      backgroundColor: '#ffffff',
      borderColor: 'rgba(0,0,0,0.4)',
      height: 50,
      list: tabs.map((path, i) => ({
        // The route table writes tab paths with or without the leading "/".
        path: i === 0 ? path.slice(1) : path,
        label: `tab${i}`,
        icon: icon(path, false),
        selectedIcon: icon(path, true),
      })),
    },
    entry: '/start',
    history: false,
    transitionMs: 0,
  });
  wrapper = mount(PageStackView, { props: { stack } });
  await stack.start();
}

/**
 * Tab pages already visited stay in the DOM with a hidden class, so a plain search could find the
 * bar of a page no longer shown. It searches anew on each call.
 */
const visibleBar = () => wrapper.find('section:not(.cv-page--hidden) .cv-tabbar');

afterEach(() => {
  wrapper.unmount();
  stack.destroy();
});

describe('tab bar', () => {
  it('shows on tab pages only, marks the current tab, and switches on a tap', async () => {
    await setup();
    // The stack starts on /start, which is no tab page.
    expect(wrapper.find('.cv-tabbar').exists()).toBe(false);
    await stack.switchTab({ url: '/chat' });
    await flushPromises();
    const items = visibleBar().findAll('.cv-tabbar__item');
    expect(items.map((i) => i.text())).toEqual(['tab0', 'tab1', 'tab2', 'tab3']);
    expect(items[1]?.attributes('aria-selected')).toBe('true');
    expect(items[1]?.find('img').attributes('src')).toBe('/chat-on.svg');
    expect(items[0]?.find('img').attributes('src')).toBe('/home.svg');

    await items[0]?.trigger('click');
    await flushPromises();
    expect(stack.currentPage()?.path).toBe('/home');
    // The bar is looked up again, because items belongs to the chat page's bar, which is hidden by
    // now.
    expect(visibleBar().findAll('.cv-tabbar__item')[0]?.attributes('aria-selected')).toBe('true');

    await stack.relaunch({ url: '/other' });
    await flushPromises();
    expect(wrapper.find('.cv-tabbar').exists()).toBe(false);
  });

  it("draws the app's own icon files inline, not as images", async () => {
    const files = ['home', 'messages', 'discover', 'personal'];
    // Maps a test path to a real icon file by its place in tabs: /chat is at 1, so its selected
    // icon is static/tabbar/messages-selected.svg.
    await setup((path, on) => {
      const file = files[tabs.indexOf(path)] ?? '';
      return `static/tabbar/${file}${on ? '-selected' : ''}.svg`;
    });
    await stack.switchTab({ url: '/chat' });
    await flushPromises();
    const items = visibleBar().findAll('.cv-tabbar__item');
    expect(visibleBar().find('img').exists()).toBe(false);
    const drawn = (i: number) => items[i]?.get('.cv-tabbar__svg path').attributes();
    // Takes the expected path data and fill from the file itself. Item 0 of the match is the whole
    // match, hence the slice(1) below; a file that doesn't match gives undefined and fails the
    // comparison.
    const filed = (name: string) =>
      readFileSync(`static/tabbar/${name}.svg`, 'utf8').match(/<path d="([^"]+)" fill="([^"]+)"/);
    expect([drawn(1)?.d, drawn(1)?.fill]).toEqual(filed('messages-selected')?.slice(1));
    expect([drawn(0)?.d, drawn(0)?.fill]).toEqual(filed('home')?.slice(1));
    // Each tab page's bar keeps icons of its own when the next tab's bar draws the same ones.
    await stack.switchTab({ url: '/find' });
    await flushPromises();
    const bars = wrapper.findAll('.cv-tabbar');
    // The chat page's bar, now hidden, and the find page's.
    expect(bars).toHaveLength(2);
    // A DOM node has one parent at a time: if the second bar took the parsed nodes instead of
    // copying them, the first bar's icons would have no path left.
    for (const bar of bars)
      expect(bar.findAll('.cv-tabbar__svg').map((icon) => icon.findAll('path').length > 0)).toEqual(
        [true, true, true, true],
      );
  });

  it('shows badges and red dots on the tab they are set on', async () => {
    await setup();
    await stack.switchTab({ url: '/home' });
    await flushPromises();
    const item = (i: number) => visibleBar().findAll('.cv-tabbar__item')[i];

    // These calls name no stack: they write to the module's shared badge list, which has one entry
    // for each of the four tabs.
    setTabBarBadge(1, '12');
    showTabBarRedDot(3);
    await flushPromises();
    expect(item(1)?.find('.cv-tabbar__badge').text()).toBe('12');
    expect(item(3)?.find('.cv-tabbar__dot').exists()).toBe(true);
    // The dot on tab 3 must not count as a badge.
    expect(visibleBar().findAll('.cv-tabbar__badge')).toHaveLength(1);

    removeTabBarBadge(1);
    hideTabBarRedDot(3);
    await flushPromises();
    expect(visibleBar().find('.cv-tabbar__badge').exists()).toBe(false);
    expect(visibleBar().find('.cv-tabbar__dot').exists()).toBe(false);
  });

  // With four tabs the valid indexes are 0 to 3, so 4 is the first one past the end.
  it.each([-1, 4, 1.5])('refuses tab index %s', async (index) => {
    await setup();
    expect(() => setTabBarBadge(index, '1')).toThrow(RangeError);
  });
});
