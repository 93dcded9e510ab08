// Component tests mount with the app's global components and helpers.
import type { App } from 'vue';
import { installGlobals } from '../globals';

export const withGlobals = { plugins: [{ install: (app: App) => installGlobals(app) }] };
