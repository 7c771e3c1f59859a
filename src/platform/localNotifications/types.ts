export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'default';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationSettings {
  /** Android: the default small icon resource. */
  readonly androidDefaultIcon: string;
  /** iOS: the layer asks no permission itself, and presents alert, sound and badge. */
  readonly iosRequestPermissions: boolean;
  readonly iosPresentAlertSoundBadge: boolean;
}

export interface LocalNotification {
  /** Unique per notification: the same id replaces the one on screen. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon?: string;
  readonly payload?: string;
}

export interface LocalNotificationsFacility {
  /** Creates the Android channel, or keeps it when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** `onTap` gets the payload of the tapped notification, if it carries one. */
  initialize(
    settings: LocalNotificationSettings,
    onTap: (payload: string | undefined) => void,
  ): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Clears the app icon's badge. */
  resetBadge(): Promise<void>;
}
