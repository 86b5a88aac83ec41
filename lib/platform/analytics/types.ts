/** Usage events, screen names and crash reports. */
export interface Analytics {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  recordError(error: unknown, fatal: boolean, reason?: string): Promise<void>;
}
