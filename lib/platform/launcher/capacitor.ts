import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { Launcher } from './types';

/** Schemes a browser hands on by itself; another app's scheme (instagram://) has no handler on the web. */
const WEB_SCHEMES = /^(https?|mailto|tel|sms):/i;

/** The app launcher on Android; a new browser tab (or the mail handler) on the web. */
export const capacitorLauncher = {
  async canOpen(url: string) {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.canOpenUrl({ url })).value;
    return WEB_SCHEMES.test(url);
  },
  async open(url: string) {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
} satisfies Launcher;
