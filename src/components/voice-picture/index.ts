export { default as VoicePicture } from './VoicePicture.vue';
