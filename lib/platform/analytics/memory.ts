import type { Analytics, EventParams } from './types';

/** Records usage events, screen names and crash reports. */
export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; params: EventParams }[] = [];
  readonly screens: string[] = [];
  readonly errors: { error: string; fatal: boolean }[] = [];
  /** How many events had been logged at each request to send the unsent reports. */
  readonly unsentReportFlushes: number[] = [];
  async logEvent(name: string, params: EventParams) {
    this.events.push({ name, params });
  }
  async setCurrentScreen(name: string) {
    this.screens.push(name);
  }
  async recordError(error: unknown, fatal: boolean) {
    this.errors.push({ error: String(error), fatal });
  }
  async sendUnsentReports() {
    this.unsentReportFlushes.push(this.events.length);
  }
}
