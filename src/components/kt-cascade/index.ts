export { default as KtCascade, default as ktCascade } from './KtCascade.vue';
export type { CascadeNode } from './KtCascade.vue';
