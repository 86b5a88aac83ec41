/**
 * The app's own battery plugin. Its Android side (PowerManager's exemption and power-save state,
 * the REQUEST_IGNORE_BATTERY_OPTIMIZATIONS prompt) lives in the native project.
 */
export interface BatteryPlugin {
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
  /** Resolves once the system prompt has been answered. */
  requestIgnoreBatteryOptimizations(): Promise<{ value: boolean }>;
  isPowerSaveMode(): Promise<{ value: boolean }>;
  openBatteryOptimizationSettings(): Promise<void>;
}
