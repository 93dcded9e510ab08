export { default } from './TokenSelector.vue';
export { default as TokenSelector } from './TokenSelector.vue';
export type { TokenSelectEvent } from './TokenSelector.vue';
export { buildSelectorTabs, type SelectorTab } from './buildTabs';
