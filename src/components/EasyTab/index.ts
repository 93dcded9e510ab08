export { default } from './EasyTab.vue';
export type { TabItem } from './EasyTab.vue';
