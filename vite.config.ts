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

export default defineConfig({
  plugins: [react(), copyStaticFolders()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: process.env.QUARVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's barrel module imports every component; marking them side-effect free lets
      // the bundler drop the ones this app never renders.
      treeshake: { moduleSideEffects: (id) => !/@ionic\/(core\/components|react\/dist)\//.test(id) },
    },
  },
  test: {
    include: ['lib/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
  },
});
