import type { FileStore } from '../files/types';
import type { Wallpapers } from './types';

/** Wallpapers held in memory; a number without bytes fails like a broken download. */
export class MemoryWallpapers implements Wallpapers {
  readonly available = new Map<number, Uint8Array>();
  readonly requests: number[] = [];
  constructor(private readonly files: FileStore) {}
  async downloadWallpaper(number: number, destPath: string): Promise<void> {
    this.requests.push(number);
    const bytes = this.available.get(number);
    if (!bytes) throw new Error(`No wallpaper ${number}`);
    await this.files.write(destPath, bytes);
  }
}
