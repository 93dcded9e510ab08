export { default } from './NoDefaultWallet.vue';
