export { default as KtButton, default as ktButton } from './KtButton.vue';
