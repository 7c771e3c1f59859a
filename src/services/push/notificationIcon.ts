/**
 * The small notification icon as the Android project names it: expo-notifications' config plugin
 * draws the icon app.config.ts gives under this name, and the manifest declares it for Firebase and
 * for the notification library. The phone configuration check reads it from here.
 */
export const androidNotificationIcon = '@drawable/notification_icon';
