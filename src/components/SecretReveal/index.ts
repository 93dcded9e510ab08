export { default } from './SecretReveal.vue';
