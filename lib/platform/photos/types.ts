/** A rectangle of a picture in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The photo gallery and the picture encoding the background chooser needs. */
export interface Photos {
  /** Asks for access to the user's photos; false when it is refused. */
  requestAccess(): Promise<boolean>;
  /** Lets the user pick one picture; null when nothing was picked. */
  pick(): Promise<Uint8Array | null>;
  /** The area cut out of the picture, as JPEG at quality 90. */
  crop(picture: Uint8Array, area: PixelArea): Promise<Uint8Array>;
  /**
   * The picture as JPEG at quality 50, scaled down (never up, proportions kept) only as far as
   * both sides stay at least 1080.
   */
  compress(picture: Uint8Array): Promise<Uint8Array>;
}

/** The smallest side length compression keeps. */
export const COMPRESS_MIN_SIDE = 1080;

/** The scale compression applies to a picture of w by h: down only, both sides kept at 1080 or more. */
export function compressScale(width: number, height: number): number {
  return Math.min(1, Math.max(COMPRESS_MIN_SIDE / width, COMPRESS_MIN_SIDE / height));
}
