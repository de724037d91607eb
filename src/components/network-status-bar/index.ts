export { default as NetworkStatusBar, default as networkStatusBar } from './NetworkStatusBar.vue';
export { OFFLINE_MIN_HEIGHT, statusBarHeight, stripHeight } from './height';
