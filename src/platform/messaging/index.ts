/*
 * Push messaging on Firebase's default app. Messages from the three sources (the one that launched
 * the app, those opened from the background, those received in the foreground) pass through
 * `toMessage`, so callers see only the app's own message shape.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { MessagingFacility, PushMessage } from './types';

/**
 * Looked up on each call, so importing this module does not yet need the Firebase app to exist.
 */
const messaging = () => getMessaging(getApp());

function toMessage(message: RemoteMessage): PushMessage {
  // Undefined for a data-only message; the `&&` below then leaves `notification` undefined instead
  // of failing on its fields.
  const n = message.notification;
  return {
    messageId: message.messageId,
    data: message.data as Record<string, string> | undefined,
    notification: n && {
      title: n.title,
      body: n.body,
      android: n.android && { smallIcon: n.android.smallIcon },
    },
  };
}

export const pushMessaging = {
  async requestPermission(request) {
    await requestPermission(messaging(), request);
  },
  subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  async getInitialMessage() {
    const message = await getInitialNotification(messaging());
    return message ? toMessage(message) : null;
  },
  onMessageOpened: (listener) =>
    onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
  // The native SDK reads the iOS foreground presentation from firebase.json
  // ("messaging_ios_foreground_presentation_options") at launch; nothing is left to set here.
  async setForegroundPresentationOptions() {},
} satisfies MessagingFacility;
