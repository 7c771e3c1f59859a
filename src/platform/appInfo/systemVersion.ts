/**
 * The system's version as its users know it ("13"), not Android's API level (33), which is what
 * `Platform.Version` holds there; `androidRelease` is Android's `Platform.constants.Release`.
 */
export function systemVersionText(
  os: string,
  version: string | number,
  androidRelease?: string,
): string {
  if (os === 'android' && androidRelease) return androidRelease;
  return String(version);
}
