export { default } from './LockScreen.vue';
