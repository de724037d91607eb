/**
 * The page stack: a view stack in which every open page is its own component instance, so one
 * screen can be open twice with separate state. Pages below the top stay mounted and hidden
 * (their scroll position and state kept); tab pages are created once and kept until a relaunch.
 *
 * Lifecycle order (each hook fires at most once per transition, and `show`/`hide` alternate):
 * - push B over A:     B load, A hide, B show
 * - replace A by B:    A hide, A unload, B load, B show
 * - back by n:         top hide, then unload of each removed page from the top down, new top show
 * - switchTab to T:    top hide, unload of every non-tab page from the top down,
 *                      T load (first time only), T show
 * - relaunch to U:     top hide, unload of every page from the top down (tab pages too), U load, U show
 * - preload then push: load runs at preload; the push fires only A hide, B show
 * - the app hidden / visible again (document visibilitychange): top hide / top show
 * A screen is fetched before anything is unloaded, so a failed navigation leaves the stack as it was.
 *
 * Navigations run one at a time in the order called; each answers through success/fail/complete
 * with { errMsg } ("push:ok", "push:fail …") and never throws.
 *
 * Back: the top page is popped (delta clamped so the bottom page stays). On a quits-on-back page
 * (a tab page, the entry page) or the last page, back "leaves the app": `onQuit` is called and the
 * browser stays where it is. The browser's back button is back by 1: the stack keeps one guard
 * entry below its own in the session history and pushes its entry again after every pop, and
 * the address shows the top page as "#/pages/…?…".
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { setTabCount } from '../tabbar/badges';
import { takeBackPress } from './back-interceptors';
import { emptyHooks, type HookName, type PageHooks } from './lifecycle';
import { parseUrl } from './query';
import type {
  Animation,
  BackOptions,
  NavCallbacks,
  NavFailReason,
  NavResult,
  PageInfo,
  PageScrollOptions,
  PageStackConfig,
  PushOptions,
  Query,
  RouteRecord,
  UrlOptions,
  WindowSettings,
} from './types';

export const defaultWindow: WindowSettings = {
  navigationStyle: 'custom',
  statusBarText: 'black',
  title: '',
  titleView: true,
  navBarColor: '#F8F8F8',
  background: '#F7F7F9',
  bounce: false,
  pullDownRefresh: false,
  subWindows: [],
};

export type TransitionKind = 'enter-right' | 'leave-right' | 'enter-bottom' | 'leave-bottom';

/** One open (or preloaded) page. Plain object: the view reads the reactive `view` state. */
export interface PageEntry {
  id: number;
  path: string;
  url: string;
  query: Query;
  route: RouteRecord;
  window: WindowSettings;
  component: Component;
  hooks: PageHooks;
  animation: Animation;
  /** Popped back into the preloads instead of being unloaded (a push with `keep`). */
  keep: boolean;
  loaded: boolean;
  shown: boolean;
  unloaded: boolean;
  /** The page's scroll container, set by its host once mounted. */
  el: HTMLElement | null;
  atBottom: boolean;
  /** Resolved by the host when the page's component has been set up and mounted. */
  mounted: Promise<void>;
  markMounted: () => void;
}

export interface StackView {
  /** Every page with a live instance: kept tab pages, stack pages, preloads, a leaving page. */
  entries: PageEntry[];
  top: number | null;
  /** A page kept visible under the top while it slides in. */
  under: number | null;
  /**
   * The top page while a push to another is under way: it takes no input from the tap on, so it
   * turns inert (a restyle of each of its elements) in a frame of its own, while the new screen
   * loads, and not in the new page's first frame.
   */
  covering: number | null;
  leaving: number | null;
  transition: { id: number; kind: TransitionKind } | null;
  refreshing: Set<number>;
  /** The failure of the first navigation, when the start page could not be opened. */
  startError: NavResult | null;
}

