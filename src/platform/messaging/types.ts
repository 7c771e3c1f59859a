interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Present on messages that carry an Android notification (never on iOS). */
  readonly android?: { readonly smallIcon?: string };
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  readonly data?: Readonly<Record<string, string>>;
}

export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
}

interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

type Unsubscribe = () => void;

export interface MessagingFacility {
  /** Asks the notification permission; the answer is not used by the app. */
  requestPermission(request: PushPermissionRequest): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification opened the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification opens the app from the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** How push messages are presented in the foreground (iOS only). */
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
}
