export { default as KtRefresh, default as ktRefresh } from './KtRefresh.vue';
