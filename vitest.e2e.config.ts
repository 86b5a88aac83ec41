import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker drives its own Chromium: leave one CPU to the app server and the browsers'
// own threads, and never run more than four at once.
const workers = Math.max(1, Math.min(4, availableParallelism() - 1));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    // A poll waits on a state the app reaches in its own time, which a busy machine stretches.
    expect: { poll: { timeout: 20_000 } },
  },
});
