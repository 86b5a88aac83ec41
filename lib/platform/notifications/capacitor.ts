import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifications } from './types';

/** Local notifications on @capacitor/local-notifications. */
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
          schedule: {
            at: new Date(n.at.year, n.at.month - 1, n.at.day, n.at.hour, n.at.minute, 0, 0),
            allowWhileIdle: false,
          },
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
} satisfies Notifications;
