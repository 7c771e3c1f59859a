/*
 * Runs the push service against the platform fakes and reads back what the service asked of them.
 * The fakes log calls in order, which lets the tests pin the set-up sequence and, for a failing
 * step, the exact point where it stopped. They also play the platform's part, delivering messages
 * and taps to the handlers that set-up registered, so `setUp` has to finish before anything is
 * delivered.
 */
import { appInfoFake } from '@/platform/appInfo/fake';
import { firebaseFake } from '@/platform/firebase/fake';
import { localNotificationsFake } from '@/platform/localNotifications/fake';
import { messagingFake } from '@/platform/messaging/fake';
import type { PushMessage } from '@/platform/messaging/types';

import { setDebugPrinter } from '@/shared/debugPrint';
import { PushNotificationService } from './PushNotificationService';
import { androidNotificationIcon } from './notificationIcon';

/**
 * A zero timeout runs after the promise callbacks already queued, so work the service starts
 * without awaiting has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const androidMessage = (title: string, body: string): PushMessage => ({
  notification: { title, body, android: { smallIcon: 'ic_stat' } },
});

describe('PushNotificationService', () => {
  // The fakes are shared module objects: without these resets, calls and injected failures would
  // leak from one test into the next.
  beforeEach(() => {
    firebaseFake.set({ kind: 'ready' });
    messagingFake.reset();
    localNotificationsFake.reset();
    appInfoFake.reset();
  });

  it('sets up in order on Android, without waiting for the topic, with the app channel', async () => {
    await new PushNotificationService().setUp();
    // The topic is asked for right after the permission, and `onMessage` comes last, once the
    // channel exists.
    expect(messagingFake.calls).toEqual([
      'requestPermission',
      'subscribeToTopic:all_devices',
      'getInitialMessage',
      'onMessageOpened',
      'setForegroundPresentationOptions:true,true,true',
      'onMessage',
    ]);
    expect(localNotificationsFake.calls).toEqual(['createChannel', 'initialize']);
    expect(messagingFake.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
      },
    ]);
    expect(localNotificationsFake.channels).toEqual([
      {
        id: 'pellaro_notification_channel',
        name: 'Pellaro Notifications',
        description: 'Notifications for Pellaro app',
        importance: 'max',
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    // The one the built project holds (the phone configuration check finds it there).
    expect(localNotificationsFake.settings?.androidDefaultIcon).toBe(androidNotificationIcon);
  });

  it('creates no channel on iOS', async () => {
    // Set before `setUp`, which reads the operating system while it runs.
    appInfoFake.os = 'ios';
    await new PushNotificationService().setUp();
    expect(localNotificationsFake.calls).toEqual(['initialize']);
  });

  // Each row gives the step that fails and the messaging calls made up to then. A Firebase failure
  // leaves the list empty; a channel failure comes after the presentation options but before
  // `onMessage`.
  it.each([
    ['Firebase', () => firebaseFake.set({ kind: 'failed', error: new Error('no config') }), []],
    [
      'the permission request',
      () => (messagingFake.failPermission = new Error('denied')),
      ['requestPermission'],
    ],
    [
      'the channel creation',
      () => (localNotificationsFake.failChannel = new Error('no channel')),
      [
        'requestPermission',
        'subscribeToTopic:all_devices',
        'getInitialMessage',
        'onMessageOpened',
        'setForegroundPresentationOptions:true,true,true',
      ],
    ],
  ])('goes on without push when %s fails, and logs it', async (_label, fail, calls) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fail();
    await expect(new PushNotificationService().setUp()).resolves.toBeUndefined();
    expect(messagingFake.calls).toEqual(calls);
    // No foreground handler may remain after a failed set-up, and the failure is logged exactly
    // once.
    expect(messagingFake.foreground.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Four messages go in and two come out: the third has no notification part, the fourth has one
  // without Android details. The first two have identical content, which shows that ids do not
  // depend on it.
  it('shows each Android foreground message with its own id, and nothing for the others', async () => {
    await new PushNotificationService().setUp();
    messagingFake.deliver(androidMessage('Bonjour', 'Nouveau'));
    messagingFake.deliver(androidMessage('Bonjour', 'Nouveau'));
    messagingFake.deliver({ data: { kind: 'silent' } });
    messagingFake.deliver({ notification: { title: 'iOS', body: 'pas de partie Android' } });
    await flush();
    expect(localNotificationsFake.shown).toHaveLength(2);
    const [first, second] = localNotificationsFake.shown;
    expect(first).toMatchObject({
      title: 'Bonjour',
      body: 'Nouveau',
      channelId: 'pellaro_notification_channel',
      smallIcon: 'ic_stat',
    });
    expect(first!.payload).toBeUndefined();
    expect(first!.id).not.toBe(second!.id);
    // The id has to fit Android's signed 32-bit notification id, so 2 ** 31 is already too large.
    expect(Number.isInteger(first!.id) && first!.id >= 0 && first!.id < 2 ** 31).toBe(true);
  });

  it.each([
    ['ios', 'the opening message', 1],
    ['android', 'the opening message', 0],
  ])('on %s, %s resets the badge %i time(s)', async (os, _label, resets) => {
    appInfoFake.os = os as 'ios' | 'android';
    messagingFake.initialMessage = androidMessage('a', 'b');
    await new PushNotificationService().setUp();
    // `setUp` starts the reset without awaiting it, so the count is read only after a flush.
    await flush();
    expect(localNotificationsFake.badgeResets).toBe(resets);
  });

  it('resets the badge on iOS for opened messages and tapped payloads, not for a tap without payload', async () => {
    appInfoFake.os = 'ios';
    await new PushNotificationService().setUp();
    messagingFake.open(androidMessage('a', 'b'));
    localNotificationsFake.onTap?.(undefined);
    localNotificationsFake.onTap?.('{"screen":"carte"}');
    localNotificationsFake.onTap?.('not json');
    await flush();
    // The three are the opened message, the JSON payload and the payload that is not JSON; the
    // undefined payload adds nothing.
    expect(localNotificationsFake.badgeResets).toBe(3);
  });

  it('logs a badge reset that the platform cannot do, leaving no unhandled failure', async () => {
    appInfoFake.os = 'ios';
    localNotificationsFake.failBadge = new TypeError('no native handler');
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    // Called directly, without `setUp`: the promise must resolve although the platform call fails,
    // with the printed line as the only trace.
    await expect(new PushNotificationService().resetBadge()).resolves.toBeUndefined();
    expect(printed).toEqual(["can't reset badges"]);
  });
});
