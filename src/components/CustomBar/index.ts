export { default } from './CustomBar.vue';
