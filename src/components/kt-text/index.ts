export { default as KtText, default as ktText } from './KtText.vue';
