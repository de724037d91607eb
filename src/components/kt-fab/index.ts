export { default as KtFab } from './KtFab.vue';
