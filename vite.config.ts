import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

// Stored event values and the translation loader name pictures and tables by their
// source path ("lib/assets/images/quarvel-02.jpg"), so both folders ship unchanged.
function copyStaticFolders(): Plugin {
  let outDir = 'dist';
  return {
    name: 'copy-static-folders',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const folder of ['lib/assets', 'lib/i18n']) {
        if (existsSync(folder)) cpSync(folder, resolve(outDir, folder), { recursive: true });
      }
    },
  };
}

/**
 * Ionic React wraps its tab bar in a `React.memo` call that does not say it is pure, which keeps
 * the tab bar and tab button in every bundle: saying so lets the bundler drop them when unused.
 */
function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return { code: code.replace(/=\s*React\.memo\(/g, '= /*@__PURE__*/ React.memo('), map: null };
    },
  };
}

/**
 * Code every start fetches on demand: the web side of the plugins that start-up calls, one after
 * the other. Listed here so that the page fetches it alongside its own script instead.
 */
const START_CHUNKS = [
  /@capacitor\/(preferences|filesystem|local-notifications)\/dist\/esm\/web\.js$/,
  /lib\/platform\/(widgets|battery)\/(web|memory)\.ts$/,
];

// The SQLite engine's wasm and the start chunks are fetched while the app's own script still
// loads, not after it ran.
function preloadStartFiles(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const wasm = files.filter((f) => f.fileName.endsWith('.wasm'));
        const chunks = files.filter((f) => f.type === 'chunk' && !f.isEntry && f.moduleIds.some((id) => START_CHUNKS.some((re) => re.test(id))));
        return [
          ...wasm.map((f) => ({ tag: 'link', attrs: { rel: 'preload', href: `${base}${f.fileName}`, as: 'fetch', type: 'application/wasm', crossorigin: '' }, injectTo: 'head' as const })),
          ...chunks.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f.fileName}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), copyStaticFolders(), preloadStartFiles(), pureIonicMemo()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: process.env.QUARVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's barrel module imports every component; marking them side-effect free lets
      // the bundler drop the ones this app never renders.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic\/(core\/components|react\/dist)\//.test(id),
        // Ionic React's wrapper factories have no side effects, but not all of their calls say so:
        // without this the tabs, nav, router outlet and back button stay in the bundle unused.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        propertyReadSideEffects: false,
      },
    },
  },
  test: {
    include: ['lib/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
  },
});
