import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { routes } from './router';
import lan from './Framework/language';
import NavBar from './components/navBar/NavBar.vue';

const app = createApp(App);
app.use(createPinia());
app.use(createRouter({ history: createWebHashHistory(), routes }));
app.component('nav-bar', NavBar);
app.config.globalProperties.$lan = lan;
app.mount('#app');
