import type { FileStore } from '../files/types';
import type { Wallpapers } from './types';

/** How long one whole download may take before it is given up. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * Wallpapers fetched over HTTP from `baseUrl` + "quarvel-NN.jpg". The bytes go to a temporary
 * name first and are renamed once complete, so a download cut off half-way never leaves a file
 * that a later choice would take as present.
 */
export class HttpWallpapers implements Wallpapers {
  constructor(
    private readonly files: FileStore,
    private readonly baseUrl: string,
    private readonly timeoutMs = DOWNLOAD_TIMEOUT_MS,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async downloadWallpaper(number: number, destPath: string): Promise<void> {
    const url = `${this.baseUrl.replace(/\/?$/, '/')}quarvel-${String(number).padStart(2, '0')}.jpg`;
    const tmp = `${destPath}.part`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`Download timed out after ${this.timeoutMs} ms`)), this.timeoutMs);
    try {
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
