import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { MemoryBattery } from './memory';
import type { BatterySaverPlugin } from './plugin';
import type { Battery } from './types';
import { serviceReporter, unawaited } from '../../utils/crash';

const BatterySaver = registerPlugin<BatterySaverPlugin>('BatterySaver');

/** Resolves when the app is in front again, as it is once the system's prompt over it has been answered. */
function nextResume(): { resumed: Promise<void>; cancel(): void } {
  let cancel = () => {};
  const resumed = new Promise<void>((resolve) => {
    const handle = App.addListener('resume', () => {
      unawaited(serviceReporter, 'requestIgnoreBatteryOptimizations', handle.then((h) => h.remove()));
      resolve();
    });
    cancel = () => unawaited(serviceReporter, 'requestIgnoreBatteryOptimizations', handle.then((h) => h.remove()));
  });
  return { resumed, cancel };
}

const isIgnoring = async () => !(await BatteryOptimization.isBatteryOptimizationEnabled()).enabled;

/** Android's battery optimisation through the capawesome plugin, battery saver through the app's own. */
const androidBattery = {
  isIgnoringBatteryOptimizations: isIgnoring,
  async requestIgnoreBatteryOptimizations() {
    // The plugin answers once the prompt is shown; the answer is known when the app resumes.
    const back = nextResume();
    try {
      await BatteryOptimization.requestIgnoreBatteryOptimization();
    } catch (e) {
      back.cancel();
      throw e;
    }
    await back.resumed;
    return isIgnoring();
  },
  async isBatterySaverOn() {
    return (await BatterySaver.isPowerSaveMode()).value;
  },
  async openBatteryOptimizationSettings() {
    await BatteryOptimization.openBatteryOptimizationSettings();
  },
} satisfies Battery;

/** The battery facility on a phone; a browser has none: nothing is exempt, battery saver is off, the prompt changes nothing. */
export function capacitorBattery(): Battery {
  return Capacitor.isNativePlatform() ? androidBattery : new MemoryBattery();
}
