import { registerPlugin } from '@capacitor/core';
import type { BatteryPlugin } from './plugin';
import type { Battery } from './types';

const BatteryOptimization = registerPlugin<BatteryPlugin>('BatteryOptimization', {
  web: () => import('./web').then((m) => new m.BatteryWeb()),
});

/** The battery facility over the app's battery plugin. */
export const capacitorBattery = {
  async isIgnoringBatteryOptimizations() {
    return (await BatteryOptimization.isIgnoringBatteryOptimizations()).value;
  },
  async requestIgnoreBatteryOptimizations() {
    return (await BatteryOptimization.requestIgnoreBatteryOptimizations()).value;
  },
  async isBatterySaverOn() {
    return (await BatteryOptimization.isPowerSaveMode()).value;
  },
  async openBatteryOptimizationSettings() {
    await BatteryOptimization.openBatteryOptimizationSettings();
  },
} satisfies Battery;
