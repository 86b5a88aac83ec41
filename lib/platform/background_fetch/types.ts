/** How often and under which conditions the platform wakes the app. */
export interface BackgroundFetchOptions {
  /** Minutes between wake-ups, at least. */
  minimumFetchInterval: number;
  /** False: keep waking after the app has been terminated. */
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  /** Run the headless entry when the app is not running. */
  enableHeadless: boolean;
  forceAlarmManager: boolean;
  requiredNetworkType: 'none' | 'any';
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

/** A wake-up of the headless entry: its task id and whether its time has already run out. */
export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

/** Periodic background wake-ups with a headless entry. */
export interface BackgroundFetch {
  configure(options: BackgroundFetchOptions, onEvent: (taskId: string) => void | Promise<void>, onTimeout: (taskId: string) => void | Promise<void>): Promise<void>;
  registerHeadlessTask(task: (event: HeadlessTask) => Promise<void>): Promise<void>;
  /** Tells the platform that the task's work is done. */
  finish(taskId: string): Promise<void>;
}
