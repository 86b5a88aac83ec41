import type { Battery } from './types';

/** Battery facility without a platform: the answers are fields (the web build has no battery saver). */
export class MemoryBattery implements Battery {
  ignoring = false;
  saverOn = false;
  requests = 0;
  settingsOpened = 0;
  async isIgnoringBatteryOptimizations() {
    return this.ignoring;
  }
  async requestIgnoreBatteryOptimizations() {
    this.requests++;
    return this.ignoring;
  }
  async isBatterySaverOn() {
    return this.saverOn;
  }
  async openBatteryOptimizationSettings() {
    this.settingsOpened++;
  }
}
