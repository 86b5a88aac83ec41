import type { Cloud } from '../cloud/types';
import type { FileStore } from '../files/types';
import { type Wallpapers, wallpaperFileName } from './types';

/** How long one whole download, its address included, may take before it is given up. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Where a wallpaper file (by its name in the shared folder) can be fetched from. */
export type WallpaperAddress = (fileName: string) => Promise<string>;

/**
 * The shared folder "files/" of the cloud file store when there is a cloud that is available;
 * otherwise the same folder of the app's own origin, where the build ships the wallpapers.
 */
export function wallpaperAddress(cloud: Cloud | null, base: string = import.meta.env?.BASE_URL ?? '/'): WallpaperAddress {
  if (cloud?.available) return (fileName) => cloud.storage.downloadUrl(`files/${fileName}`);
  return async (fileName) => `${base.replace(/\/?$/, '/')}files/${fileName}`;
}

/** Rejects with the signal's reason once it aborts. */
const aborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));

/**
 * Wallpapers fetched over HTTP from the address `addressOf` gives for "quarvel-N.jpg". The bytes
 * go to a temporary name first and are renamed once complete, so a download cut off half-way
 * never leaves a file that a later choice would take as present.
 */
export class HttpWallpapers implements Wallpapers {
  constructor(
    private readonly files: FileStore,
    private readonly addressOf: WallpaperAddress,
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async downloadWallpaper(number: number, destPath: string): Promise<void> {
    const tmp = `${destPath}.part`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`Download timed out after ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
      const url = await Promise.race([this.addressOf(wallpaperFileName(number)), aborted(abort.signal)]);
      const res = await this.fetchFn(url, { signal: abort.signal, cache: 'no-store' });
      if (!res.ok) throw new Error(`Download failed: HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const expected = Number(res.headers.get('content-length') ?? NaN);
      if (Number.isFinite(expected) && expected !== bytes.length) throw new Error(`Download cut off: ${bytes.length} of ${expected} bytes`);
      if (bytes.length === 0) throw new Error('Download is empty');
      if (abort.signal.aborted) throw abort.signal.reason;
      await this.files.write(tmp, bytes);
      await this.files.rename(tmp, destPath);
    } catch (e) {
      await this.files.delete(tmp).catch(() => undefined);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
