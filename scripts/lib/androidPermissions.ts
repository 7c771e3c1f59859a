// What the release's Android manifest asks for, once the libraries' manifests are merged into it,
// and which of those the app does not use.

/** The permissions the app asks the user for: the position while in use, and notifications. */
const permissionsTheAppUses = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/**
 * Granted at install, without a prompt or a settings page: the network, and what push and the
 * notification library need (waking the device, vibrating, rescheduling after a restart).
 */
const normalPermissions = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CHANGE_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

interface Declared {
  readonly name: string;
  readonly removed: boolean;
}

function declared(manifest: string): Declared[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].flatMap((m) => {
    const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
    return name ? [{ name, removed: /tools:node="remove"/.test(m[1]) }] : [];
  });
}

/**
 * The platform permissions of the merged manifest: those the app's manifest and the libraries'
 * declare, less those the app's manifest removes.
 */
export function mergedPermissions(
  appManifest: string,
  libraryManifests: readonly string[],
): string[] {
  const app = declared(appManifest);
  const removed = new Set(app.filter((d) => d.removed).map((d) => d.name));
  const asked = [app, ...libraryManifests.map(declared)]
    .flat()
    .filter((d) => !d.removed && !removed.has(d.name))
    .map((d) => d.name)
    .filter((name) => name.startsWith('android.permission.'));
  return [...new Set(asked)].sort();
}

/**
 * What the release asks for beyond the app's own needs and the normal permissions: a dangerous
 * permission (a prompt), a special one (a settings page: drawing over other apps, all files…), or
 * one this list does not know, which counts as either until someone says why it is needed.
 */
export function unwantedPermissions(merged: readonly string[]): string[] {
  const wanted = new Set<string>([...permissionsTheAppUses, ...normalPermissions]);
  return merged.filter((name) => !wanted.has(name));
}
