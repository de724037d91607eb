/*
 * Mounts the entry page over a fake router and checks which navigation the stored keys lead to.
 * Storage and login are the imported modules, so every case writes its keys first and then runs
 * `launch`, which steps fake time through the page's delay. The fake router records each attempt
 * in the shared `h` as kind plus url, which tells a replace from a tab switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { setStorageSync } from '@/platform/storage';
import * as login from '@/core/login';
import LaunchPage from '@/pages/index.vue';
import { GUIDE_PATH, HOME_PATH, LAUNCH_DELAY_MS, LOGIN_PATH, launchTargetPath } from './launch';

type Nav = { url: string; fail?: (r: { errMsg: string }) => void };

const h = vi.hoisted(() => ({
  navigations: [] as string[],
  failNext: false,
}));

/**
 * A function declaration, because the `vi.mock` factory below is moved above the imports and calls
 * this while they load. The attempt is logged before `failNext` is looked at, so a failed
 * navigation is recorded too, and the promise resolves in either case.
 */
function navigate(kind: string) {
  return (o: Nav) => {
    h.navigations.push(`${kind} ${o.url}`);
    if (h.failNext) o.fail?.({ errMsg: `${kind}:fail no screen` });
    return Promise.resolve({ errMsg: `${kind}:ok` });
  };
}

vi.mock('@/platform/router', () => ({
  // Runs the page's load hook at once with an empty query, so mounting alone starts the launch.
  onLoad: (fn: (query: Record<string, string>) => void) => fn({}),
  replace: navigate('replace'),
  switchTab: navigate('switchTab'),
  getCurrentPages: () => [],
}));

const user = { user: { user_id: 'a1-b2-c3', name: '张三' }, access_token: 't', refresh_token: 'r' };

beforeEach(() => {
  vi.useFakeTimers();
  h.navigations.length = 0;
  h.failNext = false;
  // The current user is module state that outlives a test; without this the check on
  // `login.userId` could pass on a leftover.
  login.setCurrentUser(undefined, undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

async function launch() {
  const wrapper = mount(LaunchPage);
  // Stops at 99 ms, where nothing may have opened yet; the single millisecond after it reaches the
  // delay of 100.
  await vi.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
  expect(h.navigations).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  return wrapper;
}

describe('the launch router', () => {
  it.each([
    {
      name: 'first start goes to the guide whatever else is stored',
      stored: { isLogin: 'ok', user_id: 'a1-b2-c3', userInfo: user },
      to: `replace ${GUIDE_PATH}`,
    },
    {
      name: 'a stored login goes to the home tab',
      stored: { isFirstOpenApp: true, isLogin: 'ok', user_id: 'a1-b2-c3', userInfo: user },
      to: `switchTab ${HOME_PATH}`,
    },
    {
      name: 'isLogin "ok" without a user record goes to the login',
      stored: { isFirstOpenApp: true, isLogin: 'ok', user_id: 'a1-b2-c3' },
      to: `replace ${LOGIN_PATH}`,
    },
    {
      name: 'isLogin "ok" with an empty user record goes to the login',
      stored: { isFirstOpenApp: true, isLogin: 'ok', user_id: 'a1-b2-c3', userInfo: {} },
      to: `replace ${LOGIN_PATH}`,
    },
    {
      name: 'no login goes to the login',
      stored: { isFirstOpenApp: true },
      to: `replace ${LOGIN_PATH}`,
    },
  ])('$name', async ({ stored, to }) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
    // The screen fetched early while the entry page waits is the one it then opens.
    const early = launchTargetPath();
    await launch();
    expect(h.navigations).toEqual([to]);
    // `launchTargetPath` gives no navigation kind, so it is borrowed from the expected text:
    // `switchTab` joined with the early path must give the whole home entry again.
    expect(`${to.split(' ')[0]} ${early}`).toBe(to);
  });

  it('makes the stored user the current one before it opens the home tab', async () => {
    setStorageSync('isFirstOpenApp', true);
    setStorageSync('isLogin', 'ok');
    setStorageSync('user_id', 'a1-b2-c3');
    setStorageSync('userInfo', user);
    await launch();
    expect(login.userId).toBe('a1-b2-c3');
    expect(login.userInfo).toEqual(user);
  });

  it('says so when its navigation fails, and tries again on request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.failNext = true;
    const wrapper = await launch();
    expect(wrapper.get('[role="alert"]').text()).toContain('页面暂时无法打开');

    h.failNext = false;
    // No fake time passes after the click, so the retry has to navigate without a second launch
    // delay.
    await wrapper.get('button').trigger('click');
    expect(h.navigations).toEqual([`replace ${GUIDE_PATH}`, `replace ${GUIDE_PATH}`]);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});
