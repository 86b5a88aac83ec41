import type { NotificationChannel, Notifications, ScheduledNotification } from './types';

/** Records what was asked of the notification service. */
export class MemoryNotifications implements Notifications {
  allowed = true;
  channel: NotificationChannel | null = null;
  icon: string | null = null;
  permissionRequests = 0;
  /** The live schedule, by id. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every call in order, for tests that check sequences. */
  readonly log: string[] = [];
  /** Number of schedules that still succeed before every later one fails; null never fails. */
  failScheduleAfter: number | null = null;
  /** Number of cancels that still succeed before every later one fails; null never fails. */
  failCancelAfter: number | null = null;

  async initialize(icon: string, channel: NotificationChannel) {
    this.icon = icon;
    this.channel = channel;
  }
  async isAllowed() {
    return this.allowed;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.log.push('request');
    return this.allowed;
  }
  async schedule(n: ScheduledNotification) {
    if (this.failScheduleAfter != null && this.failScheduleAfter-- <= 0) throw new Error('schedule failed');
    this.scheduled.set(n.id, n);
    this.log.push(`schedule ${n.id}`);
  }
  async cancel(id: number) {
    if (this.failCancelAfter != null && this.failCancelAfter-- <= 0) throw new Error('cancel failed');
    this.scheduled.delete(id);
    this.log.push(`cancel ${id}`);
  }
}
