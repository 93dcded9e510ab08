export { default } from './ARadio.vue';
export { default as ARadioGroup, type Choice } from './ARadioGroup.vue';
