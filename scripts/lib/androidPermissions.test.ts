import { mergedPermissions, unwantedPermissions } from './androidPermissions';

// The shape prebuild writes: the template's entries, the app's own and those it removes.
const appManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
</manifest>`;

const library = (...names: string[]) =>
  `<manifest>${names.map((n) => `<uses-permission android:name="${n}" />`).join('\n')}</manifest>`;

describe('the merged Android permissions', () => {
  it('take the libraries’ permissions, less those the app removes', () => {
    const merged = mergedPermissions(appManifest, [
      library('android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WAKE_LOCK'),
      library('android.permission.ACCESS_BACKGROUND_LOCATION'),
      '<manifest><uses-permission-sdk-23 android:name="android.permission.CAMERA"/></manifest>',
    ]);
    expect(merged).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it.each([
    ['drawing over other apps', 'android.permission.SYSTEM_ALERT_WINDOW', true],
    ['the files', 'android.permission.WRITE_EXTERNAL_STORAGE', true],
    ['the position in the background', 'android.permission.ACCESS_BACKGROUND_LOCATION', true],
    ['a permission the list does not know', 'android.permission.READ_MEDIA_IMAGES', true],
    ['the position while in use', 'android.permission.ACCESS_FINE_LOCATION', false],
    ['notifications', 'android.permission.POST_NOTIFICATIONS', false],
    ['the network state', 'android.permission.ACCESS_NETWORK_STATE', false],
  ])('%s: refused, %s', (_, name, refused) => {
    expect(unwantedPermissions([name])).toEqual(refused ? [name] : []);
  });
});
