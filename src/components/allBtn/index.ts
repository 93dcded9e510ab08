export { default } from './AllBtn.vue';
