export {
  default as KtSegmentedControl,
  default as ktSegmentedControl,
} from './KtSegmentedControl.vue';
