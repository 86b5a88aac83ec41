// Runs every benchmark under bench/ and prints their figures.
import { spawnSync } from 'node:child_process';

const args = ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter', 'default', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, QUARVEL_BENCH: '1' } });
process.exit(r.status ?? 1);
