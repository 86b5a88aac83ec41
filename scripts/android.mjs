#!/usr/bin/env node
/**
 * The native Android project under android/ is made and kept by the Capacitor CLI, which needs
 * Node 22. On an older Node, this fetches the pinned Node 22 build from the npm registry once
 * (into node_modules/.cache) and runs the CLI with it.
 *
 *   node scripts/android.mjs          adds the project when it is missing, then syncs it
 *   node scripts/android.mjs --check  syncs and fails when that changed any file of the project
 *
 * The check is what CI runs: the committed project must be what the CLI makes of package.json's
 * plugins. The copied web assets and generated config files are in android/.gitignore.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const NODE_VERSION = '22.24.0';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

/** A Node of at least version 22: the running one, or the pinned build, fetched when missing. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const pkg = `node-${process.platform}-${process.arch}`;
  const home = join(root, 'node_modules', '.cache', `${pkg}-${NODE_VERSION}`);
  const bin = join(home, 'bin', 'node');
  if (existsSync(bin)) return bin;
  if (process.platform !== 'linux' && process.platform !== 'darwin') {
    throw new Error(`The Capacitor CLI needs Node 22: install it (found ${process.version}).`);
  }
  mkdirSync(dirname(home), { recursive: true });
  const tmp = mkdtempSync(`${home}.part-`);
  try {
    console.log(`Fetching ${pkg}@${NODE_VERSION} from the npm registry for the Capacitor CLI...`);
    const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
    execFileSync(
      npm[0],
      [...npm.slice(1), 'pack', `${pkg}@${NODE_VERSION}`, '--silent', '--pack-destination', tmp],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    execFileSync('tar', ['-xzf', join(tmp, `${pkg}-${NODE_VERSION}.tgz`), '-C', tmp, 'package/bin/node']);
    // Renamed into place whole, so an interrupted fetch never leaves a half-written binary.
    renameSync(join(tmp, 'package'), home);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  return bin;
}

function capacitor(...args) {
  const run = spawnSync(node22(), [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', CAPACITOR_TELEMETRY: 'false' },
  });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed`);
}

/** The project's files that git would commit, with a digest of each. */
function projectFiles() {
  const out = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const files = new Map();
  for (const file of out.split('\0').filter(Boolean)) {
    const path = join(root, file);
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : null);
  }
  return files;
}

/**
 * `cap sync` copies the built app, which the check does not need (the copy is not committed):
 * without a build, a placeholder page stands in for the check's run and is removed after it.
 * Returns the clean-up.
 */
function ensureWebDir() {
  const dist = join(root, 'dist');
  if (existsSync(join(dist, 'index.html'))) return () => {};
  const made = !existsSync(dist);
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quarvel</title>\n');
  return () => rmSync(made ? dist : join(dist, 'index.html'), { recursive: true, force: true });
}

export function sync({ check = false } = {}) {
  const before = check ? projectFiles() : null;
  const cleanUp = check ? ensureWebDir() : () => {};
  try {
    if (!existsSync(join(root, 'android'))) capacitor('add', 'android');
    capacitor('sync', 'android');
  } finally {
    cleanUp();
  }
  if (!before) return;
  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])]
    .filter((f) => before.get(f) !== after.get(f))
    .sort();
  if (changed.length) {
    console.error(`cap sync android changed the committed project:\n  ${changed.join('\n  ')}`);
    console.error('Run npm run android:sync and commit android/ with package.json.');
    process.exit(1);
  }
  console.log('The Android project matches package.json.');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  sync({ check: process.argv.includes('--check') });
}
