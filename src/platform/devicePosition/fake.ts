import type { DeviceCoordinates, DevicePositionFacility, PermissionAnswer } from './types';

type Next =
  | { kind: 'position'; value: DeviceCoordinates }
  | { kind: 'error'; error: Error }
  | { kind: 'never' };

let next: Next = { kind: 'error', error: new Error('no position in tests') };
let permission: PermissionAnswer = 'granted';

export const devicePositionFake = {
  answer(value: Next) {
    next = value;
  },
  permission(value: PermissionAnswer) {
    permission = value;
  },
};

export const devicePosition = {
  async requestPermission() {
    return permission;
  },
  getCurrentPosition() {
    if (next.kind === 'position') return Promise.resolve(next.value);
    if (next.kind === 'error') return Promise.reject(next.error);
    return new Promise<DeviceCoordinates>(() => {});
  },
} satisfies DevicePositionFacility;
