import { AppUtils } from '../../utils/app_utils';
import { getPreferencesOrDefaults, services } from '../../platform/services';
import type { Brightness } from '../../platform/device/types';
import { compareEventDates, showHomeAgain } from './events';
import { onLateReplacement } from '../../data/store_notices';
import { afterStart } from '../../utils/after_start';
import type { EventCubit } from '../event_cubit';
import { errorText, reportCrash, traceOf, unawaited } from '../../utils/crash';

/**
 * Start-up loading: connection, settings, theme helper, events and history, then the past-event
 * pass, which publishes the first screen, and last the cloud sign-in. A step that fails is reported
 * and skipped, so that the app always reaches a screen with what did load.
 */
export async function prepareToStart(cubit: EventCubit): Promise<void> {
  const s = services();
  const step = async (what: () => unknown) => {
    try {
      await what();
    } catch (e) {
      cubit.logCrash('prepareToStart', errorText(e), traceOf(e));
    }
  };

  // The databases open while the settings are read; the events are read from them below.
  cubit.repository.openAhead();
  reloadListsOnReplacement(cubit);
  await step(async () => {
    cubit.hasNetworkConnection = await cubit.hasNetwork();
  });
  // Without a preferences store nothing below can read its settings: fall back to an empty one.
  cubit.sharedPreferences = await getPreferencesOrDefaults((e) => cubit.logCrash('prepareToStart', errorText(e), traceOf(e)));
  const prefs = cubit.sharedPreferences;
  cubit.languageCode = cubit.getLang();
  await step(async () => {
    cubit.dir = await s.files.documentsPath();
  });
  void s.notifications
    .isAllowed()
    .then((allowed) => cubit.scheduleComeBackReminder(allowed))
    .catch((e: unknown) => cubit.logCrash('prepareToStart', errorText(e), traceOf(e)));
  cubit.calculateDayCount(cubit.eventDate.getFullYear(), cubit.eventDate.getMonth() + 1);
  await step(async () => {
    cubit.isBatteryOptimizationIgnored = await s.battery.isIgnoringBatteryOptimizations();
  });

  if (prefs.containsKey('quarvelIsSmall')) {
    cubit.isSmall = prefs.getBool('quarvelIsSmall') ?? false;
  } else {
    await step(() => prefs.setBool('quarvelIsSmall', false));
  }

  let brightness: Brightness;
  const theme = prefs.getString('QuarvelTheme');
  if (theme != null) {
    cubit.selectedTheme = theme;
    brightness = theme === 'light' ? 'light' : theme === 'dark' ? 'dark' : s.device.platformBrightness();
  } else {
    cubit.selectedTheme = 'auto';
    void prefs.setString('QuarvelTheme', 'auto').catch(() => undefined);
    brightness = s.device.platformBrightness();
  }
  cubit.appUtils = AppUtils.getInstance(brightness);
  cubit.showSwipeHint = !prefs.containsKey('QuarvelSwipeHint');
  const backupTime = prefs.getString('quarvelBackupTime');
  if (backupTime != null) cubit.lastBackupTime = backupTime;

  const reportRow = (error: unknown) => cubit.logCrash('prepareToStart', errorText(error), traceOf(error));
  await step(() => loadEvents(cubit, reportRow));
  await step(() => loadHistory(cubit, reportRow));
  cubit.frameIndexController.jumpToPage(0);

  try {
    await cubit.checkEventsStatus(true);
  } catch (e) {
    cubit.logCrash('prepareToStart', errorText(e), traceOf(e));
    if (cubit.widgetId != null) unawaited(cubit, 'prepareToStart', cubit.getEventsForWidget());
    else unawaited(cubit, 'prepareToStart', cubit.navigateToHomePage());
  }

  // The clock format's first read is slow on a phone: it is made once the first screen is up.
  unawaited(cubit, 'prepareToStart', afterStart().then(() => cubit.is12Hour));

  // The cloud's code arrives only once the first screen is up, so the sign-ins come after it
  // and wait for that code without holding the screen.
  if (cubit.hasNetworkConnection) {
    await step(async () => {
      cubit.isSignedIn = await s.cloud.isGoogleSignedIn();
    });
  }
  if (cubit.isSignedIn) {
    try {
      await cubit.signInWithGoogle({ silent: true });
    } catch (e) {
      cubit.logCrash('prepareToStart/signInWithGoogle', errorText(e), traceOf(e));
    }
  }
  if (!cubit.isSignedIn && cubit.hasNetworkConnection) {
    await step(() => cubit.signInAnonymously());
  }
}

async function loadEvents(cubit: EventCubit, onBadRow: (error: unknown) => void): Promise<void> {
  const list = await cubit.repository.getEvents(onBadRow);
  if (list.length > 0) list.sort(compareEventDates);
  cubit.events = list;
}

async function loadHistory(cubit: EventCubit, onBadRow: (error: unknown) => void): Promise<void> {
  const history = await cubit.repository.getHistoryEvents(onBadRow);
  history.sort(compareHistory);
  cubit.historyEvents = history;
}

/**
 * Reads both lists again after a database file they came from was found damaged and replaced
 * by a fresh one, and shows home again with them when it is the screen up. Each list is taken
 * as soon as it is read: a change stored after that read adds itself to the list taken.
 */
async function reloadLists(cubit: EventCubit): Promise<void> {
  const reportRow = (error: unknown) => cubit.logCrash('reloadLists', errorText(error), traceOf(error));
  await loadEvents(cubit, reportRow);
  await loadHistory(cubit, reportRow);
  showHomeAgain(cubit);
}

let stopReloading: (() => void) | null = null;

/**
 * Has the started cubit read its lists again whenever a file they were read from is replaced
 * later: one cubit runs the app, so a later start takes the place of an earlier one's.
 */
function reloadListsOnReplacement(cubit: EventCubit): void {
  stopReloading?.();
  stopReloading = onLateReplacement(() => unawaited(cubit, 'reloadLists', reloadLists(cubit)));
}

/** The history order: latest date first. */
export function compareHistory(a: { date: string | null }, b: { date: string | null }): number {
  const x = a.date ?? '';
  const y = b.date ?? '';
  return x < y ? 1 : x > y ? -1 : 0;
}

/** The stored interface language, or "en". */
export function getLang(cubit: EventCubit): string {
  return cubit.sharedPreferences.getString('QuarvelLanguage') ?? 'en';
}

/** The stored 12-hour choice, else the platform's clock setting. */
export function is12HourFormat(cubit: EventCubit): boolean {
  const stored = cubit.sharedPreferences.getBool('QuarvelIsAmPm');
  if (stored != null) return stored;
  return !services().device.alwaysUse24HourFormat();
}

/** The connectivity test; a missing or broken connection answers false. */
export async function hasNetwork(): Promise<boolean> {
  try {
    return await services().connectivity.lookup();
  } catch {
    return false;
  }
}

/** Fills `monthDays` with 1 to the number of days of the month (1-12) of the year. */
export function calculateDayCount(cubit: EventCubit, year: number, month: number): void {
  const n = new Date(year, month, 0).getDate();
  cubit.monthDays = Array.from({ length: n }, (_, i) => i + 1);
}

/** Reports a handled failure as the usage event "crash"; never fails. */
export function logCrash(cubit: EventCubit, method: string, error: string, stackTrace?: string): void {
  reportCrash(cubit.analytics, method, error, stackTrace);
}
