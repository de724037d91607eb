import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Swipe } from 'vant/es/swipe';

vi.mock('@/platform/dialogs', () => import('@/testing/kit/dialogs'));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  replace: vi.fn(() => Promise.resolve({ errMsg: 'replace:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
}));

import { myConfig } from '@/config';
import * as login from '@/core/login';
import { showModal } from '@/platform/dialogs';
import { replace, switchTab } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import Guide from './index.vue';

let wrapper: VueWrapper;

const page = (n: number | 'end') => wrapper.get(`[data-testid="guide-page-${n}"]`);
const swipeTo = (index: number) => wrapper.getComponent(Swipe).vm.$emit('change', index);

beforeEach(() => {
  setActivePinia(createPinia());
  wrapper = mount(Guide);
});

afterEach(() => {
  vi.useRealTimers();
  wrapper.unmount();
  vi.clearAllMocks();
  login.setCurrentUser(undefined, undefined);
});

describe('first-run guide', () => {
  const pictureUrls = [1, 2, 3, 4].map(
    (n) => `${myConfig.interFace.updateModuleUrl}static/guideImage_farmer/app_guide_page${n}.png`,
  );
  const sources = () => wrapper.findAll('img').map((img) => img.attributes('src'));

  it.each(['load', 'error'])(
    'asks for the first picture alone, the other three once it has settled (%s), then an empty page',
    async (settled) => {
      vi.useFakeTimers();
      expect(sources()).toEqual([pictureUrls[0], undefined, undefined, undefined]);
      await page(1).get('img').trigger(settled);
      expect(sources().slice(1).filter(Boolean)).toEqual([]);
      await vi.advanceTimersByTimeAsync(600);
      vi.useRealTimers();
      const expected = settled === 'load' ? pictureUrls : pictureUrls.slice(1);
      expect(sources()).toEqual(expected);
      expect(page('end').find('img').exists()).toBe(false);
    },
  );

  it('a later picture settling first does not fetch the rest early', async () => {
    await page(2).get('img').trigger('error');
    expect(sources()).toEqual([pictureUrls[0], undefined, undefined]);
  });

  it.each([
    ['tapping the first three pictures', () => [1, 2, 3].forEach((n) => page(n).trigger('click'))],
    ['swiping on and back to the third', () => [1, 2, 3, 2].forEach(swipeTo)],
  ])('%s does not finish it', (_, act) => {
    act();
    expect(getStorageSync('isFirstOpenApp')).toBe('');
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['reaching the empty page', () => swipeTo(4)],
    ['tapping the fourth picture', () => page(4).trigger('click')],
  ])('%s finishes it once, on to the login', async (_, act) => {
    await act();
    await act();
    expect(getStorageSync('isFirstOpenApp')).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(vi.mocked(replace).mock.calls[0]?.[0]).toMatchObject({ url: '/pages/login/index' });
  });

  it.each([
    [
      'a stored login goes to the home tab',
      { isLogin: 'ok', user_id: 'u-1', userInfo: { user: { user_id: 'u-1' } } },
      'home',
    ],
    ['"ok" without a user record opens the login', { isLogin: 'ok', user_id: 'u-1' }, 'login'],
  ])('%s', (_, stored, target) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
    swipeTo(4);
    if (target === 'home') {
      expect(vi.mocked(switchTab).mock.calls[0]?.[0]).toMatchObject({ url: '/pages/home/index' });
      expect(login.userId).toBe('u-1');
      expect(replace).not.toHaveBeenCalled();
    } else {
      expect(switchTab).not.toHaveBeenCalled();
      expect(replace).toHaveBeenCalledTimes(1);
    }
  });

  it('says so when the next screen cannot open, and can finish again', () => {
    vi.mocked(replace).mockImplementationOnce((options) => {
      options.fail?.({ errMsg: 'replace:fail', reason: 'load-error' });
      return Promise.resolve({ errMsg: 'replace:fail' });
    });
    swipeTo(4);
    expect(showModal).toHaveBeenCalledTimes(1);
    page(4).trigger('click');
    expect(replace).toHaveBeenCalledTimes(2);
  });

  it('shows a clear fallback for a picture that cannot be loaded', async () => {
    await page(2).get('img').trigger('error');
    expect(page(2).find('img').exists()).toBe(false);
    expect(page(2).text()).toContain('图片加载失败');
    expect(page(1).find('img').exists()).toBe(true);
  });
});
