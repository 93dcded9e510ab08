// Start-up, in order: the store, the texts' global helpers, the router-backed navigation, the
// mount, then the tab labels in the current language; the rest waits for home's first frame.
// The home screen's data and code are asked for first of all, before the framework's modules run.
import './frame/earlyStart';
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { useStore } from './store';
import { installGlobalTexts } from './globalTexts';
import { createAppRouter } from './frame/appRouter';
import { installNavigation } from './frame/navigation';
import { relabelTabs } from './frame/tabs';
import { loadLanguage } from './Framework/language';
import './frame/base.css';
import lan from './Framework/language';
import { setScanner } from './platform/scanner';
import { allTexts, withAllTexts } from './frame/allTexts';
import { whenIdle } from './platform/clock';
import { applyDocumentLanguage } from './frame/documentInfo';
import { prepareLiveRegions } from './platform/liveRegion';
import { installAppLock } from './composables/useAppLock';
import { locksOnStart, readAppLock } from './wallet/appLock';
import { deferStart } from './frame/deferredStart';
import { ENTRY_SCREEN } from './router';
import { handOverShell } from './shell/homeShell';

// The first screen's texts of the language in force (asked for by the page's entry already); the
// rest of the table and Vant's texts come when idle, and any other screen waits for them.
const language = loadLanguage();
applyDocumentLanguage();
const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
// Built now so it reads the stored wallets before any screen exists.
useStore(pinia);
// home's template reads only the texts; the other globals come with the deferred start-up
installGlobalTexts(app);
const router = createAppRouter();
// what home does not need to draw starts after its figures; every other screen waits for it
deferStart(app, router, `/${ENTRY_SCREEN}`);
app.use(router);
installNavigation(router);
// before the first screen: a cold start with the lock on draws only the lock screen
if (locksOnStart(readAppLock())) installAppLock();
// the camera view and its decoder load on the first scan, not with the first screen
setScanner({
  scan: (o) => withAllTexts(() => import('./platform/cameraScanner')).then((m) => m.scanWithCamera(lan, o)),
});
// The launch picture in index.html stays until the first screen can render at once. No
// top-level await here: it would split the entry into many small chunks.
// A first route that fails to load still mounts the frame rather than leaving the launch picture.
const firstRoute = router.isReady().catch(() => undefined);
void Promise.all([language, firstRoute]).then(() => {
  app.mount('#app');
  void import('./frame/frameWatches').then((m) => m.watchFrame());
  prepareLiveRegions();
  // a tap on the early shell acts now, on the app's own element
  handOverShell();
  relabelTabs();
  // every text beyond the first screen's, fetched once the app is idle
  whenIdle(() => void allTexts());
});
