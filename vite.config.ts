import { defineConfig, type ViteUserConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import defaults from './config/defaults.json' with { type: 'json' };
import pinnedContracts from './config/contracts.json' with { type: 'json' };
import configuredHosts from './config/hosts.json' with { type: 'json' };
import { contentSecurityPolicy, isLoopbackAddress, isServiceAddress } from './scripts/securityPolicy.mjs';

const local = `http://${defaults.host}`;

// Host values are build settings. A build for deployment (`vite build`) takes all four from
// config/hosts.json: public https hosts, so that a fresh install never talks to this phone's own
// loopback. The dev server (and the unit tests) default the development ones to the devnet on this
// machine; npm start, npm test and the benchmarks pass them explicitly for their builds.
type HostKey = 'VITE_PRO_EXPLORER' | 'VITE_DEV_EXPLORER' | 'VITE_PRO_RPC' | 'VITE_DEV_RPC';
const HOST_KEYS: HostKey[] = ['VITE_PRO_EXPLORER', 'VITE_DEV_EXPLORER', 'VITE_PRO_RPC', 'VITE_DEV_RPC'];
const hosts = {} as Record<HostKey, string>;

function settleHosts(command: 'build' | 'serve'): void {
  const fromConfig: Record<HostKey, string> = {
    VITE_PRO_EXPLORER: configuredHosts.pro.explorer,
    VITE_DEV_EXPLORER: command === 'serve' ? `${local}:${defaults.explorerPort}` : configuredHosts.dev.explorer,
    VITE_PRO_RPC: configuredHosts.pro.rpc,
    VITE_DEV_RPC: command === 'serve' ? `${local}:${defaults.rpcPort}` : configuredHosts.dev.rpc,
  };
  for (const key of HOST_KEYS) {
    process.env[key] ||= fromConfig[key];
    hosts[key] = process.env[key] ?? '';
    // traffic never travels in the clear; plain http is for a devnet on this machine
    if (!isServiceAddress(hosts[key])) throw new Error(`${key} must be an https address (or http to a loopback host)`);
  }
  // Settings may name a node on this machine only in builds made for one
  process.env.VITE_LOCAL_NODE = HOST_KEYS.some((k) => isLoopbackAddress(hosts[k])) ? '1' : '';
}

// The system contracts of chain 103 each environment may call, pinned in the build beside its
// hosts: the backend's table must name exactly these. Given as JSON objects, defaulting to config/.
const SYSTEM_CONTRACTS = ['ROUTER', 'FACTORY', 'FLASH_SWAP', 'FLASH_SWAP_POOL', 'WKUV'];
for (const [key, env] of [
  ['VITE_PRO_CONTRACTS', 'pro'],
  ['VITE_DEV_CONTRACTS', 'dev'],
] as const) {
  process.env[key] ||= JSON.stringify(pinnedContracts[env]);
  const table = JSON.parse(process.env[key] ?? '{}') as Record<string, unknown>;
  for (const name of SYSTEM_CONTRACTS) {
    if (typeof table[name] !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(table[name] as string))
      throw new Error(`${key}: ${name} must be a 0x address`);
  }
}

// The page's Content-Security-Policy, written from the hosts above into a meta tag at the top of
// the built index.html (the static server sends it as a header too, with frame-ancestors).
// PELLOR_CSP_CONNECT adds origins (space-separated) that a stored "rpcUrl"/"baseUrl" override
// may reach besides the configured hosts; loopback hosts allow every port already.
const contentSecurityPolicyTag = {
  name: 'content-security-policy-tag',
  apply: 'build' as const,
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string) {
      // the launch screen's own style block is allowed by its hash, not by allowing inline styles
      const inlineStyles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
        (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
      );
      const policy = contentSecurityPolicy({
        explorers: [hosts.VITE_PRO_EXPLORER, hosts.VITE_DEV_EXPLORER],
        rpcs: [hosts.VITE_PRO_RPC, hosts.VITE_DEV_RPC],
        frames: [hosts.VITE_PRO_EXPLORER],
        extraConnect: (process.env.PELLOR_CSP_CONNECT ?? '').split(/\s+/).filter(Boolean),
        inlineStyles,
      });
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      // first in the head, so that it governs everything after it; never shipped without it
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the policy after');
      return html.replace(charset, (m) => `${m}\n    ${tag}`);
    },
  },
};

