/** The one reminder channel. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'low';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** One local notification at one local date and time. */
export interface ScheduledNotification {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Local wall-clock moment: year, month 1-12, day, hour, minute (seconds are 0). */
  at: { year: number; month: number; day: number; hour: number; minute: number };
}

/** Local notifications: channel, permission, exact scheduling and cancelling by id. */
export interface Notifications {
  initialize(icon: string, channel: NotificationChannel): Promise<void>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  schedule(n: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
