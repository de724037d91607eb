export { default as KtPopup, default as ktPopup } from './KtPopup.vue';
