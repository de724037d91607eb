// What other modules use of the messaging directory: the push channel's screens, which the
// card route's institution pages show too.
export { default as FeedScreen } from './FeedScreen.vue';
export { default as InstitutionInfo } from './InstitutionInfo.vue';
export { default as InstitutionFunctions } from './InstitutionFunctions.vue';
