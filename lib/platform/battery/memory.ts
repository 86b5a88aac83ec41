import type { Battery } from './types';

/** Battery facility without a platform: the answers are fields (the web build has no battery saver). */
export class MemoryBattery implements Battery {
  ignoring = false;
  saverOn = false;
  /** What the system prompt does: grant the exemption, refuse it, or fail. */
  onRequest: 'grant' | 'refuse' | 'fail' = 'refuse';
  requests = 0;
  settingsOpened = 0;
  async isIgnoringBatteryOptimizations() {
    return this.ignoring;
  }
  async requestIgnoreBatteryOptimizations() {
    this.requests++;
    if (this.onRequest === 'fail') throw new Error('battery optimisation request failed');
    if (this.onRequest === 'grant') this.ignoring = true;
    return this.ignoring;
  }
  async isBatterySaverOn() {
    return this.saverOn;
  }
  async openBatteryOptimizationSettings() {
    this.settingsOpened++;
  }
}
