import { encodeJpeg, pictureSize } from './canvas';
import { compressScale, type Photos } from './types';

/** Opens the browser's file chooser for one picture; resolves null when the user cancels. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo_file_input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Photos through a file input and canvas encoding. */
export const webPhotos = {
  async requestAccess() {
    // A file chooser needs no permission: the user's pick is the consent.
    return true;
  },
  async pick() {
    const file = await chooseFile();
    return file ? new Uint8Array(await file.arrayBuffer()) : null;
  },
  crop(picture, area) {
    return encodeJpeg(picture, area, area.width, area.height, 0.9);
  },
  async compress(picture) {
    const { width, height } = await pictureSize(picture);
    const scale = compressScale(width, height);
    return encodeJpeg(picture, null, width * scale, height * scale, 0.5);
  },
} satisfies Photos;
