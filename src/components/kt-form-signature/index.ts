export { default as KtFormSignature } from './index.vue';
export { openSignaturePad, SIGN_EVENT, SIGN_PAD_PATH } from './pad';
