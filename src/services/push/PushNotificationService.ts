/*
 * Connects the app to push messages through four platform facilities, which a test can replace
 * through the constructor. `setUp` runs the sequence: Firebase, permission, topic, opened
 * messages, then local notifications, with the foreground handler registered last. From then on
 * events arrive by callback: a foreground message becomes a local notification, while an opened
 * message or a tap leads to a badge reset. Steps that are not awaited handle their own rejections,
 * because the `try` in `setUp` cannot see them.
 */
import { appInfo as platformAppInfo } from '@/platform/appInfo';
import { firebase as platformFirebase } from '@/platform/firebase';
import { localNotifications as platformLocalNotifications } from '@/platform/localNotifications';
import type {
  LocalNotificationsFacility,
  NotificationChannel,
} from '@/platform/localNotifications/types';
import { pushMessaging as platformMessaging } from '@/platform/messaging';
import type { MessagingFacility, PushMessage } from '@/platform/messaging/types';
import type { AppInfoFacility } from '@/platform/appInfo/types';
import type { FirebaseFacility } from '@/platform/firebase/types';

import { debugPrint } from '@/shared/debugPrint';
import { androidNotificationIcon } from './notificationIcon';

const pushTopic = 'all_devices';

const notificationChannel: NotificationChannel = {
  id: 'pellaro_notification_channel',
  name: 'Pellaro Notifications',
  description: 'Notifications for Pellaro app',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/**
 * iOS permissions are not requested here because `setUp` has already asked for them through
 * messaging.
 */
const localNotificationSettings = {
  androidDefaultIcon: androidNotificationIcon,
  iosRequestPermissions: false,
  iosPresentAlertSoundBadge: true,
} as const;

interface PushPlatform {
  readonly firebase: FirebaseFacility;
  readonly messaging: MessagingFacility;
  readonly localNotifications: LocalNotificationsFacility;
  readonly appInfo: AppInfoFacility;
}

const defaultPlatform: PushPlatform = {
  firebase: platformFirebase,
  messaging: platformMessaging,
  localNotifications: platformLocalNotifications,
  appInfo: platformAppInfo,
};

// Ids of the local notifications shown in this run: each message gets its own, within 31 bits.
let lastNotificationId = Math.floor(Math.random() * 2 ** 30);
function nextNotificationId(): number {
  // The random start lies below 2 ** 30, which leaves over a billion ids before the wrap and makes
  // a clash with an earlier run's notifications unlikely. After 2147483647 the remainder brings
  // the id back to 0.
  lastNotificationId = (lastNotificationId + 1) % 2 ** 31;
  return lastNotificationId;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/** Push messages: permission, topic, opened messages and foreground messages as local notifications. */
export class PushNotificationService {
  constructor(private readonly platform: PushPlatform = defaultPlatform) {}

  /**
   * Sets push up in order. A failing step is logged and the app goes on without push: start-up
   * never stops here.
   */
  async setUp(): Promise<void> {
    const { firebase, messaging } = this.platform;
    try {
      // Comes first because messaging needs an initialised Firebase app; if it fails, nothing
      // below runs.
      await firebase.initializeDefaultApp();
      await messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
      });
      // Not awaited, so a slow or offline subscription does not hold up the handlers below; its
      // own `catch` keeps a rejection from going unhandled.
      messaging.subscribeToTopic(pushTopic).catch((e: unknown) => logFailure('Topic', e));
      // The message whose tap launched the app is not delivered to the opened-message handler, so
      // it is asked for separately.
      const initial = await messaging.getInitialMessage();
      if (initial) this.startBadgeReset();
      messaging.onMessageOpened(() => this.onMessageOpened());
      await this.setUpLocalNotifications((payload) => this.onNotificationTap(payload));
    } catch (error) {
      logFailure('Push notifications not set up', error);
    }
  }

  async setUpLocalNotifications(onTap: (payload: string | undefined) => void): Promise<void> {
    const { messaging, localNotifications, appInfo } = this.platform;
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // Awaited before the foreground handler is registered: Android 8 and later drop a notification
    // whose channel does not exist.
    if (appInfo.operatingSystem() === 'android') {
      await localNotifications.createChannel(notificationChannel);
    }
    // Not awaited, so foreground messages are listened for even while initialisation is pending or
    // after it has failed.
    localNotifications
      .initialize(localNotificationSettings, onTap)
      .catch((e: unknown) => logFailure('Local notifications', e));
    messaging.onMessage((message) => this.showForegroundMessage(message));
  }

  showForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    // Data-only messages show nothing, and neither do notifications without an Android part.
    if (!notification) return;
    const android = notification.android;
    if (!android) return;
    this.platform.localNotifications
      .show({
        id: nextNotificationId(),
        title: notification.title ?? '',
        body: notification.body ?? '',
        channelId: notificationChannel.id,
        smallIcon: android.smallIcon,
      })
      .catch((e: unknown) => logFailure('Local notification', e));
  }

  onMessageOpened(): void {
    this.startBadgeReset();
  }

  onNotificationTap(payload: string | undefined): void {
    if (payload === undefined) return;
    // The parsed value is not used: any payload, JSON or not, leads to the reset, and only an
    // undefined one is ignored.
    try {
      JSON.parse(payload);
    } catch {
      // A payload that is not JSON still opened the app.
    }
    this.startBadgeReset();
  }

  startBadgeReset(): void {
    void this.resetBadge();
  }

  /** On iOS only; a platform that cannot clear the badge leaves it, without an unhandled failure. */
  async resetBadge(): Promise<void> {
    if (this.platform.appInfo.operatingSystem() !== 'ios') return;
    try {
      // The `await` matters: returning the bare promise would let its rejection escape this
      // `catch`.
      await this.platform.localNotifications.resetBadge();
    } catch {
      debugPrint("can't reset badges");
    }
  }
}