// The early home shell is an entry of its own, named in index.html ahead of the page's entry, so
// that it runs as soon as its few kilobytes are in (all module scripts of a page would otherwise
// be joined into one chunk). The page's entry starts the app once the shell's frame is painted,
// so the app's and home's styles are preloaded here (made stylesheets after that frame) and its
// chunk and the home screen's are the page's two script preload hints, fetched while the shell draws.
const SHELL_ENTRY = 'src/shell/homeShell.ts';
type BuiltChunk = {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
};
const earlyShellTag = {
  name: 'early-shell-tag',
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string, ctx: { bundle?: Record<string, BuiltChunk> }) {
      const entry = /<script type="module"[^>]*><\/script>/;
      if (!entry.test(html)) throw new Error('index.html: no module script to put the early shell before');
      if (!ctx.bundle)
        return html.replace(entry, (m) => `<script type="module" src="/${SHELL_ENTRY}"></script>\n    ${m}`);
      const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
      const of = (module: string) => {
        const is = (id?: string | null) => !!id && id.replace(/\\/g, '/').endsWith(module);
        // home's chunk is a group of modules: found by the screen it holds
        const c = chunks.find((c) => is(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(is));
        if (!c) throw new Error(`${module} was not built into a chunk`);
        return c;
      };
      const shell = of(SHELL_ENTRY);
      const app = of('src/main.ts');
      const home = of('src/pages/home/index.vue');
      const cssOf = (c: BuiltChunk) => [...(c.viteMetadata?.importedCss ?? [])];
      const shellCss = cssOf(shell);
      const tags = [
        // Only the shell's sheet (the app-wide ground and the shell's boxes) holds its first
        // frame. The app's and home's sheets are fetched now, home's beside the app's rather than
        // after the app has run, and made stylesheets by the entry once that frame is out.
        ...shellCss.map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
        ...[app, home]
          .flatMap(cssOf)
          .filter((f) => !shellCss.includes(f))
          .map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        `<script type="module" crossorigin src="./${shell.fileName}"></script>`,
        // The bundler's helpers are a chunk of their own that the app's chunk imports: named here
        // they come with the page's first requests, not one round trip after the app's start.
        // They only define functions, so running them early changes nothing.
        ...chunks
          .filter((c) => c.moduleIds?.length && c.moduleIds.every((id) => id.includes('rolldown/runtime')))
          .map((c) => `<script type="module" crossorigin src="./${c.fileName}"></script>`),
      ];
      const hints = [app, home].map((c) => `<link rel="modulepreload" crossorigin href="./${c.fileName}">`);
      return (
        html
          // the shell has its own script tag: no preload hint for it
          .replace(new RegExp(`\\s*<link rel="modulepreload" crossorigin href="\\./${shell.fileName}">`), '')
          // the shell's sheet is named above, ahead of the others, so the cascade keeps its order
          .replace(/\s*<link rel="stylesheet"[^>]*>/g, (m) => (shellCss.some((f) => m.includes(f)) ? '' : m))
          .replace(entry, (m) => `${tags.join('\n    ')}\n    ${m}\n    ${hints.join('\n    ')}`)
      );
    },
  },
};

// Home's own code in one chunk: the modules home imports (its components, helpers and UI-kit
// parts) that the entries do not already bring, so its first load is one request, not a dozen
// found one after another. Worked out from the module graph, dependencies not followed past that
// set, so nothing the entries hold (nor the language packs behind them) is pulled in. The app's
// own start-up is kept as one chunk beside it, as it was: without that, what both use (the
// framework) would be split off into chunks that no hint names.
const HOME_SCREEN = '/src/pages/home/index.vue';
const SHELL_MODULES = ['/src/entry.ts'];
const APP_MODULES = ['/src/main.ts'];
type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null };
let startChunks: Map<string, 'home' | 'main'> | undefined;
function staticClosure(starts: string[], graph: ModuleGraph, stop: Set<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length) {
    const id = queue.pop()!;
    // the UI kit's index names every part of the kit: what a screen uses of it is imported from
    // the part's own folder, and the rest must not be pulled in through it
    if (seen.has(id) || stop.has(id) || /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}
// worked out once per build, from that build's graph
const startChunksPerBuild = { name: 'start-chunks-per-build', buildStart: () => void (startChunks = undefined) };
function startChunkName(id: string, graph: ModuleGraph): string | null {
  if (!startChunks) {
    const root = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '');
    const at = (ms: string[]) => ms.map((m) => root + m);
    const shell = staticClosure(at(SHELL_MODULES), graph);
    const app = staticClosure(at(APP_MODULES), graph, shell);
    const home = staticClosure(at([HOME_SCREEN]), graph, new Set([...shell, ...app]));
    startChunks = new Map([
      ...[...app].map((m) => [m, 'main'] as const),
      ...[...home].map((m) => [m, 'home'] as const),
    ]);
  }
  return startChunks.get(id) ?? null;
}

// Settings > About names the build: the day it was made, unless the builder names it.
process.env.VITE_BUILD_ID ||= new Date().toISOString().slice(0, 10);

