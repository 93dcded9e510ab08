export { default } from './TransferLoading.vue';
