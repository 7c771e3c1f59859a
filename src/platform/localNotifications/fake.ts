/*
 * Records what the code under test asks of the notification layer in one object shared by the
 * whole module, so state carries over between tests until `reset`. The callback given to
 * `initialize` is kept in `onTap`, which lets a test play a tap by calling it.
 */
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsFacility,
  NotificationChannel,
} from './types';

export const localNotificationsFake = {
  calls: [] as string[],
  channels: [] as NotificationChannel[],
  settings: undefined as LocalNotificationSettings | undefined,
  shown: [] as LocalNotification[],
  onTap: undefined as ((payload: string | undefined) => void) | undefined,
  failChannel: undefined as Error | undefined,
  /** The badge call's failure, as a platform without a handler gives it. */
  failBadge: undefined as Error | undefined,
  badgeResets: 0,
  reset() {
    this.calls = [];
    this.channels = [];
    this.settings = undefined;
    this.shown = [];
    this.onTap = undefined;
    this.failChannel = undefined;
    this.failBadge = undefined;
    this.badgeResets = 0;
  },
};

export const localNotifications = {
  async createChannel(channel) {
    // Logged before the failure check: a refused channel appears in `calls` but not in `channels`.
    localNotificationsFake.calls.push('createChannel');
    if (localNotificationsFake.failChannel) throw localNotificationsFake.failChannel;
    localNotificationsFake.channels.push(channel);
  },
  async initialize(settings, onTap) {
    localNotificationsFake.calls.push('initialize');
    localNotificationsFake.settings = settings;
    localNotificationsFake.onTap = onTap;
  },
  async show(notification) {
    localNotificationsFake.shown.push(notification);
  },
  async resetBadge() {
    // Counted before the throw, so a failing reset still shows as attempted.
    localNotificationsFake.badgeResets += 1;
    if (localNotificationsFake.failBadge) throw localNotificationsFake.failBadge;
  },
} satisfies LocalNotificationsFacility;
