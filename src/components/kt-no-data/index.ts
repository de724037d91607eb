export { default as KtNoData, default as ktNoData } from './KtNoData.vue';
