/** One running copy of the app per storage: on the web, one tab of the origin at a time. */
export interface TabLock {
  /**
   * Resolves once this page may use the app's storage, and keeps that right for the page's life.
   * Calls `onWaiting` first when another page holds it; this page then waits until that one closes.
   */
  acquire(onWaiting: () => void): Promise<void>;
}
