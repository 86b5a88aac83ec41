import type { Brightness } from '../platform/device/types';
import { BRAND_COLOR } from '../model/colors';

/** Window metrics in CSS pixels. */
export interface MediaQueryData {
  width: number;
  height: number;
  devicePixelRatio: number;
  /** Safe-area insets (status bar, navigation bar). */
  padding: { top: number; bottom: number; left: number; right: number };
  /** Height the on-screen keyboard takes from the bottom. */
  viewInsetsBottom: number;
  textScaleFactor: number;
}

/** Current metrics of the window (jsdom and Node get a phone-sized default). */
export function readMediaQuery(): MediaQueryData {
  if (typeof window === 'undefined') {
    return { width: 412, height: 915, devicePixelRatio: 2.625, padding: { top: 24, bottom: 0, left: 0, right: 0 }, viewInsetsBottom: 0, textScaleFactor: 1 };
  }
  const css = typeof getComputedStyle !== 'undefined' && document.documentElement ? getComputedStyle(document.documentElement) : null;
  const inset = (name: string) => parseFloat(css?.getPropertyValue(name) || '0') || 0;
  const vv = window.visualViewport;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    padding: { top: inset('--ion-safe-area-top'), bottom: inset('--ion-safe-area-bottom'), left: inset('--ion-safe-area-left'), right: inset('--ion-safe-area-right') },
    viewInsetsBottom: vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0,
    textScaleFactor: 1,
  };
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The theme helper: brightness, window metrics and the app's palette. One instance per run. */
export class AppUtils {
  private static instance: AppUtils | null = null;
  /** Dark or light; written later only by the settings screen. */
  brightness: Brightness;
  /** The window's metrics, replaced at every change. */
  mediaQueryData: MediaQueryData;
  private readonly listeners = new Set<() => void>();

  private constructor(brightness: Brightness) {
    this.brightness = brightness;
    this.mediaQueryData = readMediaQuery();
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => this.didChangeMetrics());
      window.visualViewport?.addEventListener('resize', () => this.didChangeMetrics());
    }
  }

  /** The one instance; the brightness counts only at the first call. */
  static getInstance(brightness: Brightness): AppUtils {
    AppUtils.instance ??= new AppUtils(brightness);
    return AppUtils.instance;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    AppUtils.instance = null;
  }

  /** The window-metrics notification. */
  didChangeMetrics(): void {
    this.mediaQueryData = readMediaQuery();
    for (const l of [...this.listeners]) l();
  }

  /** Listens to metric changes (the router re-runs on them). */
  onMetricsChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }
  getPrimaryColor(): number {
    return 0xff78a0bc;
  }
  getTertiaryColor(): number {
    return this.isDark ? 0xff121212 : WHITE;
  }
  getPrimaryTextColor(): number {
    return this.isDark ? WHITE : BLACK;
  }
  getButtonColor(active: boolean): number {
    if (active) return BRAND_COLOR;
    return this.isDark ? 0x80ffffff : 0xffd3dfe8;
  }
  getDarkPrimaryColor({ reverse = false } = {}): number {
    return this.isDark && !reverse ? WHITE : BRAND_COLOR;
  }
  getLightPrimaryColor({ reverse = false } = {}): number {
    return this.isDark && !reverse ? BRAND_COLOR : 0xffd3dfe8;
  }
  getSecondaryColor({ reverse = false } = {}): number {
    return this.isDark && !reverse ? 0xffd3dfe8 : 0xffed2c51;
  }
  getHelpNumberTextStyle(): TextStyle {
    return { fontFamily: 'Medium', fontSize: 16, letterSpacing: 0.5, lineHeight: 1.5, color: this.isDark ? 0xb3ffffff : 0xb3000000 };
  }
  getHelpContentTextStyle(): TextStyle {
    return { ...this.getHelpNumberTextStyle(), fontFamily: 'Regular' };
  }
}

/** A text style as plain values; colours ARGB. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
  color: number;
}
