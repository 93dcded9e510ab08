export { default } from './ARadio.vue';