// Layout written in vw scales with the app column, which is capped at a phone's width on wide
// screens; declarations that already use variables (the column's own size) keep real vw.
const vwToColumn = {
  postcssPlugin: 'vw-to-column',
  Declaration(decl: { value: string }) {
    if (!decl.value.includes('vw') || decl.value.includes('var(--')) return;
    decl.value = decl.value.replace(/(-?\d*\.?\d+)vw\b/g, (_m, n: string) => `calc(${n} * var(--col-vw))`);
  },
};

// Text follows the reader's default font size (browser zoom, the phone's text size): font sizes
// and line heights written in px, vw or layout units become rem, sized so that at the default
// 16 px on a 390 px wide phone they are exactly what was written. The UI kit's own size
// variables go the same way.
const REM_PER_PX = 1 / 16;
const textToRem = {
  postcssPlugin: 'text-to-rem',
  Declaration(decl: { prop: string; value: string }) {
    const prop = decl.prop.toLowerCase();
    const isText = prop === 'font-size' || prop === 'line-height' || /^--van-.*(font-size|line-height)/.test(prop);
    if (!isText) return;
    decl.value = decl.value
      .replace(
        /(^|[\s(,])(-?\d*\.?\d+)px\b/g,
        (_m, pre: string, n: string) => `${pre}${+(Number(n) * REM_PER_PX).toFixed(5)}rem`,
      )
      .replace(/(-?\d*\.?\d+)vw\b/g, (_m, n: string) => `calc(${n} * var(--text-vw))`)
      .replace(/var\(--rpx\)/g, 'var(--text-rpx)');
  },
};

// Vant ships its icon font inlined in its CSS, which would put 34 KB into every first load, with
// a third-party CDN copy as fallback. Emit the font as a file of its own (fetched only when an
// icon is drawn, cached by the service worker) and drop the remote fallback.
const ICON_FONT = 'node_modules/.cache/pellor/vant-icon.woff2';
const vantIconFontAsFile = {
  name: 'vant-icon-font-as-file',
  enforce: 'pre' as const,
  transform(code: string, id: string) {
    if (!id.replace(/\\/g, '/').endsWith('vant/es/icon/index.css')) return null;
    const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code);
    if (!inline) return null;
    const file = fileURLToPath(new URL(`./${ICON_FONT}`, import.meta.url));
    mkdirSync(fileURLToPath(new URL('./node_modules/.cache/pellor/', import.meta.url)), { recursive: true });
    writeFileSync(file, Buffer.from(inline[1], 'base64'));
    return code.replace(inline[0], `url("/${ICON_FONT}")`).replace(/,url\(\/\/[^)]*\) format\("woff"\)/, '');
  },
};

// The UI kit's parts are imported from their own folders rather than from its index, so that the
// module graph says which of them a screen uses (home's chunk is worked out from it).
function vantFromItsFolder() {
  const kit = VantResolver();
  return {
    type: 'component' as const,
    resolve(name: string) {
      const r = kit.resolve(name);
      const folder = r && typeof r === 'object' && typeof r.sideEffects === 'string' && r.sideEffects.split('/')[2];
      return r && typeof r === 'object' && folder ? { ...r, from: `vant/es/${folder}/index.mjs` } : r;
    },
  };
}

const appConfig: ViteUserConfig = {
  base: './',
  css: { postcss: { plugins: [textToRem, vwToColumn] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // every component is written with setup functions: the options API code stays out of the entry
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: defaults.host, port: defaults.appPort },
  preview: { host: defaults.host, port: defaults.appPort },
  plugins: [
    contentSecurityPolicyTag,
    earlyShellTag,
    startChunksPerBuild,
    vantIconFontAsFile,
    vue(),
    Components({ resolvers: [vantFromItsFolder()], dts: false, dirs: [] }),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.svg', 'icons/*.png'],
      manifest: {
        name: 'Pellor',
        short_name: 'Pellor',
        // empty, not the plugin's default 'en': the app speaks four languages, set per document
        lang: '',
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
  // the password-strength dictionaries are one data chunk of about 1.2 MB, loaded only when a
  // new password is typed; every chunk on the way to the first screen is far below this
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1300,
    rollupOptions: {
      input: { index: 'index.html', shell: SHELL_ENTRY },
      output: {
        codeSplitting: {
          groups: [{ name: startChunkName, debugName: 'start', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // the key derivation runs in a module worker that loads its Argon2 code as a chunk of its own
  worker: { format: 'es' },
  test: {
    // limits for a stuck test, generous so a loaded machine never trips them: tests wait for
    // events, and a deadline only ends a wait that will not come
    testTimeout: 30_000,
    hookTimeout: 30_000,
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
};

export default defineConfig(({ command }) => {
  settleHosts(command);
  return appConfig;
});
