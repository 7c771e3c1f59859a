import { urlLauncher } from '@/platform/urlLauncher';

/** The schemes the app hands to the system: web pages, dialer, messages and mail. */
const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:']);

export function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : undefined;
}

/** Whether the URL is one the app may hand to the system; an unparsable text never is. */
export async function canLaunchExternalUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== undefined && launchableSchemes.has(scheme);
}

/** Opens the URL with the system; resolves with whether something opened it. */
export function launchExternalUrl(url: string): Promise<boolean> {
  return urlLauncher.open(url);
}

/** Opens the URL only when it may be launched; nothing happens otherwise. */
export async function openExternalUrlIfPossible(url: string): Promise<void> {
  if (await canLaunchExternalUrl(url)) await launchExternalUrl(url);
}
