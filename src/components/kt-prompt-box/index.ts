export { default as KtPromptBox, default as ktPromptBox } from './KtPromptBox.vue';
