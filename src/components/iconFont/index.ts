export { default } from './IconFont.vue';
