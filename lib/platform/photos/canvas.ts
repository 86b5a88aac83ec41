import type { PixelArea } from './types';

/** Decodes picture bytes, honouring the EXIF orientation. */
async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

/** Draws part of a picture onto a canvas of the given size and encodes it as JPEG. */
export async function encodeJpeg(bytes: Uint8Array, area: PixelArea | null, width: number, height: number, quality: number): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    const src = area ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width));
    canvas.height = Math.max(1, Math.round(height));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(bitmap, src.x, src.y, src.width, src.height, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', quality));
    if (!blob || blob.size === 0) throw new Error('JPEG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The pixel size of a picture. */
export async function pictureSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await decode(bytes);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
