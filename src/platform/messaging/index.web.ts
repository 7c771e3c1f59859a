import { buildSettings } from '../buildSettings';
import { frameServicesUrl } from '../buildSettings/frameServices';
import type { MessagingFacility, PushMessage } from './types';

// The web build has no Firebase SDK: the frame stand-in streams the messages injected into it
// (`GET /push/events`, server-sent events, one JSON message per event).
const listeners = new Set<(message: PushMessage) => void>();
let events: EventSource | undefined;

function readMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as PushMessage) : undefined;
  } catch {
    return undefined;
  }
}

function connect(): void {
  if (events || typeof EventSource === 'undefined') return;
  events = new EventSource(`${frameServicesUrl(buildSettings)}/push/events`);
  events.onmessage = (event: MessageEvent<string>) => {
    const message = readMessage(event.data);
    if (message) for (const listener of [...listeners]) listener(message);
  };
}

export const pushMessaging = {
  async requestPermission() {},
  async subscribeToTopic() {},
  async getInitialMessage() {
    return null;
  },
  // A page is never opened from a notification of its own.
  onMessageOpened: () => () => {},
  onMessage(listener) {
    listeners.add(listener);
    connect();
    return () => listeners.delete(listener);
  },
  async setForegroundPresentationOptions() {},
} satisfies MessagingFacility;
