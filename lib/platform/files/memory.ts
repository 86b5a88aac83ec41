/*
 * Keeps file contents in a map keyed by the full path exactly as given, without folder entries.
 * Reads and writes copy the bytes, so changing an array later cannot alter a stored file.
 */
import type { FileStore } from './types';

/** Files held in a map, for tests. */
export class MemoryFiles implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  constructor(private readonly dir = '/data/user/0/com.quarvel.countdown/app_flutter') {}
  async documentsPath() {
    return this.dir;
  }
  async read(path: string) {
    const b = this.files.get(path);
    // An empty array is truthy, so an empty file reads as zero bytes, not null.
    return b ? new Uint8Array(b) : null;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, new Uint8Array(bytes));
  }
  async writeAtomic(path: string, bytes: Uint8Array) {
    this.files.set(path, new Uint8Array(bytes));
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async rename(from: string, to: string) {
    const b = this.files.get(from);
    if (!b) throw new Error(`No file ${from}`);
    this.files.set(to, b);
    this.files.delete(from);
  }
  async delete(path: string) {
    this.files.delete(path);
  }
}
