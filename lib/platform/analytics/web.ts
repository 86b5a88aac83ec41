import type { Analytics } from './types';

/**
 * Usage events and crash reports of the web build: written to the console's debug level so
 * that they are visible to a developer without counting as page errors. The cloud module
 * forwards them to Analytics once a cloud configuration is present.
 */
export class ConsoleAnalytics implements Analytics {
  forward: Analytics | null = null;
  async logEvent(name: string, params: Record<string, string>) {
    console.debug('[event]', name, params);
    await this.forward?.logEvent(name, params);
  }
  async setCurrentScreen(name: string) {
    console.debug('[screen]', name);
    await this.forward?.setCurrentScreen(name);
  }
  async recordError(error: unknown, fatal: boolean) {
    console.debug('[crash]', fatal ? 'fatal' : 'non-fatal', error);
    await this.forward?.recordError(error, fatal);
  }
  async sendUnsentReports() {
    console.debug('[crash] send unsent reports');
    await this.forward?.sendUnsentReports();
  }
}
