// The web build's stand-ins for remote configuration, the connectivity probe and push messaging
// (standins/frame). The phone build talks to the real services and never reads it.
import localStandinPorts from '@/platform/buildSettings/localStandinPorts.json';

import type { BuildSettingsFacility } from './types';

const frameServicesSetting = 'frameServicesUrl';
export const defaultFrameServicesUrl = `http://127.0.0.1:${localStandinPorts.frame}`;

/** A release web build without the frame services' address: start-up refuses it before this. */
export class FrameServicesUnsetError extends Error {
  constructor() {
    super('The web build has no frame services address (KERLIMO_FRAME_URL)');
    this.name = 'FrameServicesUnsetError';
  }
}

/**
 * The frame services' base address, without a trailing slash. Only a local run falls back to the
 * local stand-in: a release never asks a local address, whatever reached it.
 */
export function frameServicesUrl(build: Pick<BuildSettingsFacility, 'read' | 'localRun'>): string {
  const value = build.read()[frameServicesSetting];
  const given = typeof value === 'string' ? value.trim() : '';
  if (given === '' && !build.localRun()) throw new FrameServicesUnsetError();
  return (given || defaultFrameServicesUrl).replace(/\/+$/, '');
}
