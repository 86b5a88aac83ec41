import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareContent, ShareSheet } from './types';

/** A dismissed sheet is the user's choice, not a failure. */
function isCancel(error: unknown): boolean {
  const e = error as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel/i.test(e?.message ?? '');
}

/** The share plugin (the Web Share API in a browser). */
export const capacitorShare = {
  async share({ text, subject, files }: ShareContent) {
    try {
      await Share.share({
        text,
        title: subject,
        files: files?.map((f) => (Capacitor.isNativePlatform() && !f.startsWith('file:') ? `file://${f}` : f)),
      });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  },
} satisfies ShareSheet;
