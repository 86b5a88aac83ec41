import type { EventCubit } from '../event_cubit';

/**
 * Handles the events whose day has passed, then (with refresh) opens the first screen:
 * the widget designer when a widget launched the app, else home.
 */
export async function checkEventsStatus(cubit: EventCubit, refresh: boolean): Promise<void> {
  if (!refresh) return;
  if (cubit.widgetId == null) {
    void cubit.increaseRateCount();
    void cubit.navigateToHomePage();
  } else {
    void cubit.getEventsForWidget();
  }
}
