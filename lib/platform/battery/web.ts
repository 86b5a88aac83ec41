import { WebPlugin } from '@capacitor/core';
import { MemoryBattery } from './memory';
import type { BatteryPlugin } from './plugin';

/** A browser has no battery optimisation: nothing is exempt, battery saver is off, the prompt changes nothing. */
export class BatteryWeb extends WebPlugin implements BatteryPlugin {
  readonly answers = new MemoryBattery();
  async isIgnoringBatteryOptimizations() {
    return { value: await this.answers.isIgnoringBatteryOptimizations() };
  }
  async requestIgnoreBatteryOptimizations() {
    return { value: await this.answers.requestIgnoreBatteryOptimizations() };
  }
  async isPowerSaveMode() {
    return { value: await this.answers.isBatterySaverOn() };
  }
  async openBatteryOptimizationSettings() {
    await this.answers.openBatteryOptimizationSettings();
  }
}
