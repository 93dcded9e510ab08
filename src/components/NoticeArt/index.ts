export { default } from './NoticeArt.vue';
