import type { DeviceCoordinates, DevicePositionFacility, PermissionAnswer } from './types';

type Next =
  | { kind: 'position'; value: DeviceCoordinates }
  | { kind: 'error'; error: Error }
  | { kind: 'never' };

interface FakeState {
  next: Next;
  permission: PermissionAnswer;
  /** The answer a request gives; the current answer when unset. */
  requested: PermissionAnswer | undefined;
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

export const devicePositionFake = {
  answer(value: Next) {
    state.next = value;
  },
  permission(value: PermissionAnswer) {
    state.permission = value;
  },
  /** What the next permission request answers (and the permission from then on). */
  requestAnswer(value: PermissionAnswer) {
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
    return state.permission;
  },
  async requestPermission() {
    state.requests++;
    if (state.requested !== undefined) state.permission = state.requested;
    return state.permission;
  },
  getCurrentPosition() {
    state.fixes++;
    const next = state.next;
    if (next.kind === 'position') return Promise.resolve(next.value);
    if (next.kind === 'error') return Promise.reject(next.error);
    return new Promise<DeviceCoordinates>(() => {});
  },
} satisfies DevicePositionFacility;
