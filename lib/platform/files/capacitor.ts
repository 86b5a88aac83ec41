import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IndexedDbFiles, fromBase64 } from './indexeddb';
import type { FileStore } from './types';

let nativeRoot: Promise<string> | null = null;
function documentsRoot(): Promise<string> {
  nativeRoot ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then((r) =>
    r.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
  );
  return nativeRoot;
}

async function relative(path: string): Promise<string> {
  const root = await documentsRoot();
  if (path === root || !path.startsWith(`${root}/`)) throw new Error(`Outside the documents directory: ${path}`);
  return path.slice(root.length + 1);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The plugin's code for "the file does not exist". */
const NOT_FOUND = 'OS-PLUG-FILE-0008';
const isNotFound = (e: unknown) => (e as { code?: unknown } | null)?.code === NOT_FOUND;

async function put(path: string, bytes: Uint8Array) {
  await Filesystem.writeFile({ directory: Directory.Data, path: await relative(path), data: toBase64(bytes), recursive: true });
}

/** The documents directory of the Android app on @capacitor/filesystem. */
const nativeFiles = {
  documentsPath: documentsRoot,
  async read(path) {
    const rel = await relative(path);
    try {
      const { data } = await Filesystem.readFile({ directory: Directory.Data, path: rel });
      return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : fromBase64(data);
    } catch (e) {
      // Only a missing file reads as none; any other failure is the caller's to see.
      if (isNotFound(e)) return null;
      throw e;
    }
  },
  write: put,
  async writeAtomic(path, bytes) {
    const tmp = `${path}.tmp`;
    await put(tmp, bytes);
    await Filesystem.rename({ directory: Directory.Data, toDirectory: Directory.Data, from: await relative(tmp), to: await relative(path) });
  },
  async exists(path) {
    try {
      await Filesystem.stat({ directory: Directory.Data, path: await relative(path) });
      return true;
    } catch {
      return false;
    }
  },
  async rename(from, to) {
    await Filesystem.rename({ directory: Directory.Data, toDirectory: Directory.Data, from: await relative(from), to: await relative(to) });
  },
  async delete(path) {
    try {
      await Filesystem.deleteFile({ directory: Directory.Data, path: await relative(path) });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
} satisfies FileStore;

/**
 * The app's documents directory: the plugin on a device; in a browser the plugin's IndexedDB
 * store driven directly, so that a write resolves only once its transaction has committed. The
 * path the web build reports contains "data", as on Android, which the background rule reads.
 */
export const capacitorFiles: FileStore = Capacitor.getPlatform() === 'web' ? new IndexedDbFiles() : nativeFiles;
