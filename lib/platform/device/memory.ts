/*
 * Answers device queries from public fields that a test can set beforehand, and records requests
 * in other fields that it can read afterwards.
 */
import type { Brightness, Device } from './types';

/** Device settings as fields, for tests. */
export class MemoryDevice implements Device {
  language = 'en';
  use24Hour = false;
  brightness: Brightness = 'light';
  /**
   * Starts at 10 GiB; null plays a platform that cannot tell.
   */
  freeBytes: number | null = 10 * 1024 ** 3;
  portraitLocked = false;
  statusBar: { color: number; enforceContrast: boolean } | null = null;
  backgroundMoves = 0;
  languageCode() {
    return this.language;
  }
  alwaysUse24HourFormat() {
    return this.use24Hour;
  }
  platformBrightness() {
    return this.brightness;
  }
  async freeDiskSpace() {
    return this.freeBytes;
  }
  async lockPortrait() {
    this.portraitLocked = true;
  }
  async setStatusBar(options: { color: number; enforceContrast: boolean }) {
    // Keeps the passed object itself, and only the latest one.
    this.statusBar = options;
  }
  async moveToBackground() {
    this.backgroundMoves++;
  }
}
