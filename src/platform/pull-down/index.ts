// The pull-down control of a scrolling list (a page's own pull-down is the page stack's).
export { default as PullDown } from './PullDown.vue';
export type { PullingDown } from './types';
export { default as RefreshHeader } from './RefreshHeader.vue';
export {
  PAGE_SIZE,
  REFRESH_CLOSE_MS,
  usePullPaging,
  type FooterState,
  type PagingOptions,
  type PullPaging,
  type RefreshState,
} from './paging';
