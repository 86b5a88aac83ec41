/*
 * Answers questions about language, clock, theme and disk space, and passes screen requests to
 * Capacitor plugins. Language, clock and theme come from web APIs on every platform, while the
 * other calls branch on whether the app runs natively. In a browser the orientation, status bar
 * and background calls resolve without doing anything.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { Device } from './types';

const native = () => Capacitor.isNativePlatform();

/** Device facilities on Capacitor plugins, with browser answers on the web. */
export const capacitorDevice = {
  languageCode() {
    const tag = (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
    // Only the primary subtag is kept, so "pt-BR" and "pt_BR" both give "pt".
    return tag.split(/[-_]/)[0].toLowerCase();
  },
  alwaysUse24HourFormat() {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  },
  platformBrightness() {
    return typeof matchMedia !== 'undefined' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  },
  async freeDiskSpace() {
    try {
      if (native()) {
        // The device plugin reports memory but not disk space; a save then goes on unchecked.
        const info = (await CapDevice.getInfo()) as { realDiskFree?: number };
        return info.realDiskFree ?? null;
      }
      const estimate = await navigator.storage?.estimate?.();
      if (!estimate || estimate.quota == null) return null;
      // A missing usage counts as zero; a quota of 100 with a usage of 30 gives 70.
      return estimate.quota - (estimate.usage ?? 0);
    } catch {
      // A failed query becomes "unknown", so callers get null instead of a rejection.
      return null;
    }
  },
  async lockPortrait() {
    if (native()) await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async setStatusBar({ color }) {
    if (!native()) return;
    const alpha = ((color >>> 24) & 0xff).toString(16).padStart(2, '0');
    // Padding keeps leading zeros: 0xFF000A0B gives "ff" and "000a0b".
    const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
    await StatusBar.setBackgroundColor({ color: `#${alpha}${rgb}` });
    await StatusBar.setOverlaysWebView({ overlay: true });
  },
  async moveToBackground() {
    if (native()) await App.minimizeApp();
  },
} satisfies Device;
