import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { SystemSettings } from './types';

// The launcher plugin starts a bare intent action when the text is neither an address nor a
// package, which is how these settings pages are opened without a plugin of their own.
const MAIN = 'android.settings.SETTINGS';
// The per-app page needs the package as an extra, which the launcher cannot pass; the list of
// every app's notification settings (Android 10 on) is the closest page it can open.
const NOTIFICATIONS = 'android.settings.ALL_APPS_NOTIFICATION_SETTINGS';

async function start(action: string): Promise<boolean> {
  return (await AppLauncher.openUrl({ url: action })).completed;
}

/** Settings pages on Android through @capacitor/app-launcher; a browser has none. */
export const capacitorSystemSettings = {
  get available() {
    return Capacitor.getPlatform() === 'android';
  },
  async openNotificationSettings() {
    if (!(await start(NOTIFICATIONS))) await start(MAIN);
  },
  async openMainSettings() {
    await start(MAIN);
  },
} satisfies SystemSettings;
