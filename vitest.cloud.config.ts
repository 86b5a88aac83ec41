import { defineConfig } from 'vitest/config';

// The Firebase module against emulators on this machine, started and stopped by the global setup.
export default defineConfig({
  test: {
    include: ['tests/cloud/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/setup.ts', 'tests/cloud/android.ts'],
    globalSetup: ['tests/cloud/emulators.ts'],
    // Each file signs in on Firebase's default app of its own process.
    pool: 'forks',
    isolate: true,
    // One file at a time: the local servers share this process with the runner, and a single
    // CPU keeps up with one SDK client.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
