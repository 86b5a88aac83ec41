import type { EventDb } from '../../model/event_db';
import { dateTimeText, parseDateText, parseDateTimeText } from '../../model/formats';
import type { NotificationContentOptions, NotificationScheduleOptions, ScheduledNotification } from '../../platform/notifications/types';
import { localMoment } from '../../platform/notifications/types';
import { services } from '../../platform/services';
import { currentLanguage, tr, trIn } from '../../utils/translate';
import type { EventCubit } from '../event_cubit';
import { errorText, traceOf } from '../../utils/crash';

/** The one reminder channel. */
export const REMINDER_CHANNEL = {
  key: 'quarvel_notification_channel_key',
  name: 'Quarvel Notifications',
  description: 'Notification channel for Quarvel',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: false,
  locked: false,
  criticalAlerts: false,
} as const;

/** Presentation shared by every reminder: no payload, no buttons. */
export const REMINDER_CONTENT: NotificationContentOptions = {
  category: 'reminder',
  layout: 'default',
  showInForeground: true,
  showInBackground: true,
  locked: false,
  keepLargeIconWhenExpanded: true,
};

/** One exact, non-repeating moment in local time; the device may not wake for it while idle. */
export const REMINDER_SCHEDULE: NotificationScheduleOptions = {
  localTimeZone: true,
  repeats: false,
  preciseAlarm: true,
  allowWhileIdle: false,
  delayToleranceMs: 600000,
};

/** Id of the come-back reminder; event reminder ids end in 1 to 6, so none is 0. */
export const COME_BACK_ID = 0;

type Flag = 'onTheDay' | 'oneDayAgo' | 'threeDaysAgo' | 'oneWeekAgo' | 'halfMonthAgo' | 'aMonthAgo';

/** The six reminders of an event, by offset digit: its flag and how many days before the event. */
const ROWS: { n: number; flag: Flag; daysBefore: number }[] = [
  { n: 1, flag: 'onTheDay', daysBefore: 0 },
  { n: 2, flag: 'oneDayAgo', daysBefore: 1 },
  { n: 3, flag: 'threeDaysAgo', daysBefore: 3 },
  { n: 4, flag: 'oneWeekAgo', daysBefore: 7 },
  { n: 5, flag: 'halfMonthAgo', daysBefore: 15 },
  { n: 6, flag: 'aMonthAgo', daysBefore: 30 },
];

/** The reminder id of an event's key and offset digit: the key's digits followed by n. */
export function reminderId(key: number, n: number): number {
  return key * 10 + n;
}

function keyOf(event: EventDb): number {
  const key = event.notificationKey;
  if (key == null || !Number.isInteger(key) || key < 0) throw new Error(`Event has no notification key: ${String(key)}`);
  return key;
}

function texts(english: boolean, n: number, title: string, daysBefore: number): { title: string; body: string } {
  if (n === 1) return english ? { title: `${title} is Today`, body: "Let's share with friends!" } : { title: `${tr('today_lowercase')} ${title}`, body: tr('lets_share') };
  const days = daysBefore === 1 ? '1 day' : `${daysBefore} days`;
  return english ? { title: 'Upcoming Event!', body: `${days} to ${title}` } : { title, body: tr(daysBefore === 1 ? '1_day_to' : `${daysBefore}_days_to`) };
}

/** A local calendar date `days` after (or, negative, before) the given one, with a time of day. */
function wallClock(date: Date, days: number, hour: number, minute: number): ScheduledNotification['at'] {
  // Noon keeps the day arithmetic clear of a daylight-saving change at midnight.
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour, minute };
}

function notification(id: number, title: string, body: string, at: ScheduledNotification['at']): ScheduledNotification {
  return { id, channelKey: REMINDER_CHANNEL.key, title, body, at, content: { ...REMINDER_CONTENT }, schedule: { ...REMINDER_SCHEDULE } };
}

/**
 * Schedules the event's switched-on reminders at its reminder time. A reminder whose moment
 * has already passed is not scheduled: the platform would show it at once, with a day count
 * that is no longer true. An unreadable date or time fails to the caller; later failures are
 * reported and leave the reminders scheduled so far.
 */
export async function createNotifications(cubit: EventCubit, event: EventDb): Promise<void> {
  const date = parseDateText(event.date ?? '');
  const time = parseDateTimeText(event.notificationTime ?? '');
  if (event.notification !== 'true') return;
  const s = services();
  try {
    await s.notifications.requestPermission();
    const key = keyOf(event);
    const english = cubit.languageCode === 'en';
    const title = event.title ?? '';
    for (const row of ROWS) {
      if (event[row.flag] !== 1) continue;
      const at = wallClock(date, -row.daysBefore, time.getHours(), time.getMinutes());
      if (localMoment(at).getTime() <= Date.now()) continue;
      const t = texts(english, row.n, title, row.daysBefore);
      await s.notifications.schedule(notification(reminderId(key, row.n), t.title, t.body, at));
    }
  } catch (e) {
    cubit.logCrash('createNotification', errorText(e), traceOf(e));
  }
}

/** Cancels the reminders that the record's flags, as they are now, say were scheduled. */
export async function cancelNotifications(cubit: EventCubit, event: EventDb): Promise<void> {
  if (event.notification !== 'true') return;
  try {
    const key = keyOf(event);
    for (const row of ROWS) {
      if (event[row.flag] === 1) await services().notifications.cancel(reminderId(key, row.n));
    }
  } catch (e) {
    cubit.logCrash('cancelNotification', errorText(e), traceOf(e));
  }
}

/**
 * The reminder time as stored text, turning the 12-hour pickers' hour (1 to 12) and "AM"/"PM"
 * into a 24-hour time; 12 AM becomes 00:MM through the next day's date.
 */
export async function formatNotificationTime(cubit: EventCubit, amPm: string): Promise<string> {
  const t = cubit.notificationTime;
  const hour = t.getHours();
  if ((amPm === 'PM' && hour !== 12) || (amPm === 'AM' && hour === 12)) {
    cubit.notificationTime = new Date(2024, 4, 2, hour + 12, t.getMinutes());
  }
  return dateTimeText(cubit.notificationTime);
}

/**
 * Moves the come-back reminder to 17:30 twenty-four days from today, so that it fires only
 * when the app has not been opened for that long. Asks for no permission.
 */
export async function scheduleComeBackReminder(cubit: EventCubit, allowed: boolean): Promise<void> {
  if (!allowed) return;
  const s = services();
  // At start-up the answer can come before the app frame has loaded the table.
  const body = await trIn(cubit.languageCode ?? currentLanguage(), 'bait');
  try {
    await s.notifications.cancel(COME_BACK_ID);
  } catch {
    // Nothing to cancel, or the service refused: the schedule below replaces it anyway.
  }
  await s.notifications.schedule(notification(COME_BACK_ID, "Let's check your events!", body, wallClock(new Date(), 24, 17, 30)));
}
