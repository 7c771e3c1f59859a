/*
 * Maps the facility's calls onto expo-notifications. `initialize` registers the presentation rule
 * and the tap listener, and `show` packs the payload where that listener looks for it.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotificationsFacility } from './types';

/**
 * Written by `show` and read by the tap listener; both must use the same key or taps lose their
 * payload.
 */
const payloadKey = 'payload';

// The small icon is the one of the app's notification configuration (expo-notifications' config
// plugin): the library takes no icon per notification.
export const localNotifications = {
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'max'
          ? Notifications.AndroidImportance.MAX
          : Notifications.AndroidImportance.DEFAULT,
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  },
  async initialize(settings, onTap) {
    // The library asks this handler about notifications arriving while the app is in the
    // foreground; one setting answers all four questions.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: settings.iosPresentAlertSoundBadge,
        shouldShowList: settings.iosPresentAlertSoundBadge,
        shouldPlaySound: settings.iosPresentAlertSoundBadge,
        shouldSetBadge: settings.iosPresentAlertSoundBadge,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      // `data` is untyped, so anything but a string, including a missing key, reaches `onTap` as
      // undefined.
      const payload = response.notification.request.content.data?.[payloadKey];
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show(notification) {
    // A trigger with only a channel means delivery at once. The identifier must be text, so id 7
    // becomes "7", and using it again replaces the earlier notification.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? {} : { [payloadKey]: notification.payload },
      },
      trigger: { channelId: notification.channelId },
    });
  },
  async resetBadge() {
    await Notifications.setBadgeCountAsync(0);
  },
} satisfies LocalNotificationsFacility;