export interface PageStack {
  readonly config: PageStackConfig;
  readonly view: StackView;
  start(url?: string): Promise<NavResult>;
  push(opts: PushOptions): Promise<NavResult>;
  replace(opts: PushOptions): Promise<NavResult>;
  switchTab(opts: UrlOptions): Promise<NavResult>;
  relaunch(opts: UrlOptions): Promise<NavResult>;
  back(opts?: BackOptions): Promise<NavResult>;
  preload(opts: UrlOptions): Promise<NavResult>;
  release(opts: UrlOptions): Promise<NavResult>;
  getCurrentPages(): PageInfo[];
  currentPage(): PageInfo | undefined;
  findRoute(path: string): RouteRecord | undefined;
  startPullDownRefresh(opts?: NavCallbacks): Promise<NavResult>;
  stopPullDownRefresh(opts?: NavCallbacks): Promise<NavResult>;
  pageScrollTo(opts: PageScrollOptions): Promise<NavResult>;
  /** Called by page hosts. */
  fire<K extends HookName>(
    entry: PageEntry,
    name: K,
    ...args: Parameters<PageHooks[K][number]>
  ): void;
  /** Called by a page host once its page is mounted, with the page's scroll container. */
  attach(entry: PageEntry, el: HTMLElement | null): void;
  /** Called by a page host on scroll. */
  scrolled(entry: PageEntry): void;
  destroy(): void;
}

const HISTORY_MARK = 'corvanelPageStack';

/** The longest a just-opened page's first showing waits for what it reads (`showWith`). */
export const FIRST_SHOW_WAIT_MS = 200;

let active: PageStack | null = null;

/** The stack created last (the app has one). */
export function activeStack(): PageStack | null {
  return active;
}

function safeCall(fn: ((res: NavResult) => void) | undefined, res: NavResult): void {
  if (!fn) return;
  try {
    fn(res);
  } catch (err) {
    console.error(err);
  }
}

