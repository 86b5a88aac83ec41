/** URL of a built-in asset named by its source path ("lib/assets/images/x.svg"). */
export function assetUrl(path: string): string {
  const base = (typeof import.meta !== 'undefined' && import.meta.env?.BASE_URL) || '/';
  return `${base}${path.replace(/^\/+/, '')}`;
}

/** The built-in picture of a new event, and of an imported one whose picture cannot be taken over. */
export const DEFAULT_BACKGROUND = 'lib/assets/images/quarvel-02.jpg';

/** Background rule: a value containing "storage", ".png" or "data" is a file; anything else is built in. */
export function isFileBackground(value: string): boolean {
  return value.includes('storage') || value.includes('.png') || value.includes('data');
}

/** A value containing "assets" is a built-in picture. */
export function isBuiltInPicture(value: string): boolean {
  return value.includes('assets');
}

/** A value containing "quarvel-" is one of the 57 wallpapers, built in or downloadable. */
export function isWallpaper(value: string): boolean {
  return value.includes('quarvel-');
}

/** The frame picture of a category and frame index (0 to 8). */
export function framePath(categoryName: string, frameIndex: number): string {
  return `lib/assets/images/frame_${categoryName.toLowerCase()}_${frameIndex + 1}.svg`;
}
