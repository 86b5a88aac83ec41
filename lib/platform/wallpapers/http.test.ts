/*
 * Runs HttpWallpapers against an in-memory file store and a fetch function supplied by each test,
 * so no request reaches the network. A case starts one download and then looks at the requested
 * addresses, the outcome and the whole content of the store. Checking the whole store, not just
 * the destination, also catches a leftover ".part" file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCloud } from '../cloud/memory';
import { MemoryFiles } from '../files/memory';
import { HttpWallpapers, wallpaperAddress } from './http';

const DEST = '/data/docs/quarvel-21.jpg';
const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6]);

// Restored after each test, even a failed one, so that the fake clock of a time-out case doesn't
// leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The address is recorded before `respond` runs, so a request that fails still counts. The 1000 is
 * the time limit in milliseconds, which the time-out cases advance the clock by.
 */
function serving(respond: (url: string, init: RequestInit) => Promise<Response>, cloud: MemoryCloud | null = null) {
  const files = new MemoryFiles('/data/docs');
  const urls: string[] = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    urls.push(url);
    return respond(url, init);
  }) as typeof fetch;
  return { files, urls, wallpapers: new HttpWallpapers(files, wallpaperAddress(cloud, '/app/'), 1000, fetchFn) };
}

describe('wallpaper download', () => {
  it('without a cloud fetches quarvel-N.jpg from the files folder of the app\'s own origin, leaving only the whole file', async () => {
    const { files, urls, wallpapers } = serving(async () => new Response(BYTES, { headers: { 'content-length': '6' } }));
    await wallpapers.downloadWallpaper(21, DEST);
    expect(urls).toEqual(['/app/files/quarvel-21.jpg']);
    expect([...files.files.keys()]).toEqual([DEST]);
    expect(await files.read(DEST)).toEqual(BYTES);
  });

  it('with a cloud fetches the download address of files/quarvel-N.jpg in the cloud file store', async () => {
    const cloud = new MemoryCloud(new MemoryFiles());
    cloud.storage.files.set('files/quarvel-21.jpg', BYTES);
    const { files, urls, wallpapers } = serving(async () => new Response(BYTES), cloud);
    await wallpapers.downloadWallpaper(21, DEST);
    expect(urls).toEqual(['memory-storage:///files/quarvel-21.jpg']);
    expect(await files.read(DEST)).toEqual(BYTES);
  });

  it('with a cloud that has no address for the file fails without fetching or writing', async () => {
    const { files, urls, wallpapers } = serving(async () => new Response(BYTES), new MemoryCloud(new MemoryFiles()));
    await expect(wallpapers.downloadWallpaper(21, DEST)).rejects.toThrow(/No download address/);
    expect([urls, files.files.size]).toEqual([[], 0]);
  });

  // Each row fails at a different step: the 404 at the status check despite its body, the cut-off
  // body at the length check (3 bytes against a declared 6), and the dropped connection in the
  // fetch itself.
  it.each([
    ['a server error', async () => new Response('nope', { status: 404 })],
    ['a body cut off half-way', async () => new Response(BYTES.subarray(0, 3), { headers: { 'content-length': '6' } })],
    ['a connection dropped', async () => Promise.reject(new TypeError('network error'))],
  ])('fails on %s and leaves no file', async (_, respond) => {
    const { files, wallpapers } = serving(respond);
    await expect(wallpapers.downloadWallpaper(21, DEST)).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('gives up a download that does not finish in time and leaves no file', async () => {
    vi.useFakeTimers();
    const { files, wallpapers } = serving(
      (_, init) =>
        new Promise((_, reject) => {
          // Like the real fetch, this rejects with the signal's reason, which carries the time-out
          // message; otherwise the request would stay pending.
          init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        }),
    );
    const download = wallpapers.downloadWallpaper(21, DEST);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const settled = expect(download).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(files.files.size).toBe(0);
  });
});

describe('wallpaper address', () => {
  it('gives up an address the cloud file store never answers', async () => {
    vi.useFakeTimers();
    const files = new MemoryFiles('/data/docs');
    const fetchFn = vi.fn() as unknown as typeof fetch;
    // The address never settles, so only the race against the abort signal can end the download,
    // with no fetch made.
    const wallpapers = new HttpWallpapers(files, () => new Promise<string>(() => undefined), 1000, fetchFn);
    const settled = expect(wallpapers.downloadWallpaper(21, DEST)).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect([vi.mocked(fetchFn).mock.calls.length, files.files.size]).toEqual([0, 0]);
  });
});
