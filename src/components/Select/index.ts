export { default } from './Select.vue';
export type { SelectItem } from './Select.vue';
