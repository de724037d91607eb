export { default as KtTabPages } from './KtTabPages.vue';
export { useSwipeTabs, type SwipeRule } from './swipe';
