export { default } from './DialogShell.vue';
