/*
 * Mounts the mini program's overlay, host page, settings screen and information screen, and checks
 * what they show, store and emit. Dialogs and the router are doubles, while storage and the event
 * bus are the app's own modules. Tests seed the registry and the grants in storage, then drive a
 * screen by clicks, bus events named after the mini program's key, or a window message. Storage,
 * listeners and timers are shared between tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts vi.mock calls above the imports, so the screens imported below already receive the
// doubles.
vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async () => (await import('@/testing/kit/router')).routerDouble());

import { mount } from '@vue/test-utils';
import { emit, off, on } from '@/core/events';
import { showModal } from '@/platform/dialogs';
import { push } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { mountScreen, settle, unloadScreens } from '@/testing/kit';
import Host from './miniProgram.vue';
import Overlay from './MpOverlay.vue';
import { mpManager, REGISTRY_KEY } from './index';
import MpInfo from './mpInfo.vue';
import Setting from './setting.vue';

const K = 'publish_ktabc';
/**
 * Written out rather than built with grantsKey, so a change to the stored key's form shows up as a
 * failing test.
 */
const GRANTS = `${K}_mp_scope`;

/**
 * Writes the whole registry with this single entry. The given fields come last and so override the
 * defaults.
 */
function register(record: Record<string, unknown>): void {
  setStorageSync(REGISTRY_KEY, {
    [K]: { name: '行情资讯', type: 'publish', author: '', ...record },
  });
}

/** Asks the overlay as the bridge host does; the verdicts it emitted. */
function ask(api: string): boolean[] {
  // The array is returned at once and filled later: when a prompt is needed it stays empty until a
  // button is clicked. The listener is added before the emit because a stored answer arrives
  // during the emit itself.
  const verdicts: boolean[] = [];
  on<boolean>(`${K}_authorize_result`, (v) => verdicts.push(v));
  emit(`${K}_authorize`, api);
  return verdicts;
}

