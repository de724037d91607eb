import type { Component } from 'vue';

/** A window shown over a page and owned by it (it is not a route of its own). */
export interface SubWindow {
  name: string;
  /** Path of the page it shows, relative as the route table writes it. */
  path: string;
  type: 'popup';
  style: { top?: string; bottom?: string; left?: string; right?: string; background?: string };
}

export interface WindowSettings {
  /** 'custom': the page draws its own navigation bar; 'default': the kit draws one. */
  navigationStyle: 'custom' | 'default';
  statusBarText: 'black' | 'white';
  title: string;
  /** False when the kit's bar shows no title at all. */
  titleView: boolean;
  navBarColor: string;
  background: string;
  bounce: boolean;
  pullDownRefresh: boolean;
  subWindows: SubWindow[];
}

export interface RouteRecord {
  /** "/pages/…" without extension. */
  path: string;
  /** A back press on this page leaves the app. */
  quitsOnBack: boolean;
  /** Drawn by the kit's own views (false: a page rendered as a web page). */
  native: boolean;
  tab: boolean;
  /** Overrides of the window defaults, key by key. */
  window?: Partial<WindowSettings>;
}

export interface TabBarItem {
  path: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  /** In px. */
  height: number;
  list: TabBarItem[];
}

export type ScreenLoader = (path: string) => Promise<Component | undefined> | Component | undefined;

export interface PageStackConfig {
  routes: readonly RouteRecord[];
  /** The page component of a path, or undefined when that screen is not built. */
  loadScreen: ScreenLoader;
  tabBar: TabBarConfig;
  /** The entry path, a quits-on-back page. */
  entry: string;
  windowDefaults?: Partial<WindowSettings>;
  /** Called when a back press leaves the app (a wrapper closes it; the browser stays). */
  onQuit?: () => void;
  /** Mirror the top page in the address and map the browser's back button to `back` (default true). */
  history?: boolean;
  /** Slide duration in ms (0 turns transitions off; reduced motion turns them off too). */
  transitionMs?: number;
  /**
   * Given every opening (push, replace, tab switch, relaunch) as it starts: the promise settles
   * once its screen is on top, loaded and shown. The app shows its busy sign for a long one.
   */
  onOpening?: (opened: Promise<NavResult>) => void;
}

export type Query = Record<string, string>;

/** What `getCurrentPages` lists. */
export interface PageInfo {
  id: number;
  path: string;
  query: Query;
  /** The url the page was opened with. */
  url: string;
}

export type NavFailReason =
  | 'not-started'
  | 'bad-url'
  | 'unknown-path'
  | 'no-screen'
  | 'tab-page'
  | 'not-tab-page'
  | 'load-error'
  | 'not-preloaded';

export interface NavResult {
  errMsg: string;
  /** Set on failures. */
  reason?: NavFailReason;
}

export interface NavCallbacks {
  success?: (res: NavResult) => void;
  fail?: (res: NavResult) => void;
  complete?: (res: NavResult) => void;
}

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none';

export interface UrlOptions extends NavCallbacks {
  url: string;
}

export interface PushOptions extends UrlOptions {
  animation?: Animation;
  /**
   * Keep the page when it is popped: back returns it to the preloads (still loaded, hidden)
   * instead of unloading it, so pushing its url again shows it with its state.
   */
  keep?: boolean;
}

export interface BackOptions extends NavCallbacks {
  delta?: number;
  animation?: Animation;
}

export interface PageScrollOptions extends NavCallbacks {
  scrollTop: number;
  /** In ms; 0 jumps. */
  duration?: number;
}

export interface ResizeInfo {
  size: { windowWidth: number; windowHeight: number };
}
