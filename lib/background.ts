import { getPreferences, services } from './platform/services';

/** The three native widget providers. */
export const WIDGET_PROVIDERS = ['AppWidgetProvider', 'AppWidgetProviderSmall', 'AppWidgetProviderSecond'] as const;

/** Asks every widget provider to refresh. */
export async function refreshAllWidgets(): Promise<void> {
  const widgets = services().widgets;
  for (const name of WIDGET_PROVIDERS) await widgets.updateWidget(name);
}

/** The widget bridge's background callback: a native widget action refreshes the widgets. */
export async function backgroundCallback(_uri: string | null): Promise<void> {
  await refreshAllWidgets();
}

/** The headless background entry: refreshes the widgets once per day of the month. */
export async function backgroundFetchHeadlessTask(event: { taskId: string; timeout: boolean }): Promise<void> {
  const fetcher = services().backgroundFetch;
  if (event.timeout) {
    await fetcher.finish(event.taskId);
    return;
  }
  const prefs = await getPreferences();
  const today = new Date().getDate();
  if (prefs.getInt('lastWidgetUpdate') !== today) {
    await refreshAllWidgets();
    await prefs.setInt('lastWidgetUpdate', today);
  }
  await new Promise((r) => setTimeout(r, 1000));
  await fetcher.finish(event.taskId);
}
