import { services, ui, type RateDialogRequest } from '../../platform/services';
import type { EventCubit } from '../event_cubit';
import { unawaited } from '../../utils/crash';

/** The prompt's state: absent until the first check, then "Available" until the user answers. */
export const RATE_KEY = 'QuarvelRateKey';
/** Normal starts, as decimal text. */
export const RATE_COUNT_KEY = 'QuarvelRateKeyCount';
/** Normal starts, as an integer. */
export const APP_OPEN_KEY = 'quarvelAppOpen';

export const RATE_AVAILABLE = 'Available';
export const RATE_LATER = 'Later';
export const RATE_RATED = 'RATED';

/** Stores without waiting; a lost write only means the prompt may be asked once more. */
function store(cubit: EventCubit, value: string): void {
  void cubit.sharedPreferences.setString(RATE_KEY, value).catch(() => undefined);
}

/** Reports the prompt as the usage event "rateDetails". */
function report(cubit: EventCubit, state: string): Promise<void> {
  return cubit.analytics
    .logEvent('rateDetails', { appOpenCount: cubit.appOpenCount, state, eventCount: cubit.events.length })
    .catch(() => undefined);
}

/**
 * Counts a normal start in both counters. A count text that is not a whole number is an error
 * that reaches the caller (the start does not wait for it), and nothing is written then.
 */
export async function increaseRateCount(cubit: EventCubit): Promise<void> {
  const prefs = cubit.sharedPreferences;
  const hadCount = prefs.containsKey(RATE_COUNT_KEY);
  const hadOpen = prefs.containsKey(APP_OPEN_KEY);
  if (hadCount) {
    const text = prefs.getString(RATE_COUNT_KEY) ?? '';
    if (!/^[+-]?\d+$/.test(text.trim())) throw new Error(`${RATE_COUNT_KEY} holds "${text}", not a whole number`);
    unawaited(cubit, 'increaseRateCount', prefs.setString(RATE_COUNT_KEY, String(Number(text.trim()) + 1)));
  } else {
    unawaited(cubit, 'increaseRateCount', prefs.setInt(APP_OPEN_KEY, 1));
    cubit.appOpenCount = 1;
    unawaited(cubit, 'increaseRateCount', prefs.setString(RATE_COUNT_KEY, '1'));
  }
  if (hadOpen) {
    const open = prefs.getInt(APP_OPEN_KEY);
    if (open === null) throw new Error(`${APP_OPEN_KEY} holds "${prefs.getString(APP_OPEN_KEY)}", not a whole number`);
    cubit.appOpenCount = open + 1;
    await prefs.setInt(APP_OPEN_KEY, open + 1);
  }
}

/** The home screen's check: the first one only arms the prompt; later ones open it when a new event made it due. */
export async function rateCheck(cubit: EventCubit): Promise<void> {
  const prefs = cubit.sharedPreferences;
  if (!prefs.containsKey(RATE_KEY)) {
    store(cubit, RATE_AVAILABLE);
    return;
  }
  if (prefs.getString(RATE_KEY) !== RATE_AVAILABLE || !cubit.isRateDue) return;
  // Cleared before the wait, so that checks started meanwhile find nothing due.
  cubit.isRateDue = false;
  await report(cubit, '3EventDialogOpened');
  showRateDialog(cubit, 'home');
  cubit.isRateChecked = true;
}

/** The widget designer's check after a save: true when the designer may leave at once, false when the dialog's answer leaves it. */
export function widgetRateCheck(cubit: EventCubit): boolean {
  const prefs = cubit.sharedPreferences;
  if (!prefs.containsKey(RATE_KEY)) {
    store(cubit, RATE_AVAILABLE);
    return true;
  }
  if (prefs.getString(RATE_KEY) !== RATE_AVAILABLE) return true;
  unawaited(cubit, 'widgetRateCheck', report(cubit, 'WidgetDialogOpened'));
  showRateDialog(cubit, 'widget');
  return false;
}

/** Leaves the widget designer for the home screen, clearing what it was working on. */
function leaveWidgetDesigner(cubit: EventCubit): void {
  cubit.widgetId = null;
  cubit.isWidgetLoading = true;
  cubit.widgetEventIndex = null;
  unawaited(cubit, 'leaveWidgetDesigner', cubit.navigateToHomePage());
}

function toBackground(): void {
  void services()
    .device.moveToBackground()
    .catch(() => undefined);
}

/** Opens the rate dialog and returns at once; its answer is final. */
export function showRateDialog(cubit: EventCubit, source: RateDialogRequest['source']): void {
  const fromWidget = source === 'widget';
  ui().openRateDialog({
    source,
    dark: cubit.appUtils.isDark,
    onRate() {
      store(cubit, RATE_RATED);
      if (fromWidget) {
        unawaited(cubit, 'showRateDialog', report(cubit, 'WidgetDialogRatedPressed'));
        leaveWidgetDesigner(cubit);
      }
      void cubit.inAppReview.openStoreListing().catch(() => undefined);
    },
    onLater() {
      store(cubit, RATE_LATER);
      if (fromWidget) {
        unawaited(cubit, 'showRateDialog', report(cubit, 'WidgetDialogLaterPressed'));
        leaveWidgetDesigner(cubit);
        toBackground();
      } else {
        unawaited(cubit, 'showRateDialog', report(cubit, 'NOTRATED'));
      }
    },
    onBack() {
      store(cubit, RATE_LATER);
      if (fromWidget) {
        leaveWidgetDesigner(cubit);
        toBackground();
      }
    },
  });
}
