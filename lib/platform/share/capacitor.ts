import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { capacitorFiles } from '../files/capacitor';
import type { ShareContent, ShareSheet } from './types';

/** A dismissed sheet is the user's choice, not a failure. */
function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel/i.test(e?.message ?? '');
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const mimeOf = (path: string) =>
  /\.png$/i.test(path) ? 'image/png' : /\.jpe?g$/i.test(path) ? 'image/jpeg' : 'application/octet-stream';

/** Saves a file through the browser's download, for browsers that cannot share files. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * The share plugin's web version drops files, so a browser gets them through the Web Share API
 * itself, read from the documents directory; one that cannot share files downloads them.
 */
async function shareFilesInBrowser({
  text,
  subject,
  files,
}: ShareContent & { files: string[] }): Promise<void> {
  const shared: File[] = [];
  for (const path of files) {
    const bytes = await capacitorFiles.read(path);
    if (!bytes) throw new Error(`No file to share at ${path}`);
    shared.push(new File([bytes as Uint8Array<ArrayBuffer>], fileName(path), { type: mimeOf(path) }));
  }
  const data: ShareData = { files: shared, text, title: subject };
  if (
    typeof navigator.share !== 'function' ||
    typeof navigator.canShare !== 'function' ||
    !navigator.canShare(data)
  ) {
    shared.forEach(download);
    return;
  }
  await navigator.share(data);
}

/** The share plugin on a device; the Web Share API (or a download of the files) in a browser. */
export const capacitorShare = {
  async share({ text, subject, files }: ShareContent) {
    try {
      if (!Capacitor.isNativePlatform() && files?.length)
        return await shareFilesInBrowser({ text, subject, files });
      await Share.share({
        text,
        title: subject,
        files: files?.map((f) =>
          Capacitor.isNativePlatform() && !f.startsWith('file:') ? `file://${f}` : f,
        ),
      });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  },
} satisfies ShareSheet;
