import type { WidgetBridge } from './types';

/**
 * A widget bridge without native providers: the store is a map, refresh requests are recorded,
 * and a launch or click can be simulated. Given a storage key, the map is kept in the page's
 * local storage, so that it outlives a reload as the native store outlives the app.
 */
export class MemoryWidgets implements WidgetBridge {
  readonly store = new Map<string, string | number>();
  readonly refreshes: string[] = [];
  appGroupId: string | null = null;
  backgroundCallback: ((uri: string | null) => Promise<void>) | null = null;
  /** Fails every bridge call when set (tests of the failure paths). */
  failWith: Error | null = null;
  private readonly listeners = new Set<(uri: string | null) => void>();

  constructor(
    private readonly persistKey: string | null = null,
    /** The address the app was started with, if a widget started it. */
    public launchUri: string | null = null,
  ) {
    if (persistKey && typeof localStorage !== 'undefined') {
      const saved = localStorage.getItem(persistKey);
      if (saved) for (const [k, v] of Object.entries(JSON.parse(saved) as Record<string, string | number>)) this.store.set(k, v);
    }
  }

  private check() {
    if (this.failWith) throw this.failWith;
  }

  async setAppGroupId(id: string) {
    this.appGroupId = id;
  }
  async registerBackgroundCallback(callback: (uri: string | null) => Promise<void>) {
    this.backgroundCallback = callback;
  }
  async saveWidgetData(key: string, value: string | number | null) {
    this.check();
    if (value == null) this.store.delete(key);
    else this.store.set(key, value);
    if (this.persistKey && typeof localStorage !== 'undefined') {
      localStorage.setItem(this.persistKey, JSON.stringify(Object.fromEntries(this.store)));
    }
  }
  async getWidgetData<T extends string | number>(key: string, defaultValue?: T) {
    this.check();
    return ((this.store.get(key) as T | undefined) ?? defaultValue ?? null) as T | null;
  }
  async updateWidget(providerName: string) {
    this.check();
    this.refreshes.push(providerName);
  }
  async initiallyLaunchedFromHomeWidget() {
    return this.launchUri;
  }
  onWidgetClicked(listener: (uri: string | null) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Simulates a click on a widget while the app runs. */
  click(uri: string | null) {
    for (const l of this.listeners) l(uri);
  }
}
