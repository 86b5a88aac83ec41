import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/memory';
import { HttpWallpapers } from './http';

const DEST = '/data/docs/quarvel-21.jpg';
const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6]);

afterEach(() => {
  vi.useRealTimers();
});

function serving(respond: (url: string, init: RequestInit) => Promise<Response>) {
  const files = new MemoryFiles('/data/docs');
  const urls: string[] = [];
  const fetchFn = ((url: string, init: RequestInit) => {
    urls.push(url);
    return respond(url, init);
  }) as typeof fetch;
  return { files, urls, wallpapers: new HttpWallpapers(files, '/test-wallpapers/', 1000, fetchFn) };
}

describe('wallpaper download', () => {
  it('fetches quarvel-NN.jpg and leaves only the whole file', async () => {
    const { files, urls, wallpapers } = serving(async () => new Response(BYTES, { headers: { 'content-length': '6' } }));
    await wallpapers.downloadWallpaper(21, DEST);
    expect(urls).toEqual(['/test-wallpapers/quarvel-21.jpg']);
    expect([...files.files.keys()]).toEqual([DEST]);
    expect(await files.read(DEST)).toEqual(BYTES);
  });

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
          init.signal?.addEventListener('abort', () => reject(init.signal!.reason));
        }),
    );
    const download = wallpapers.downloadWallpaper(21, DEST);
    const settled = expect(download).rejects.toThrow(/timed out/);
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(files.files.size).toBe(0);
  });
});
