export { default } from './EasyDialog.vue';
export type { DialogOptions } from './EasyDialog.vue';
export { askConfirm, type ConfirmHandle, type ConfirmTexts } from './askConfirm';
