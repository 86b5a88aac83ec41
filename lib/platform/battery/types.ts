/** Android's battery optimisation exemption and battery-saver state. */
export interface Battery {
  /** Whether the app is exempt from battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Shows the system's prompt to exempt the app; answers whether it is exempt afterwards. */
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
  isBatterySaverOn(): Promise<boolean>;
  /** The system's battery optimisation settings page. */
  openBatteryOptimizationSettings(): Promise<void>;
}
