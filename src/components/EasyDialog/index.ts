export { default } from './EasyDialog.vue';
export type { DialogOptions } from './EasyDialog.vue';
