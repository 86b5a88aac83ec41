import { LocalNotifications } from '@capacitor/local-notifications';
import { localMoment, type Notifications } from './types';

/**
 * Local notifications on @capacitor/local-notifications. The plugin has no settings for the
 * notification category, the layout, the large icon on expansion or a delay tolerance: those
 * stay the platform's defaults (an exact alarm makes the tolerance moot).
 */
export const capacitorNotifications = {
  async initialize(_icon, channel) {
    try {
      await LocalNotifications.createChannel({
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'high' ? 4 : channel.importance === 'low' ? 2 : 3,
        sound: channel.sound ? undefined : '',
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    } catch {
      // Channels exist only on Android; the web build has none.
    }
  },
  async isAllowed() {
    try {
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          channelId: n.channelKey,
          title: n.title,
          body: n.body,
          smallIcon: 'notification',
          foreground: n.content.showInForeground,
          ongoing: n.content.locked,
          isExactNotification: n.schedule.preciseAlarm,
          schedule: {
            at: localMoment(n.at),
            repeats: n.schedule.repeats,
            allowWhileIdle: n.schedule.allowWhileIdle,
          },
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
} satisfies Notifications;
