import type { InstalledAppInfo } from '@/platform/appInfo/types';

/**
 * The support mail link, its subject carrying the app version and the system. Every part is
 * percent-encoded, so an address or a name holding "&", "?" or "#" cannot add fields to the link.
 */
export function supportMailLink(supportAddress: string, info: InstalledAppInfo): string {
  // Without a system version (the web build) the subject ends with the system's name.
  const system = [info.osName, info.osVersion].filter((part) => part.trim() !== '').join(' ');
  const subject = `${info.appName} V${info.version} - ${system}`;
  return `mailto:${encodeURIComponent(supportAddress).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
