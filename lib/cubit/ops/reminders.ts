import type { EventDb } from '../../model/event_db';
import { dateTimeText } from '../../model/formats';
import type { EventCubit } from '../event_cubit';

export async function createNotifications(_cubit: EventCubit, _event: EventDb): Promise<void> {}

export async function cancelNotifications(_cubit: EventCubit, _event: EventDb): Promise<void> {}

export async function formatNotificationTime(cubit: EventCubit, _amPm: string): Promise<string> {
  return dateTimeText(cubit.notificationTime);
}

export async function scheduleComeBackReminder(_cubit: EventCubit, _allowed: boolean): Promise<void> {}

/** The one reminder channel. */
export const REMINDER_CHANNEL = {
  key: 'quarvel_notification_channel_key',
  name: 'Quarvel Notifications',
  description: 'Notification channel for Quarvel',
  importance: 'default',
  sound: true,
  vibration: true,
  lights: false,
} as const;
