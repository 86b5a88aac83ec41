import type { SystemSettings } from './types';

/** Records the pages asked for; `available` says whether the platform is taken to have them. */
export class MemorySystemSettings implements SystemSettings {
  readonly opened: ('notifications' | 'main')[] = [];
  constructor(public available = true) {}
  async openNotificationSettings() {
    this.opened.push('notifications');
  }
  async openMainSettings() {
    this.opened.push('main');
  }
}
