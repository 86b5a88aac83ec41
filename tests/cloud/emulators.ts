/**
 * Starts the cloud emulators for the Firebase integration tests and stops them afterwards, all
 * on 127.0.0.1 and offline:
 * - Authentication: the emulator of firebase-tools, through its CLI;
 * - Storage: the JavaScript server of firebase-tools' Storage emulator, in this process, with
 *   every request allowed (its rules engine needs a Java runtime that this machine lacks);
 * - Firestore: the engine of @firestore-emulator/server (see firestore_server.ts), which the
 *   Node build of the SDK reaches over gRPC.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startFirestoreServer } from './firestore_server';

export const PROJECT_ID = 'demo-quarvel';
/** Start-up limit of an emulator; far above the few seconds one takes on a busy single CPU. */
const START_LIMIT_MS = 90_000;
const STOP_LIMIT_MS = 10_000;

export interface EmulatorAddresses {
  auth: string;
  firestore: string;
  storage: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    emulators: EmulatorAddresses;
  }
}

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '../..');

/** A port that is free now: the OS picks it, and it is let go at once. */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => ok(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `url` answers at all, or fails with the emulator's name and what it printed. */
async function waitUntilAnswering(
  url: string,
  name: string,
  exited: () => string | null,
  output: () => string,
) {
  const end = Date.now() + START_LIMIT_MS;
  for (;;) {
    const gone = exited();
    if (gone)
      throw new Error(`The ${name} emulator ended before it was ready (${gone}). Its output:\n${output()}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > end)
        throw new Error(
          `The ${name} emulator did not answer at ${url} within ${START_LIMIT_MS / 1000} s. Its output:\n${output()}`,
        );
      await sleep(200);
    }
  }
}

/** The Authentication emulator of firebase-tools, with the repository's emulator settings on free ports. */
async function startAuth(): Promise<{ address: string; stop: () => Promise<void> }> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as {
    emulators?: Record<string, unknown>;
  };
  const dir = mkdtempSync(join(tmpdir(), 'quarvel-auth-emulator-'));
  const emulators = {
    ...config.emulators,
    auth: { host: '127.0.0.1', port },
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
  };
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify({ emulators }));
  const cli = require.resolve('firebase-tools/lib/bin/firebase.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      join(dir, 'firebase.json'),
    ],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_EXPERIMENTS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let exit: string | null = null;
  const ended = new Promise<void>((r) =>
    child.once('exit', (code, signal) => {
      exit = signal ? `signal ${signal}` : `exit code ${code}`;
      r();
    }),
  );
  const stop = async () => {
    if (exit === null) {
      child.kill('SIGTERM');
      await Promise.race([ended, sleep(STOP_LIMIT_MS)]);
      if (exit === null) child.kill('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(
      `http://127.0.0.1:${port}/`,
      'Authentication',
      () => exit,
      () => output,
    );
  } catch (e) {
    await stop();
    throw e;
  }
  return { address: `127.0.0.1:${port}`, stop };
}

/** The Storage emulator's server without its rules engine: every request is allowed. */
async function startStorage(): Promise<{ address: string; stop: () => Promise<void> }> {
  // Internal paths of firebase-tools: its version is pinned in package.json.
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage/index.js');
  const { createApp } = require('firebase-tools/lib/emulator/storage/server.js');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry.js');
  const blobs = mkdtempSync(join(tmpdir(), 'quarvel-storage-emulator-'));
  let port = 0;
  class AllowAllStorage extends StorageEmulator {
    constructor() {
      super({ projectId: PROJECT_ID, host: '127.0.0.1', port: 0, rules: undefined, auto_download: false });
      // The layer that answers the SDK checks rules; the admin layer beside it allows everything.
      this._storageLayer = this._adminStorageLayer;
      this._rulesManager = {
        getRuleset: () => ({}),
        start: async () => undefined,
        stop: async () => undefined,
      };
    }
    getPersistenceTmpDir() {
      return blobs;
    }
    /** Where it listens, which the server's answers name (upload addresses, bucket metadata). */
    getInfo() {
      return { name: 'storage', host: '127.0.0.1', port };
    }
  }
  const emulator = new AllowAllStorage();
  const app = await createApp(PROJECT_ID, emulator);
  const server: Server = await new Promise((ok, fail) => {
    const s = app.listen(0, '127.0.0.1', () => ok(s));
    s.once('error', fail);
  });
  port = (server.address() as { port: number }).port;
  EmulatorRegistry.INSTANCES.set('storage', emulator);
  return {
    address: `127.0.0.1:${port}`,
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(blobs, { recursive: true, force: true });
    },
  };
}

async function startFirestore(): Promise<{ address: string; stop: () => Promise<void> }> {
  const { port, stop } = await startFirestoreServer();
  return { address: `127.0.0.1:${port}`, stop };
}

export default async function setup(project: TestProject) {
  const started: { stop: () => Promise<void> }[] = [];
  const stopAll = async () => {
    for (const s of started.reverse()) await s.stop().catch(() => undefined);
  };
  const [auth, storage, firestore] = await Promise.allSettled([
    startAuth(),
    startStorage(),
    startFirestore(),
  ]);
  for (const r of [auth, storage, firestore]) if (r.status === 'fulfilled') started.push(r.value);
  if (auth.status === 'rejected' || storage.status === 'rejected' || firestore.status === 'rejected') {
    await stopAll();
    const failed = [auth, storage, firestore].filter((r) => r.status === 'rejected');
    throw new AggregateError(
      failed.map((r) => r.reason),
      `The cloud emulators did not start: ${failed.map((r) => String(r.reason?.message ?? r.reason)).join('; ')}`,
    );
  }
  project.provide('emulators', {
    auth: auth.value.address,
    storage: storage.value.address,
    firestore: firestore.value.address,
  });
  return stopAll;
}
