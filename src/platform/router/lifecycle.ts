/**
 * Page lifecycle composables for a screen's `<script setup>` (or any component inside a page).
 * The page stack fires them; see stack.ts for the order. A hook registered by a component is
 * dropped when that component unmounts; a hook registered outside a page does nothing.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { Query, ResizeInfo } from './types';

export interface PageHooks {
  load: ((query: Query) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pullDownRefresh: (() => void)[];
  reachBottom: (() => void)[];
  pageScroll: ((e: { scrollTop: number }) => void)[];
  resize: ((e: ResizeInfo) => void)[];
  /** What the page's first showing waits for (see `showWith`). */
  firstShow: (() => Promise<unknown>)[];
}

export type HookName = keyof PageHooks;

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    resize: [],
    firstShow: [],
  };
}

/** What a page host provides to everything rendered inside it. */
export interface PageScope {
  id: number;
  path: string;
  query: Query;
  hooks: PageHooks;
  /** The page's window settings, reactive: the kit's bar shows its `title`. */
  window?: { title: string };
}

export const PAGE_SCOPE: InjectionKey<PageScope> = Symbol('corvanel-page');

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  if (!getCurrentInstance()) {
    console.warn(
      `on${name[0]?.toUpperCase()}${name.slice(1)} must be called in a component's setup`,
    );
    return;
  }
  const scope = inject(PAGE_SCOPE, null);
  if (!scope) return;
  const list = scope.hooks[name] as PageHooks[K][number][];
  list.push(fn);
  onBeforeUnmount(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void =>
  register('pageScroll', fn);
export const onResize = (fn: (e: ResizeInfo) => void): void => register('resize', fn);

/**
 * The page is first shown with what `ready` brings (its stored rows, say) instead of a frame
 * before it: the page stack waits for it, but never longer than a moment, before showing a page
 * it has just opened.
 */
export function showWith(ready: Promise<unknown>): void {
  register('firstShow', () => ready);
}

/**
 * Sets the title in the kit's navigation bar of the page this component is rendered in (a
 * title known only once the page has loaded its data). Does nothing outside a page.
 */
export function usePageTitle(): (title: string) => void {
  const scope = inject(PAGE_SCOPE, null);
  return (title) => {
    if (scope?.window) scope.window.title = title;
  };
}

/** The page this component is rendered in (id, path, decoded query), or null outside a page. */
export function usePage(): Readonly<Pick<PageScope, 'id' | 'path' | 'query'>> | null {
  const scope = inject(PAGE_SCOPE, null);
  return scope ? { id: scope.id, path: scope.path, query: scope.query } : null;
}
