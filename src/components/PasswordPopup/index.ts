export { default } from './PasswordPopup.vue';
export { default as PasswordPopup } from './PasswordPopup.vue';
export type { PasswordPopupHandle, PasswordPopupOptions, PasswordPopupResult } from './types';
