import type { FileStore } from './types';

/**
 * The documents directory of the web build, kept in IndexedDB in the database, store and entry
 * layout of @capacitor/filesystem's web side ("Disc", "FileStorage", entries keyed by path under
 * the "/DATA" folder), so files written by earlier versions of the app read as before.
 *
 * The plugin answers as soon as its request succeeds, before the transaction has committed, and
 * renames by copy and delete in separate transactions. Here every change is one transaction and
 * its promise settles with the transaction: it resolves on `complete` and rejects on `abort` or
 * `error`, so a write that resolved is in the browser's store.
 */

const DB_NAME = 'Disc';
const STORE = 'FileStorage';
const FOLDER = '/DATA';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: Blob | string | ArrayBuffer | ArrayBufferView;
}

/** A file that is missing where one must be. */
export class FileNotFoundError extends Error {}

function failure(tx: IDBTransaction, fallback: string): Error {
  const e = tx.error;
  return e ?? new DOMException(fallback, 'AbortError');
}

/** The bytes of base64 text, with or without a data-URL head. */
export function fromBase64(text: string): Uint8Array {
  const bin = atob(text.includes(',') ? text.split(',')[1] : text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

async function bytesOf(content: Entry['content']): Promise<Uint8Array> {
  if (content == null) return new Uint8Array(0);
  if (typeof content === 'string') return fromBase64(content);
  if (content instanceof ArrayBuffer) return new Uint8Array(content.slice(0));
  if (ArrayBuffer.isView(content)) return new Uint8Array(content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength) as ArrayBuffer);
  return new Uint8Array(await content.arrayBuffer());
}

function parentOf(key: string): string {
  return key.slice(0, key.lastIndexOf('/'));
}

export class IndexedDbFiles implements FileStore {
  private connection: Promise<IDBDatabase> | null = null;

  /** `root` is the absolute path the app sees for the documents directory. */
  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly root = '/data/documents',
  ) {}

  async documentsPath() {
    return this.root;
  }

  private key(path: string): string {
    if (path === this.root || !path.startsWith(`${this.root}/`)) throw new Error(`Outside the documents directory: ${path}`);
    return `${FOLDER}/${path.slice(this.root.length + 1)}`;
  }

  private db(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
        db.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
      };
      request.onsuccess = () => {
        const db = request.result;
        // A connection the browser closes (storage cleared, another version) is opened anew.
        db.onclose = () => {
          this.connection = null;
        };
        db.onversionchange = () => {
          db.close();
          this.connection = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.connection = null;
      throw e;
    });
    return this.connection;
  }

  /**
   * Runs `work` in one transaction and settles with the transaction itself. `work` may return
   * a value computed from its requests through the `result` box.
   */
  private async transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore, result: { value?: T }) => void): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const tx = mode === 'readwrite' ? db.transaction(STORE, mode, { durability: 'strict' }) : db.transaction(STORE, mode);
      const result: { value?: T } = {};
      tx.oncomplete = () => resolve(result.value as T);
      tx.onabort = () => reject(failure(tx, 'The transaction was aborted'));
      // A failed request aborts the transaction (its error event is never cancelled here).
      tx.onerror = (ev) => reject((ev.target as IDBRequest | null)?.error ?? failure(tx, 'The transaction failed'));
      try {
        work(tx.objectStore(STORE), result);
      } catch (e) {
        tx.abort();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private async entry(key: string): Promise<Entry | undefined> {
    return this.transact<Entry | undefined>('readonly', (store, result) => {
      const req = store.get(key);
      req.onsuccess = () => {
        result.value = req.result as Entry | undefined;
      };
    });
  }

  async read(path: string): Promise<Uint8Array | null> {
    const entry = await this.entry(this.key(path));
    if (!entry || entry.type !== 'file') return null;
    return bytesOf(entry.content);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    const now = Date.now();
    const content = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await this.transact<void>('readwrite', (store) => {
      this.putFolders(store, parentOf(key), now);
      store.put({ path: key, folder: parentOf(key), type: 'file', size: bytes.length, ctime: now, mtime: now, content } satisfies Entry);
    });
  }

  /** Folder entries as the plugin keeps them, for files below the top folder. */
  private putFolders(store: IDBObjectStore, folder: string, now: number) {
    for (let f = folder; f.length > FOLDER.length; f = parentOf(f)) {
      store.put({ path: f, folder: parentOf(f), type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry);
    }
  }

  /** One transaction replaces the entry whole: it commits all of the new file or none of it. */
  async writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
    await this.write(path, bytes);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(this.key(path))) !== undefined;
  }

  /** Moves a file in one transaction, replacing what the target held. */
  async rename(from: string, to: string): Promise<void> {
    const src = this.key(from);
    const dst = this.key(to);
    if (src === dst) return;
    await this.transact<void>('readwrite', (store) => {
      const req = store.get(src);
      req.onsuccess = () => {
        const entry = req.result as Entry | undefined;
        if (!entry || entry.type !== 'file') {
          store.transaction.abort();
          return;
        }
        const now = Date.now();
        this.putFolders(store, parentOf(dst), now);
        store.put({ ...entry, path: dst, folder: parentOf(dst), mtime: now } satisfies Entry);
        store.delete(src);
      };
    }).catch((e: unknown) => {
      throw e instanceof DOMException && e.name === 'AbortError' ? new FileNotFoundError(`No file ${from}`) : e;
    });
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    await this.transact<void>('readwrite', (store) => {
      store.delete(key);
    });
  }
}
