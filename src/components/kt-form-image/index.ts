export { default as KtFormImage } from './index.vue';
export { recordFromSlot, slotCapacity, UPLOAD_FIELDS } from './pictures';
