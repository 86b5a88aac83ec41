import type { PixelArea, Photos } from './types';

/** A gallery and encoder for tests: the next pick, a refusal and failures are set as fields. */
export class MemoryPhotos implements Photos {
  allowed = true;
  nextPick: Uint8Array | null = null;
  failCompress = false;
  readonly crops: PixelArea[] = [];
  async requestAccess() {
    return this.allowed;
  }
  async pick() {
    return this.nextPick;
  }
  async crop(picture: Uint8Array, area: PixelArea) {
    this.crops.push(area);
    return picture;
  }
  async compress(picture: Uint8Array) {
    if (this.failCompress) throw new Error('Compression failed');
    return picture;
  }
}