function answer(opts: NavCallbacks | undefined, res: NavResult): NavResult {
  safeCall(res.reason ? opts?.fail : opts?.success, res);
  safeCall(opts?.complete, res);
  return res;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function createPageStack(config: PageStackConfig): PageStack {
  const routeMap = new Map(config.routes.map((r) => [r.path, r]));
  const windowBase: WindowSettings = { ...defaultWindow, ...config.windowDefaults };
  const useHistory = config.history !== false && typeof window !== 'undefined';
  setTabCount(config.tabBar.list.length);

  const stack: PageEntry[] = [];
  const tabs = new Map<string, PageEntry>();
  const preloads = new Map<string, PageEntry>();
  const view: StackView = reactive({
    entries: shallowReactive<PageEntry[]>([]),
    top: null,
    under: null,
    covering: null,
    leaving: null,
    transition: null,
    refreshing: new Set<number>(),
    startError: null,
  }) as StackView;
  const screens = new Map<string, Promise<Component | undefined>>();

  let nextId = 1;
  let chain: Promise<unknown> = Promise.resolve();
  let transitionTimer: ReturnType<typeof setTimeout> | null = null;
  let destroyed = false;

  const fail = (op: string, reason: NavFailReason, text: string): NavResult => ({
    errMsg: `${op}:fail ${text}`,
    reason,
  });
  const ok = (op: string): NavResult => ({ errMsg: `${op}:ok` });

  /** Runs navigations one after another; a failing one never blocks the next. */
  function run(
    op: string,
    opts: NavCallbacks | undefined,
    task: () => Promise<NavResult>,
  ): Promise<NavResult> {
    const next = chain.then(async () => {
      let res: NavResult;
      try {
        res = destroyed ? fail(op, 'not-started', 'the page stack was closed') : await task();
      } catch (err) {
        console.error(err);
        res = fail(op, 'load-error', err instanceof Error ? err.message : String(err));
      }
      return answer(opts, res);
    });
    chain = next;
    return next;
  }

  /** Every opening is told to the app, which may show that it takes a while. */
  function signWait(opening: Promise<NavResult>): Promise<NavResult> {
    config.onOpening?.(opening);
    return opening;
  }

  function fire<K extends HookName>(
    entry: PageEntry,
    name: K,
    ...args: Parameters<PageHooks[K][number]>
  ): void {
    for (const fn of [...entry.hooks[name]]) {
      try {
        (fn as (...a: unknown[]) => void)(...args);
      } catch (err) {
        console.error(err);
      }
    }
  }

  function show(entry: PageEntry): void {
    if (entry.shown || entry.unloaded) return;
    entry.shown = true;
    fire(entry, 'show');
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry?.shown) return;
    entry.shown = false;
    fire(entry, 'hide');
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return;
    hide(entry);
    entry.unloaded = true;
    fire(entry, 'unload');
  }

  type Target = { path: string; query: Query; route: RouteRecord; url: string };

  function resolveTarget(op: string, url: unknown): Target | NavResult {
    if (typeof url !== 'string' || !url.trim()) return fail(op, 'bad-url', 'url is required');
    const { path, query } = parseUrl(url.trim());
    const route = routeMap.get(path);
    if (!route) return fail(op, 'unknown-path', `page "${path}" is not in the route table`);
    return { path, query, route, url: url.trim() };
  }

  function isFailure(t: Target | NavResult): t is NavResult {
    return 'errMsg' in t;
  }

  type Loaded = { component: Component } | { failure: NavResult };

  async function loadComponent(op: string, path: string): Promise<Loaded> {
    let pending = screens.get(path);
    if (!pending) {
      pending = Promise.resolve(config.loadScreen(path));
      screens.set(path, pending);
    }
    let component: Component | undefined;
    try {
      component = await pending;
    } catch (err) {
      // A chunk that failed to arrive may arrive on the next try.
      screens.delete(path);
      const why = err instanceof Error ? err.message : String(err);
      return {
        failure: fail(op, 'load-error', `the screen of "${path}" could not be loaded: ${why}`),
      };
    }
    if (!component) {
      screens.delete(path);
      return {
        failure: fail(op, 'no-screen', `the screen of "${path}" is not available in this build`),
      };
    }
    return { component };
  }

  function makeEntry(target: Target, component: Component): PageEntry {
    let markMounted = () => {};
    const mounted = new Promise<void>((resolve) => (markMounted = resolve));
    return markRaw({
      id: nextId++,
      path: target.path,
      url: target.url,
      query: target.query,
      route: target.route,
      // Reactive so a page can set its bar's title once it knows it.
      window: reactive({ ...windowBase, ...target.route.window }),
      component: markRaw(component),
      hooks: emptyHooks(),
      animation: 'slide-in-right',
      keep: false,
      loaded: false,
      shown: false,
      unloaded: false,
      el: null,
      atBottom: false,
      mounted,
      markMounted,
    });
  }

  /** Mounts the page off-screen, runs its load and waits for what its first showing holds. */
  async function instantiate(entry: PageEntry): Promise<void> {
    view.entries.push(entry);
    await entry.mounted;
    entry.loaded = true;
    fire(entry, 'load', { ...entry.query });
    const holds = entry.hooks.firstShow.splice(0).map((ready) => ready().catch(() => undefined));
    if (holds.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(holds),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_SHOW_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }

  function unmount(entry: PageEntry): void {
    const at = view.entries.indexOf(entry);
    if (at >= 0) view.entries.splice(at, 1);
    view.refreshing.delete(entry.id);
  }

  function transitionMs(): number {
    if (prefersReducedMotion()) return 0;
    return config.transitionMs ?? 300;
  }

  function endTransition(): void {
    if (transitionTimer) clearTimeout(transitionTimer);
    transitionTimer = null;
    const leaving = view.entries.find((e) => e.id === view.leaving);
    if (leaving && !leaving.keep) unmount(leaving);
    view.leaving = null;
    view.under = null;
    view.transition = null;
  }

  function scheduleEnd(ms: number): void {
    transitionTimer = setTimeout(endTransition, ms);
  }

  /** Shows `entry` on top, with an optional slide over (or from under) the previous top. */
  function present(
    entry: PageEntry,
    how: { over?: PageEntry; animation?: Animation; leaving?: PageEntry } = {},
  ): void {
    endTransition();
    const ms = transitionMs();
    view.top = entry.id;
    if (how.over && how.animation && how.animation !== 'none' && ms > 0) {
      view.under = how.over.id;
      view.transition = {
        id: entry.id,
        kind: how.animation === 'slide-in-bottom' ? 'enter-bottom' : 'enter-right',
      };
      scheduleEnd(ms);
    } else if (how.leaving) {
      if (how.animation && how.animation !== 'none' && ms > 0) {
        view.leaving = how.leaving.id;
        view.transition = {
          id: how.leaving.id,
          kind: how.animation === 'slide-in-bottom' ? 'leave-bottom' : 'leave-right',
        };
        scheduleEnd(ms);
      } else if (!how.leaving.keep) {
        unmount(how.leaving);
      }
    }
    syncAddress();
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1];
  }

  /** Unloads pages from the top down; the one still visible may slide out first. */
  function drop(entries: PageEntry[]): void {
    for (const e of [...entries].reverse()) {
      unload(e);
      if (e.route.tab) tabs.delete(e.path);
    }
  }

  function takePreload(url: string): PageEntry | undefined {
    const entry = preloads.get(url);
    if (entry) preloads.delete(url);
    return entry;
  }

  type Opened = { target: Target; entry: PageEntry | null; component: Component };

  async function open(
    op: string,
    opts: { url: string },
    allowTab: boolean,
  ): Promise<Opened | { failure: NavResult }> {
    const target = resolveTarget(op, opts.url);
    if (isFailure(target)) return { failure: target };
    if (target.route.tab && !allowTab) {
      return {
        failure: fail(
          op,
          'tab-page',
          `"${target.path}" is a tab page: a tab page can only be opened by a tab switch`,
        ),
      };
    }
    const preloaded = takePreload(target.url);
    if (preloaded) return { target, entry: preloaded, component: preloaded.component };
    const loaded = await loadComponent(op, target.path);
    if ('failure' in loaded) return loaded;
    return { target, entry: null, component: loaded.component };
  }

  // ---- navigations ----

  async function doPush(opts: PushOptions): Promise<NavResult> {
    view.covering = top()?.id ?? null;
    try {
      return await pushOver(opts);
    } finally {
      // Covered now (no longer the top), or still the top after a failed push.
      view.covering = null;
    }
  }

  async function pushOver(opts: PushOptions): Promise<NavResult> {
    const opened = await open('push', opts, false);
    if ('failure' in opened) return opened.failure;
    const entry = opened.entry ?? makeEntry(opened.target, opened.component);
    entry.animation = opts.animation ?? 'slide-in-right';
    if (opts.keep) entry.keep = true;
    if (!entry.loaded) await instantiate(entry);
    const prev = top();
    hide(prev);
    stack.push(entry);
    present(entry, { over: prev, animation: prev ? entry.animation : 'none' });
    show(entry);
    return ok('push');
  }

  async function doReplace(opts: PushOptions): Promise<NavResult> {
    const opened = await open('replace', opts, false);
    if ('failure' in opened) return opened.failure;
    const old = stack.pop();
    if (old) {
      unload(old);
      if (old.route.tab) tabs.delete(old.path);
    }
    const entry = opened.entry ?? makeEntry(opened.target, opened.component);
    entry.animation = opts.animation ?? 'none';
    if (!entry.loaded) await instantiate(entry);
    stack.push(entry);
    present(entry);
    if (old) unmount(old);
    show(entry);
    return ok('replace');
  }

  async function doSwitchTab(opts: UrlOptions): Promise<NavResult> {
    const target = resolveTarget('switchTab', opts.url);
    if (isFailure(target)) return target;
    if (!target.route.tab) {
      return fail('switchTab', 'not-tab-page', `"${target.path}" is not a tab page`);
    }
    let entry = tabs.get(target.path);
    let component: Component | null = null;
    if (!entry) {
      const loaded = await loadComponent('switchTab', target.path);
      if ('failure' in loaded) return loaded.failure;
      component = loaded.component;
    }
    if (entry && top() === entry) return ok('switchTab');
    hide(top());
    const removed = stack.splice(0).filter((e) => !e.route.tab);
    drop(removed);
    if (!entry) {
      entry = makeEntry({ ...target, url: target.path, query: {} }, component as Component);
      tabs.set(target.path, entry);
      await instantiate(entry);
    }
    // What was on screen stays there until the tab replaces it.
    for (const e of removed) unmount(e);
    stack.push(entry);
    present(entry);
    show(entry);
    return ok('switchTab');
  }

  async function doRelaunch(op: string, opts: UrlOptions): Promise<NavResult> {
    const opened = await open(op, opts, true);
    if ('failure' in opened) return opened.failure;
    hide(top());
    const removed = [...stack.splice(0)];
    for (const t of tabs.values()) if (!removed.includes(t)) removed.unshift(t);
    drop(removed);
    for (const e of removed) unmount(e);
    tabs.clear();
    const { target } = opened;
    const entry =
      opened.entry ??
      makeEntry(
        target.route.tab ? { ...target, url: target.path, query: {} } : target,
        opened.component,
      );
    entry.animation = 'none';
    if (target.route.tab) tabs.set(target.path, entry);
    if (!entry.loaded) await instantiate(entry);
    stack.push(entry);
    present(entry);
    show(entry);
    return ok(op);
  }

  async function doBack(opts: BackOptions = {}): Promise<NavResult> {
    const current = top();
    if (!current) return fail('back', 'not-started', 'no page is open');
    if (current.route.quitsOnBack || stack.length === 1) {
      try {
        config.onQuit?.();
      } catch (err) {
        console.error(err);
      }
      return ok('back');
    }
    const asked = Number.isFinite(opts.delta) ? Math.floor(opts.delta as number) : 1;
    const n = Math.min(Math.max(asked, 1), stack.length - 1);
    const removed = stack.splice(stack.length - n, n);
    hide(current);
    drop(removed.filter((e) => !e.keep));
    for (const e of removed) {
      if (e.keep) preloads.set(e.url, e);
      else if (e !== current) unmount(e);
    }
    const next = top() as PageEntry;
    present(next, { leaving: current, animation: opts.animation ?? current.animation });
    show(next);
    return ok('back');
  }

  async function doPreload(opts: UrlOptions): Promise<NavResult> {
    const target = resolveTarget('preload', opts.url);
    if (isFailure(target)) return target;
    if (target.route.tab) {
      return fail(
        'preload',
        'tab-page',
        `"${target.path}" is a tab page and is created by a tab switch`,
      );
    }
    if (preloads.has(target.url)) return ok('preload');
    const loaded = await loadComponent('preload', target.path);
    if ('failure' in loaded) return loaded.failure;
    const entry = makeEntry(target, loaded.component);
    preloads.set(target.url, entry);
    await instantiate(entry);
    return ok('preload');
  }

  async function doRelease(opts: UrlOptions): Promise<NavResult> {
    const url = typeof opts.url === 'string' ? opts.url.trim() : '';
    const entry = takePreload(url);
    if (!entry) {
      // A kept page that is open now is unloaded when it is popped.
      const open = stack.find((e) => e.url === url && e.keep);
      if (!open) return fail('release', 'not-preloaded', `"${url}" is not preloaded`);
      open.keep = false;
      return ok('release');
    }
    unload(entry);
    unmount(entry);
    return ok('release');
  }

  // ---- browser history ----

  function hashOf(entry: PageEntry): string {
    return `#${entry.url}`;
  }

  function writeAddress(kind: 'push' | 'replace'): void {
    const entry = top();
    if (!useHistory || !entry || destroyed) return;
    const state = { [HISTORY_MARK]: 'top' };
    const url = `${location.pathname}${location.search}${hashOf(entry)}`;
    try {
      if (kind === 'push') history.pushState(state, '', url);
      else history.replaceState(state, '', url);
    } catch (err) {
      console.warn('the address could not be updated', err);
    }
  }

  let addressTimer: ReturnType<typeof setTimeout> | undefined;

  // One app entry above the guard: every navigation rewrites it, only a pop pushes it again.
  // The rewrite comes in a task of its own: on a slow phone it costs a few ms, which the
  // navigation's own task (the new page mounted) can do without. Navigations in one task share it.
  function syncAddress(): void {
    if (!useHistory || addressTimer !== undefined) return;
    addressTimer = setTimeout(() => {
      addressTimer = undefined;
      writeAddress('replace');
    }, 0);
  }

  function onPopState(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    if (state?.[HISTORY_MARK] === 'top') return;
    // We are on the guard entry: restore our own entry, then go back inside the app, unless an
    // open overlay takes the press.
    writeAddress('push');
    if (takeBackPress()) return;
    void doBackQueued();
  }

  function doBackQueued(): Promise<NavResult> {
    return run('back', undefined, () => doBack({}));
  }

  function onVisibility(): void {
    const entry = top();
    if (!entry) return;
    if (document.visibilityState === 'hidden') hide(entry);
    else show(entry);
  }

  function onResize(): void {
    const entry = top();
    if (!entry) return;
    fire(entry, 'resize', {
      size: { windowWidth: window.innerWidth, windowHeight: window.innerHeight },
    });
  }

  let historyStarted = false;

  function startHistory(): void {
    if (!useHistory || historyStarted) return;
    historyStarted = true;
    window.addEventListener('popstate', onPopState);
    const state = history.state as Record<string, unknown> | null;
    if (state?.[HISTORY_MARK] !== 'top') {
      history.replaceState({ [HISTORY_MARK]: 'guard' }, '');
      history.pushState({ [HISTORY_MARK]: 'top' }, '');
    }
  }

  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility);
  if (typeof window !== 'undefined') window.addEventListener('resize', onResize);

  function info(e: PageEntry): PageInfo {
    return { id: e.id, path: e.path, query: { ...e.query }, url: e.url };
  }

  function scrolled(entry: PageEntry): void {
    const el = entry.el;
    if (!el) return;
    fire(entry, 'pageScroll', { scrollTop: el.scrollTop });
    const nearBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= 50;
    if (nearBottom && !entry.atBottom) {
      entry.atBottom = true;
      fire(entry, 'reachBottom');
    } else if (!nearBottom) {
      entry.atBottom = false;
    }
  }

  const api: PageStack = {
    config,
    view,
    start(url = config.entry) {
      return run('start', undefined, async () => {
        startHistory();
        const res = await doRelaunch('start', { url });
        if (res.reason) view.startError = res;
        return res;
      });
    },
    push: (opts) => run('push', opts, () => signWait(doPush(opts))),
    replace: (opts) => run('replace', opts, () => signWait(doReplace(opts))),
    switchTab: (opts) => run('switchTab', opts, () => signWait(doSwitchTab(opts))),
    relaunch: (opts) => run('relaunch', opts, () => signWait(doRelaunch('relaunch', opts))),
    back: (opts = {}) => run('back', opts, () => doBack(opts)),
    preload: (opts) => run('preload', opts, () => doPreload(opts)),
    release: (opts) => run('release', opts, () => doRelease(opts)),
    getCurrentPages: () => stack.map(info),
    currentPage() {
      const e = top();
      return e ? info(e) : undefined;
    },
    findRoute: (path) => routeMap.get(parseUrl(path).path),
    async startPullDownRefresh(opts) {
      const e = top();
      if (!e) return answer(opts, fail('startPullDownRefresh', 'not-started', 'no page is open'));
      if (!view.refreshing.has(e.id)) {
        view.refreshing.add(e.id);
        fire(e, 'pullDownRefresh');
      }
      return answer(opts, ok('startPullDownRefresh'));
    },
    async stopPullDownRefresh(opts) {
      const e = top();
      if (e) view.refreshing.delete(e.id);
      return answer(opts, ok('stopPullDownRefresh'));
    },
    async pageScrollTo(opts) {
      const el = top()?.el;
      if (!el) return answer(opts, fail('pageScrollTo', 'not-started', 'no page is open'));
      const to = Math.max(0, Number(opts.scrollTop) || 0);
      const duration = Math.max(0, Number(opts.duration ?? 300) || 0);
      if (duration === 0 || prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
        el.scrollTop = to;
      } else {
        const from = el.scrollTop;
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const step = (now: number) => {
            const p = Math.min(1, (now - t0) / duration);
            el.scrollTop = from + (to - from) * (1 - (1 - p) * (1 - p));
            if (p < 1) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
      }
      return answer(opts, ok('pageScrollTo'));
    },
    fire,
    attach(entry, el) {
      entry.el = el;
      entry.markMounted();
    },
    scrolled,
    destroy() {
      destroyed = true;
      if (transitionTimer) clearTimeout(transitionTimer);
      clearTimeout(addressTimer);
      if (typeof window !== 'undefined') {
        window.removeEventListener('popstate', onPopState);
        window.removeEventListener('resize', onResize);
      }
      if (typeof document !== 'undefined') {
        document.removeEventListener('visibilitychange', onVisibility);
      }
      if (active === api) active = null;
    },
  };
  active = api;
  return api;
}
