/**
 * The app's own battery-saver plugin (android/.../BatterySaverPlugin.java): PowerManager's
 * power-save state, which the battery-optimisation plugin does not report.
 */
export interface BatterySaverPlugin {
  isPowerSaveMode(): Promise<{ value: boolean }>;
}
