/** Android's battery optimisation exemption and battery-saver state. */
export interface Battery {
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
  isBatterySaverOn(): Promise<boolean>;
  openBatteryOptimizationSettings(): Promise<void>;
}
