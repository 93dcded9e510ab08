import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import defaults from './config/defaults.json' with { type: 'json' };

const local = `http://${defaults.host}`;

// Host values are build settings; the development ones default to the devnet.
const hostDefaults = {
  VITE_PRO_EXPLORER: 'https://explorer.quorlen.net',
  VITE_DEV_EXPLORER: `${local}:${defaults.explorerPort}`,
  VITE_PRO_RPC: 'http://rpc.quorlen.net',
  VITE_DEV_RPC: `${local}:${defaults.rpcPort}`,
};
for (const [key, value] of Object.entries(hostDefaults)) {
  if (!process.env[key]) process.env[key] = value;
}

// Layout written in vw scales with the app column, which is capped at a phone's width on wide
// screens; declarations that already use variables (the column's own size) keep real vw.
const vwToColumn = {
  postcssPlugin: 'vw-to-column',
  Declaration(decl: { value: string }) {
    if (!decl.value.includes('vw') || decl.value.includes('var(--')) return;
    decl.value = decl.value.replace(/(-?\d*\.?\d+)vw\b/g, (_m, n: string) => `calc(${n} * var(--col-vw))`);
  },
};

export default defineConfig({
  base: './',
  css: { postcss: { plugins: [vwToColumn] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: defaults.host, port: defaults.appPort },
  preview: { host: defaults.host, port: defaults.appPort },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.svg', 'icons/*.png'],
      manifest: {
        name: 'Pellor',
        short_name: 'Pellor',
        lang: 'zh',
        description: 'Pellor wallet for the Quorlen chains',
        theme_color: '#1f6bff',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // clientsClaim: the first visit is already served by the worker, so it works offline at once
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: 'index.html',
        clientsClaim: true,
      },
    }),
  ],
  build: { target: 'es2022', sourcemap: false },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          // Vant's ES modules import their CSS; inlining lets Vite handle those imports in tests
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['devnet/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
