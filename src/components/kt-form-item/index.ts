export { default as KtFormItem, default as ktFormItem } from './KtFormItem.vue';
export { normaliseInput, toggleCheckbox } from './normalise';
export { getOptionsWithUrl } from './options';
export { DEPENDENCY_DELAY } from './prepare';
export { ROWS_PER_PIECE, whenRowsMounted } from './mounting';
