/*
 * Serves absolute paths through Node's promise-based file calls. The constructor's folder matters
 * only to documentsPath, which creates it and returns it; the other methods use the path they are
 * given, so callers build paths from that result.
 */
import { mkdir, readFile, rename, rm, stat, writeFile, open } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileStore } from './types';

/** Node's file system under one folder; used by benchmarks and store tests. */
export class NodeFiles implements FileStore {
  constructor(private readonly dir: string) {}
  async documentsPath() {
    await mkdir(this.dir, { recursive: true });
    return this.dir;
  }
  async read(path: string) {
    try {
      return new Uint8Array(await readFile(path));
    } catch (e) {
      // Only a missing file becomes null; other failures, such as a permission error, reach the
      // caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }
  async write(path: string, bytes: Uint8Array) {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
  async writeAtomic(path: string, bytes: Uint8Array) {
    await mkdir(dirname(path), { recursive: true });
    const tmp = `${path}.tmp`;
    const handle = await open(tmp, 'w');
    try {
      await handle.writeFile(bytes);
      // Flushes the bytes before the rename below, so the final name never points at content that
      // is still unwritten.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(tmp, path);
  }
  async exists(path: string) {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }
  async rename(from: string, to: string) {
    await rename(from, to);
  }
  async delete(path: string) {
    await rm(path, { force: true });
  }
}
