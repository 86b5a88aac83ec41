/** Parameters of a usage event; counts go as numbers, so the reports can sum and compare them. */
export type EventParams = Record<string, string | number>;

/** Usage events, screen names and crash reports. */
export interface Analytics {
  logEvent(name: string, params: EventParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  recordError(error: unknown, fatal: boolean, reason?: string): Promise<void>;
  /** Sends the crash reports kept on the device that have not gone out yet. */
  sendUnsentReports(): Promise<void>;
}
