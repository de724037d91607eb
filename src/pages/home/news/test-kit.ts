// Shared set-up of the news screens' component tests: a scripted server, a stored login and a
// screen mounted inside a page scope whose lifecycle hooks the test fires.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { vi } from 'vitest';
import type { Component } from 'vue';
import { setCurrentUser } from '@/core/login';
import { createScriptedTransport, type ScriptedTransport } from '@/platform/http/testing';
import { emptyHooks, PAGE_SCOPE, type PageHooks } from '@/platform/router/lifecycle';
import { setStorageSync } from '@/platform/storage';
import type { NewsItem } from './types';

export const USER_ID = 'u-1001';

export interface MountedScreen {
  wrapper: VueWrapper;
  hooks: PageHooks;
}

/** A scripted server that answers the app information; the login is stored and current. */
export function startServer(serviceObject = 'so-9'): ScriptedTransport {
  const server = createScriptedTransport();
  server.reply('static/app.json', { body: { AppID: 'app-1' }, always: true });
  const info = { user: { user_id: USER_ID, serviceobj_id: serviceObject }, access_token: 't' };
  setStorageSync('isLogin', 'ok');
  setStorageSync('user_id', USER_ID);
  setStorageSync('userInfo', info);
  setStorageSync('tokenInfo', {
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 7200,
    expires_time: Math.floor(Date.now() / 1000) + 3600,
  });
  setCurrentUser(USER_ID, info);
  return server;
}

/** Lets scripted answers of `ms` milliseconds arrive and the view catch up. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

export async function mountScreen(
  screen: Component,
  path: string,
  query: Record<string, string> = {},
): Promise<MountedScreen> {
  setActivePinia(createPinia());
  const hooks = emptyHooks();
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_SCOPE as symbol]: { id: 1, path, query, hooks } },
    },
  });
  for (const load of hooks.load) load(query);
  for (const show of hooks.show) show();
  await settle();
  return { wrapper, hooks };
}

/** `count` news rows whose ids and titles run from `from`. */
export function newsRows(from: number, count: number, title = '资讯'): NewsItem[] {
  return Array.from({ length: count }, (_, i) => ({
    news_id: `n-${from + i}`,
    news_title: `${title} ${from + i}`,
    news_pic: 'https://x.test/p.svg',
    view_count: i,
    news_ctime: '2026-03-18',
  }));
}

export const answer = (data: unknown, delay = 0) => ({
  body: { code: '000000', desc: '操作成功', data },
  delay,
});
