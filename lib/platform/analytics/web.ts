import type { Analytics, EventParams } from './types';

/**
 * Usage events and crash reports, always written to the console's debug level so that they are
 * visible to a developer without counting as page errors. With a cloud configured they also go
 * to the sink that `loadSink` makes; it is loaded at the first report, never on the start-up
 * path, and a load that failed (offline, chunk not fetched) is tried again at the next report.
 */
export class ConsoleAnalytics implements Analytics {
  private sink: Promise<Analytics> | null = null;

  constructor(private readonly loadSink: (() => Promise<Analytics>) | null = null) {}

  private forward(): Promise<Analytics | null> {
    if (!this.loadSink) return Promise.resolve(null);
    this.sink ??= this.loadSink().catch((e: unknown) => {
      this.sink = null;
      throw e;
    });
    return this.sink;
  }

  async logEvent(name: string, params: EventParams) {
    console.debug('[event]', name, params);
    await (await this.forward())?.logEvent(name, params);
  }
  async setCurrentScreen(name: string) {
    console.debug('[screen]', name);
    await (await this.forward())?.setCurrentScreen(name);
  }
  async recordError(error: unknown, fatal: boolean, reason?: string) {
    console.debug('[crash]', fatal ? 'fatal' : 'non-fatal', error);
    await (await this.forward())?.recordError(error, fatal, reason);
  }
  async sendUnsentReports() {
    console.debug('[crash] send unsent reports');
    await (await this.forward())?.sendUnsentReports();
  }
}
