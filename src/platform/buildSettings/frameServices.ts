// The web build's stand-ins for remote configuration, the connectivity probe and push messaging
// (standins/frame). The phone build talks to the real services and never reads it.
import localStandinPorts from '@/app/localStandinPorts.json';

export const frameServicesSetting = 'frameServicesUrl';
export const defaultFrameServicesUrl = `http://127.0.0.1:${localStandinPorts.frame}`;

export function frameServicesUrl(settings: Readonly<Record<string, unknown>>): string {
  const value = settings[frameServicesSetting];
  const url = typeof value === 'string' && value !== '' ? value : defaultFrameServicesUrl;
  return url.replace(/\/+$/, '');
}
