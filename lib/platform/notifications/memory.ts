import type { NotificationChannel, Notifications, ScheduledNotification } from './types';

/** Records what was asked of the notification service. */
export class MemoryNotifications implements Notifications {
  allowed = true;
  channel: NotificationChannel | null = null;
  permissionRequests = 0;
  /** The live schedule, by id. */
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Every call in order, for tests that check sequences. */
  readonly log: string[] = [];
  failScheduleAfter: number | null = null;

  async initialize(_icon: string, channel: NotificationChannel) {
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
    this.scheduled.delete(id);
    this.log.push(`cancel ${id}`);
  }
}
