export { default } from './PasswordStrength.vue';
export { confirmWeakPassword } from './confirmWeak';
