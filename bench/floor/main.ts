// The framework floor: a minimal Vite + Vue + vue-router + Pinia app with one route that makes
// home's two calls and draws home's texts, to show what the framework alone costs.
import { createApp, defineComponent, h, nextTick, onMounted } from 'vue';
import { createPinia, defineStore } from 'pinia';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { FLOOR_CSS, fetchFigures, markPainted, type FloorFigures } from './floorHome';

/**
 * Null until both backend calls have answered. The render function treats that as the empty home,
 * so the labels are on screen before any number is.
 */
const useFigures = defineStore('figures', {
  state: () => ({ figures: null as FloorFigures | null }),
});

const Home = defineComponent(() => {
  const store = useFigures();
  onMounted(() => {
    void fetchFigures().then(async (f) => {
      store.figures = f;
      // Vue patches the DOM asynchronously after the store changes. Waiting for nextTick means
      // markPainted asks for its frame when the figures are already in the document.
      await nextTick();
      markPainted('figures');
    });
  });
  return () => {
    // Reading the store inside the render function is what makes the component redraw when the
    // figures arrive. Read once in setup, f would stay null.
    const f = store.figures;
    return h('main', [
      h('div', { class: 'w' }, 'Demo'),
      h('section', { class: 'b' }, [
        h('p', { class: 'l' }, '总资产（KUV）'),
        h('p', { class: 't' }, f ? `${f.total} KUV` : ''),
      ]),
      h('div', { class: 'a' }, [h('button', '收款'), h('button', '转账')]),
      h('h2', '资产列表'),
      h('div', { class: 'r' }, [h('span', { class: 'k' }, 'KUV'), h('b', f?.total ?? '')]),
      ...(f?.chains ?? []).map((c) => h('div', { class: 'r' }, [h('span', c.name), h('b', c.amount)])),
      ...(f?.tokens ?? []).map((t) => h('div', { class: 'r' }, [h('span', t.name), h('b', t.amount)])),
    ]);
  };
});

const style = document.createElement('style');
style.textContent = FLOOR_CSS;
document.head.append(style);
// The root draws only the router's view, and the catch-all path matches whatever hash the page is
// opened with, so Home is shown each time.
createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(createRouter({ history: createWebHashHistory(), routes: [{ path: '/:any(.*)*', component: Home }] }))
  .mount('#app');
