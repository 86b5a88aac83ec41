import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JavaScript module without types
import { serve } from '../../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

/** Builds the app once into a folder of its own and serves it for every end-to-end file. */
export default async function setup(project: TestProject) {
  const out = mkdtempSync(join(tmpdir(), 'quarvel-e2e-'));
  // Vitest runs with NODE_ENV=test, which would make the bundle React's development build.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', QUARVEL_OUT_DIR: out } });
  // Served as `npm start` serves it: the downloadable wallpapers come from the build's own folder.
  const server = (await serve(out, 0)) as { url: string; close(): Promise<void> };
  project.provide('appUrl', server.url);
  return async () => {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  };
}
