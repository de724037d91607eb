export { default as KtListItem, default as ktListItem } from './KtListItem.vue';
export { default as KtList, default as ktList } from './KtList.vue';
export { LONG_TITLE, longTitle } from './title';
