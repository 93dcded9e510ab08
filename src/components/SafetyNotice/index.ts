export { default } from './SafetyNotice.vue';
