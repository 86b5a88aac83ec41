/** The downloadable wallpapers of the shared cloud folder. */
export interface Wallpapers {
  /**
   * Fetches wallpaper `number` (18 to 57) into `destPath`. Rejects on any failure or time-out;
   * `destPath` then holds no file, or the whole file it held before.
   */
  downloadWallpaper(number: number, destPath: string): Promise<void>;
}

/** The file name of a downloadable wallpaper in the shared folder. */
export function wallpaperFileName(number: number): string {
  return `quarvel-${number}.jpg`;
}
