export { default } from './SystemManagement.vue';
