export { default } from './WarningLine.vue';
