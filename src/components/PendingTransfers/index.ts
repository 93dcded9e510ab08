export { default } from './PendingTransfers.vue';
