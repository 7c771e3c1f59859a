/*
 * Stands in for push messaging in memory. The app's calls on `pushMessaging` are written to
 * `messagingFake`, where a test reads them, sets the outcome and sends messages to the registered
 * listeners. `deliver` reaches those of `onMessage` and `open` those of `onMessageOpened`. The
 * state belongs to the module, so it carries over between tests until `reset` is called.
 */
import type { MessagingFacility, PushMessage, PushPermissionRequest } from './types';

/** Records the calls in order; tests deliver messages and make steps fail. */
export const messagingFake = {
  calls: [] as string[],
  permissionRequests: [] as PushPermissionRequest[],
  initialMessage: null as PushMessage | null,
  failPermission: undefined as Error | undefined,
  opened: new Set<(m: PushMessage) => void>(),
  foreground: new Set<(m: PushMessage) => void>(),
  deliver(message: PushMessage) {
    // Loops over a copy: a listener may unsubscribe or add another while it runs without changing
    // who gets this message.
    for (const l of [...this.foreground]) l(message);
  },
  open(message: PushMessage) {
    for (const l of [...this.opened]) l(message);
  },
  reset() {
    this.calls = [];
    this.permissionRequests = [];
    this.initialMessage = null;
    this.failPermission = undefined;
    // The sets are emptied in place, so an unsubscribe function kept from before simply finds
    // nothing to delete.
    this.opened.clear();
    this.foreground.clear();
  },
};

export const pushMessaging = {
  async requestPermission(request) {
    // Recorded before the failure is thrown, so a refused request still shows in `calls`.
    messagingFake.calls.push('requestPermission');
    messagingFake.permissionRequests.push(request);
    if (messagingFake.failPermission) throw messagingFake.failPermission;
  },
  subscribeToTopic(topic) {
    messagingFake.calls.push(`subscribeToTopic:${topic}`);
    // Never settles: the set-up must not wait for it.
    return new Promise<void>(() => {});
  },
  async getInitialMessage() {
    messagingFake.calls.push('getInitialMessage');
    return messagingFake.initialMessage;
  },
  onMessageOpened(listener) {
    messagingFake.calls.push('onMessageOpened');
    messagingFake.opened.add(listener);
    return () => messagingFake.opened.delete(listener);
  },
  onMessage(listener) {
    messagingFake.calls.push('onMessage');
    messagingFake.foreground.add(listener);
    return () => messagingFake.foreground.delete(listener);
  },
  async setForegroundPresentationOptions(options) {
    messagingFake.calls.push(
      `setForegroundPresentationOptions:${options.alert},${options.badge},${options.sound}`,
    );
  },
} satisfies MessagingFacility;
