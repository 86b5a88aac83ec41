export type Brightness = 'dark' | 'light';

/** Platform settings and system calls the app reads or makes. */
export interface Device {
  /** The platform's interface language code ("de", "pt"...). */
  languageCode(): string;
  /** True when the platform is set to always use the 24-hour clock. */
  alwaysUse24HourFormat(): boolean;
  platformBrightness(): Brightness;
  /** Free bytes where the path lies, or null when the platform cannot tell. */
  freeDiskSpace(path: string): Promise<number | null>;
  lockPortrait(): Promise<void>;
  setStatusBar(options: { color: number; enforceContrast: boolean }): Promise<void>;
  /** Sends the app to the background (Android's home action). */
  moveToBackground(): Promise<void>;
}
