export { default as KtFormLocation } from './index.vue';
export { addressOf, searchPlaces } from './geocoding';
