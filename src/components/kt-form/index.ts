// The form of a screen, and the engine's operations and types that screens use with it.
export { default as KtForm, default as ktForm } from './KtForm.vue';
export * from '@/components/form-engine';
export { ROWS_PER_PIECE, whenRowsMounted } from '@/components/kt-form-item';
