// The renderer of one group of a form model, with the keys it shares with its rows and the row
// mounting of long forms. The engine behind it is @/components/form-engine.
export { default as KtFormItem, default as ktFormItem } from './KtFormItem.vue';
export { DATE_END, DATE_START, FORM_SLOTS, ITEM_CONTEXT, type ItemContext } from './context';
export { ROWS_PER_PIECE, whenRowsMounted } from './mounting';