beforeEach(() => {
  localStorage.clear();
  // Delays such as the 300 ms loading cover and the 500 ms long press then pass without real
  // waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  // The ask helper leaves its listener on the bus, so it is removed here, or it would go on
  // collecting verdicts in the next test.
  off(`${K}_authorize_result`);
  unloadScreens();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('overlay', () => {
  it('prompts once per scope, stores the answer beside the others, then answers from it', async () => {
    register({});
    // A refusal for another scope is seeded first, to show that the new answer is merged into the
    // record and does not replace it.
    setStorageSync(GRANTS, { 'scope.userInfo': false });
    const overlay = mount(Overlay, { props: { mpKey: K } });
    const verdicts = ask('getLocation');
    await settle(20);
    expect(overlay.text()).toContain('小程序想要使用您的位置信息');
    expect(overlay.text()).toContain('行情资讯');
    // The darkened area outside a prompt does nothing.
    await overlay.find('[data-testid="mp-mask"]').trigger('click');
    // Waits out any closing animation, so the prompt still being there means that the tap on the
    // mask had no effect.
    await settle(300);
    expect(overlay.text()).toContain('小程序想要使用您的位置信息');
    const allow = overlay.findAll('button').find((b) => b.text() === '允许');
    await allow?.trigger('click');
    // Exactly one verdict: the tap on the mask must not have sent one either.
    expect(verdicts).toEqual([true]);
    expect(getStorageSync(GRANTS)).toEqual({ 'scope.userInfo': false, 'scope.userLocation': true });

    // chooseLocation shares the scope; a stored refusal is repeated, both without a prompt.
    await settle(300);
    // Each ask adds a listener, so the previous one is dropped to keep the earlier array out of
    // the next question.
    off(`${K}_authorize_result`);
    // Compared with no wait in between, so the stored grant has to be answered synchronously.
    expect(ask('chooseLocation')).toEqual([true]);
    off(`${K}_authorize_result`);
    expect(ask('getUserInfo')).toEqual([false]);
    await settle(20);
    expect(overlay.find('[data-testid="mp-mask"]').exists()).toBe(false);
    overlay.unmount();
  });

  it('a trusted mini program is allowed with no prompt and nothing stored', async () => {
    register({ istrust: true });
    const overlay = mount(Overlay, { props: { mpKey: K } });
    expect(ask('getLocation')).toEqual([true]);
    await settle(20);
    expect(overlay.find('[data-testid="mp-mask"]').exists()).toBe(false);
    // The grant comes from the registry record's istrust flag and leaves no answer behind in
    // storage.
    expect(getStorageSync(GRANTS)).toBe('');
    overlay.unmount();
  });

  it('close ends a loading program, leaves a loaded one kept; the more sheet leads to settings', async () => {
    register({});
    // Both manager methods are replaced, so the taps are counted without ending a program, and the
    // same overlay serves the whole test.
    const destroy = vi.spyOn(mpManager, 'destroy').mockResolvedValue();
    const close = vi.spyOn(mpManager, 'close').mockResolvedValue();
    const overlay = mount(Overlay, { props: { mpKey: K } });
    emit(`${K}_showloading`);
    await settle();
    await overlay.find('[aria-label="关闭"]').trigger('click');
    await settle();
    expect(destroy).toHaveBeenCalledWith(K);
    emit(`${K}_hideloading`);
    // Clears the count from the first tap, so the checks below cover what follows. The close spy
    // is not cleared, which is why it ends at 2: one call for each tap.
    destroy.mockClear();
    await overlay.find('[aria-label="关闭"]').trigger('click');
    await settle();
    expect(destroy).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(2);

    await overlay.find('[aria-label="更多"]').trigger('click');
    await settle(20);
    await overlay
      .findAll('button')
      .find((b) => b.text() === '设置')
      ?.trigger('click');
    expect(push).toHaveBeenCalledWith({ url: `/pages/miniProgram/setting?scopeKeyName=${GRANTS}` });

    // A long press asks first; cancel keeps the program running.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    // The pointer goes down and is not released; holding it for 500 ms makes it a long press. The
    // cancel answer was queued beforehand, because the dialog opens during that wait.
    await overlay.find('[aria-label="关闭"]').trigger('pointerdown');
    await settle(500);
    expect(showModal).toHaveBeenCalledWith({
      title: '关闭小程序',
      content: '确认后小程序将退出后台运行',
    });
    // The long press asks before it ends anything, and the answer was cancel.
    expect(destroy).not.toHaveBeenCalled();
    overlay.unmount();
  });
});

describe('host page', () => {
  it('covers the first start with the loading layer until 300 ms after the program has loaded', async () => {
    register({ origin: 'http://127.0.0.1:9100' });
    const page = await mountScreen(Host, '/pages/miniProgram/miniProgram', {
      query: { AppID: K },
      attach: true,
    });
    const layer = () => page.wrapper.find('[data-testid="mp-loading"]');
    expect(layer().exists()).toBe(true);
    // On the program's own origin, which its record names.
    expect(page.wrapper.find('iframe').attributes('src')).toBe(
      `http://127.0.0.1:9100/runner.html#${K}`,
    );
    // The frame's window, as the browser would have it once the frame has loaded.
    const frame = page.wrapper.find('iframe').element;
    const frameWindow = { postMessage: vi.fn() };
    // contentWindow is a getter on the element's prototype; an own property on this frame hides
    // it.
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
    // Origin and source are copied onto a plain event and match the frame's address and window, as
    // they would for a message the frame itself posted.
    const message = Object.assign(new Event('message'), {
      data: { channel: 'corvanel-mp', event: 'loaded', key: K },
      origin: new URL(frame.src).origin,
      source: frameWindow,
    });
    window.dispatchEvent(message);
    // One millisecond short of the limit the layer must still be there; the next one reaches 300
    // and removes it.
    await settle(299);
    expect(layer().exists()).toBe(true);
    await settle(1);
    expect(layer().exists()).toBe(false);
  });
});

describe('permission settings', () => {
  it('says so when nothing was answered', async () => {
    const screen = await mountScreen(Setting, '/pages/miniProgram/setting', {
      query: { scopeKeyName: GRANTS },
    });
    expect(screen.wrapper.text()).toBe('该小程序没有使用您的信息');
  });

  it('lists answered scopes in their order and stores a switch at once', async () => {
    // Location is stored first although SCOPES lists user information first, so the rows below
    // show that the stored order is followed.
    setStorageSync(GRANTS, { 'scope.userLocation': false, 'scope.userInfo': true });
    const screen = await mountScreen(Setting, '/pages/miniProgram/setting', {
      query: { scopeKeyName: GRANTS },
    });
    const rows = screen.wrapper.findAll('.mp-setting__row');
    expect(rows.map((r) => r.text())).toEqual(['地理位置', '用户信息']);
    // The first row is location, stored as false, so one click has to turn it to true and leave
    // the other entry alone.
    await rows[0]?.find('[role="switch"]').trigger('click');
    expect(getStorageSync(GRANTS)).toEqual({ 'scope.userLocation': true, 'scope.userInfo': true });
  });

  it('reads no storage for a key that is not a grants record', async () => {
    setStorageSync('tokenInfo', { access_token: 'secret' });
    // The name asked for exists in storage but lacks the '_mp_scope' ending of a grants record, so
    // the screen shows the same text as when nothing was answered.
    const screen = await mountScreen(Setting, '/pages/miniProgram/setting', {
      query: { scopeKeyName: 'tokenInfo' },
    });
    expect(screen.wrapper.text()).toBe('该小程序没有使用您的信息');
  });
});

describe('mini-program information', () => {
  // Each row gives the registry type, the tag's text and the style class that goes with it.
  it.each([
    ['debug', '调试版', 'van-tag--danger'],
    ['develop', '开发版', 'van-tag--primary'],
    ['audit', '审核版', 'van-tag--warning'],
    ['publish', '发布版', 'van-tag--success'],
  ])(
    'shows the %s kind as its tag, and "暂未设置" without a developer',
    async (type, text, style) => {
      // The helper's default author is empty, which brings up the "暂未设置" text, and its default
      // name is the title expected at the end.
      register({ type });
      const screen = await mountScreen(MpInfo, '/pages/miniProgram/mpInfo', {
        query: { AppID: K },
      });
      const tag = screen.wrapper.find('.van-tag');
      expect(tag.text()).toBe(text);
      expect(tag.classes()).toContain(style);
      expect(screen.wrapper.text()).toContain('暂未设置');
      expect(screen.window.title).toBe('行情资讯');
    },
  );
});
