// Mounting a screen as the page stack hosts it: inside a page scope whose lifecycle hooks the
// test fires (load with the query, then show), with a fresh store. The one place tests reach the
// stack's page scope, so a screen test reads as taps and what was sent.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { vi } from 'vitest';
import { reactive, type Component } from 'vue';
import type { Query } from '@/platform/router';
import { emptyHooks, PAGE_SCOPE, type PageHooks } from '@/platform/router/lifecycle';

export interface MountedScreen {
  wrapper: VueWrapper;
  hooks: PageHooks;
  pinia: Pinia;
  /** Fires the page's show hooks (coming back to it). */
  show(): void;
  /** Fires the page's hide hooks. */
  hide(): void;
  /** Fires the page's unload hooks and unmounts it. */
  unload(): void;
  /** Fires the page's reach-bottom hooks. */
  reachBottom(): void;
  /** The page's window settings as the screen set them (its bar's title). */
  window: { title: string };
}

export interface MountOptions {
  query?: Query;
  /** Attach to document.body (focus, sizes, elements found from the document). */
  attach?: boolean;
  /** Fire load and show at once (the default); false leaves the firing to the test. */
  open?: boolean;
  /** Components replaced by stubs, as in `mount`'s `global.stubs`. */
  stubs?: Record<string, boolean | Component>;
  pinia?: Pinia;
}

const mounted = new Set<MountedScreen>();

/**
 * Lets answers and timers due within `ms` run and the view catch up. Needs fake timers; with
 * real timers it only flushes promises.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

export async function mountScreen(
  screen: Component,
  path: string,
  options: MountOptions = {},
): Promise<MountedScreen> {
  const query = options.query ?? {};
  const pinia = options.pinia ?? createPinia();
  setActivePinia(pinia);
  const hooks = emptyHooks();
  const window = reactive({ title: '' });
  const wrapper = mount(screen, {
    attachTo: options.attach ? document.body : undefined,
    global: {
      plugins: [pinia],
      stubs: options.stubs,
      provide: { [PAGE_SCOPE as symbol]: { id: 1, path, query, hooks, window } },
    },
  });
  let unloaded = false;
  const page: MountedScreen = {
    wrapper,
    hooks,
    pinia,
    window,
    show: () => hooks.show.forEach((fn) => fn()),
    hide: () => hooks.hide.forEach((fn) => fn()),
    reachBottom: () => hooks.reachBottom.forEach((fn) => fn()),
    unload: () => {
      if (unloaded) return;
      unloaded = true;
      mounted.delete(page);
      [...hooks.unload].forEach((fn) => fn());
      wrapper.unmount();
    },
  };
  mounted.add(page);
  if (options.open !== false) {
    hooks.load.forEach((fn) => fn(query));
    page.show();
    await settle();
  }
  return page;
}

/** Unloads every screen still mounted; for an `afterEach`. */
export function unloadScreens(): void {
  for (const page of [...mounted]) page.unload();
}
