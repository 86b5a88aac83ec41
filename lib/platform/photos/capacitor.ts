import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { webPhotos } from './web';
import type { Photos } from './types';

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The gallery through @capacitor/camera on a device; the crop and compression run on a canvas there too. */
export const capacitorPhotos = {
  async requestAccess() {
    if (!Capacitor.isNativePlatform()) return webPhotos.requestAccess();
    const status = await Camera.requestPermissions({ permissions: ['photos'] });
    return status.photos === 'granted' || status.photos === 'limited';
  },
  async pick() {
    if (!Capacitor.isNativePlatform()) return webPhotos.pick();
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Base64, quality: 100 });
      return photo.base64String ? fromBase64(photo.base64String) : null;
    } catch {
      // The plugin rejects when the user leaves the gallery without a pick.
      return null;
    }
  },
  crop: webPhotos.crop,
  compress: webPhotos.compress,
} satisfies Photos;
