/** The one reminder channel. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'low';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  locked: boolean;
  criticalAlerts: boolean;
}

/** How a notification is presented. */
export interface NotificationContentOptions {
  category: 'reminder';
  layout: 'default';
  /** Shown while the app is in the foreground. */
  showInForeground: boolean;
  /** Shown while the app is in the background. */
  showInBackground: boolean;
  /** A locked notification cannot be swiped away. */
  locked: boolean;
  /** Keep the large icon when the notification is expanded. */
  keepLargeIconWhenExpanded: boolean;
}

/** When and how exactly a notification fires. */
export interface NotificationScheduleOptions {
  /** The wall-clock moment is read in the device's local time zone. */
  localTimeZone: boolean;
  repeats: boolean;
  /** Fire at the exact moment (an exact alarm), not in an inexact window. */
  preciseAlarm: boolean;
  /** May fire while the device idles. */
  allowWhileIdle: boolean;
  /** How late the platform may deliver it, in milliseconds. */
  delayToleranceMs: number;
}

/** One local notification at one local date and time. */
export interface ScheduledNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Local wall-clock moment: year, month 1-12, day, hour, minute (seconds are 0). */
  at: { year: number; month: number; day: number; hour: number; minute: number };
  content: NotificationContentOptions;
  schedule: NotificationScheduleOptions;
}

/** Local notifications: channel, permission, exact scheduling and cancelling by id. */
export interface Notifications {
  initialize(icon: string, channel: NotificationChannel): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  schedule(n: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** The local Date of a notification's wall-clock moment. */
export function localMoment(at: ScheduledNotification['at']): Date {
  return new Date(at.year, at.month - 1, at.day, at.hour, at.minute, 0, 0);
}
