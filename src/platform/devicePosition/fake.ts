import type { DeviceCoordinates, DevicePositionFacility, PermissionAnswer } from './types';

/** The permission as the phone holds it: `neverAsked` until the app first asks. */
type FakePermission = 'granted' | 'denied' | 'deniedForever' | 'neverAsked';

type Next =
  | { kind: 'position'; value: DeviceCoordinates }
  | { kind: 'error'; error: Error }
  | { kind: 'never' };

interface FakeState {
  next: Next;
  permission: FakePermission;
  /** What a request turns the permission into; unchanged when unset. */
  requested: 'granted' | 'denied' | 'deniedForever' | undefined;
  serviceEnabled: boolean;
  settingsOpen: boolean;
  fixes: number;
  requests: number;
  settingsOpened: number;
}

function initial(): FakeState {
  return {
    next: { kind: 'error', error: new Error('no position in tests') },
    permission: 'granted',
    requested: undefined,
    serviceEnabled: true,
    settingsOpen: true,
    fixes: 0,
    requests: 0,
    settingsOpened: 0,
  };
}

let state = initial();

// As the phone facility answers: a permission never asked is refused for now.
function answerOf(permission: FakePermission): PermissionAnswer {
  return permission === 'neverAsked' ? 'denied' : permission;
}

export const devicePositionFake = {
  answer(value: Next) {
    state.next = value;
  },
  permission(value: FakePermission) {
    state.permission = value;
  },
  /** What the user answers when a request prompts them (the permission from then on). */
  requestAnswer(value: 'granted' | 'denied' | 'deniedForever') {
    state.requested = value;
  },
  serviceEnabled(enabled: boolean, settingsOpen = true) {
    state.serviceEnabled = enabled;
    state.settingsOpen = settingsOpen;
  },
  /** How often the platform was asked for a position, a permission and its settings. */
  get calls() {
    return {
      fixes: state.fixes,
      requests: state.requests,
      settingsOpened: state.settingsOpened,
    };
  },
  reset() {
    state = initial();
  },
};

export const devicePosition = {
  async isServiceEnabled() {
    return state.serviceEnabled;
  },
  async openLocationSettings() {
    state.settingsOpened++;
    return state.settingsOpen;
  },
  async checkPermission() {
    return answerOf(state.permission);
  },
  async requestPermission() {
    state.requests++;
    // Refused for good, the system shows no prompt any more.
    if (state.requested !== undefined && state.permission !== 'deniedForever') {
      state.permission = state.requested;
    }
    return answerOf(state.permission);
  },
  getCurrentPosition() {
    state.fixes++;
    // The phone gives no fix without a grant.
    if (state.permission !== 'granted') {
      return Promise.reject(new Error('Not authorized to use location services'));
    }
    const next = state.next;
    if (next.kind === 'position') return Promise.resolve(next.value);
    if (next.kind === 'error') return Promise.reject(next.error);
    return new Promise<DeviceCoordinates>(() => {});
  },
} satisfies DevicePositionFacility;
