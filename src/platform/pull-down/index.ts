// The pull-down control of a scrolling list (a page's own pull-down is the page stack's).
export { default as PullDown } from './PullDown.vue';
export type { PullingDown } from './types';
