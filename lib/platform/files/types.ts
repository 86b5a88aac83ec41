/** The app's documents directory and file access, by absolute path. */
export interface FileStore {
  /** The documents directory's path; it contains "data", which the background rule reads. */
  documentsPath(): Promise<string>;
  /** The bytes of a file, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces a file so that a crash leaves the old or the new content, never a mix. */
  writeAtomic(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Joins a directory path and a file name. */
export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}
