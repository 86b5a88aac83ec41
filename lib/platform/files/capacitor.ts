import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './types';

// The web build keeps files in IndexedDB under the plugin's upper-case folder names; the app
// itself sees one absolute documents path that, as on Android, contains "data".
const WEB_DOCUMENTS = '/data/documents';
const isWeb = () => Capacitor.getPlatform() === 'web';

let nativeRoot: Promise<string> | null = null;
function documentsRoot(): Promise<string> {
  if (isWeb()) return Promise.resolve(WEB_DOCUMENTS);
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

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function put(path: string, bytes: Uint8Array) {
  const rel = await relative(path);
  // On the web the plugin stores a Blob as it is, which spares a base64 round trip.
  const data = isWeb() ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : toBase64(bytes);
  await Filesystem.writeFile({ directory: Directory.Data, path: rel, data, recursive: true });
}

/** Documents directory on @capacitor/filesystem. */
export const capacitorFiles = {
  documentsPath: documentsRoot,
  async read(path) {
    const rel = await relative(path);
    try {
      const { data } = await Filesystem.readFile({ directory: Directory.Data, path: rel });
      return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : fromBase64(data);
    } catch {
      return null;
    }
  },
  write: put,
  async writeAtomic(path, bytes) {
    // One IndexedDB put is a transaction of its own; on a device a whole new file is renamed over the old.
    if (isWeb()) return put(path, bytes);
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
    } catch {
      // Already gone.
    }
  },
} satisfies FileStore;
