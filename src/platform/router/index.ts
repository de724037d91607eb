// The app kit's page stack: navigation, lifecycle composables and the components that show it.
export { createPageStack, activeStack, defaultWindow, FIRST_SHOW_WAIT_MS } from './stack';
export type { PageStack, PageEntry, StackView, TransitionKind } from './stack';
export {
  push,
  replace,
  switchTab,
  relaunch,
  back,
  preload,
  release,
  getCurrentPages,
  currentPage,
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
} from './navigation';
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onResize,
  usePage,
  usePageTitle,
  showWith,
} from './lifecycle';
export { parseUrl, buildUrl } from './query';
export { interceptBack } from './back-interceptors';
export { default as PageStackView } from './PageStackView.vue';
export type * from './types';
