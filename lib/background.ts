import type { BackgroundFetchOptions, HeadlessTask } from './platform/background_fetch/types';
import { getPreferences, services } from './platform/services';

/** The three native widget providers, in the order they are refreshed. */
export const WIDGET_PROVIDERS = ['AppWidgetProvider', 'AppWidgetProviderSmall', 'AppWidgetProviderSecond'] as const;

/** Preferences key: day of the month (1 to 31) of the headless task's last refresh. */
export const LAST_WIDGET_UPDATE = 'lastWidgetUpdate';

/** Wake at most every 15 minutes, also after the app was terminated or the phone rebooted, with no conditions. */
export const BACKGROUND_FETCH_OPTIONS: BackgroundFetchOptions = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  forceAlarmManager: false,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

/** Asks every widget provider to refresh, one after the other. */
export async function refreshAllWidgets(): Promise<void> {
  const widgets = services().widgets;
  for (const name of WIDGET_PROVIDERS) await widgets.updateWidget(name);
}

/** The widget bridge's background callback: a native widget action refreshes the widgets. */
export async function backgroundCallback(_uri: string | null): Promise<void> {
  await refreshAllWidgets();
}

/** A wake-up while the app runs: refresh, then release the task, also when the refresh fails. */
export async function onBackgroundFetch(taskId: string): Promise<void> {
  try {
    await refreshAllWidgets();
  } finally {
    await services().backgroundFetch.finish(taskId);
  }
}

/** The platform ran out of time for the task: release it at once. */
export async function onBackgroundFetchTimeout(taskId: string): Promise<void> {
  await services().backgroundFetch.finish(taskId);
}

/** Sets up the periodic wake-ups of the running app. */
export async function initBackroundFetch(): Promise<void> {
  await services().backgroundFetch.configure(BACKGROUND_FETCH_OPTIONS, onBackgroundFetch, onBackgroundFetchTimeout);
}

/**
 * The headless background entry: refreshes the widgets at most once per day of the month, so
 * that the day counts move on overnight without waking the providers every 15 minutes.
 */
export async function backgroundFetchHeadlessTask(task: HeadlessTask): Promise<void> {
  const fetcher = services().backgroundFetch;
  if (task.timeout) {
    await fetcher.finish(task.taskId);
    return;
  }
  try {
    const prefs = await getPreferences();
    const stored = prefs.getInt(LAST_WIDGET_UPDATE);
    const today = new Date().getDate();
    if (stored === today) {
      await fetcher.finish(task.taskId);
      return;
    }
    if (stored == null) {
      await prefs.setInt(LAST_WIDGET_UPDATE, today);
      await refreshAllWidgets();
    } else {
      await refreshAllWidgets();
      await prefs.setInt(LAST_WIDGET_UPDATE, today);
    }
    await new Promise((r) => setTimeout(r, 1000));
  } catch {
    // No one can be told here; the task is still released below, or the platform holds it
    // until its time runs out and counts that against the app.
  }
  await fetcher.finish(task.taskId);
}
