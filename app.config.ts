import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import environmentSettings from './src/services/environmentSettings.json';
import settingRules from './src/services/settingRules.json';

// Build settings come from the environment only. Local runs (npm start, the tests, the benchmarks)
// say so with KERLIMO_LOCAL_RUN=1 and may leave them out; every other build must bring them all.
function settingsFromEnvironment(): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, variable] of Object.entries(environmentSettings)) {
    // Build script: reads the settings by name, on the developer's machine only.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[variable];
    if (value) settings[key] = value;
  }
  return settings;
}

/** Settings of the phone projects only: they never reach the app's code. */
export const phoneBuildSettings = {
  googleServicesJson: 'KERLIMO_GOOGLE_SERVICES_JSON',
  googleServiceInfoPlist: 'KERLIMO_GOOGLE_SERVICE_INFO_PLIST',
  googleMapsApiKey: 'KERLIMO_GOOGLE_MAPS_API_KEY',
} as const;

const phoneSetting = (name: string): string | undefined => process.env[name] || undefined;

/** What the build being made runs on: the web build uses none of the phone projects' settings. */
export type BuildTarget = 'web' | 'phone';

// The bundler's workers read this config again, under their own command line: the Expo command
// hands them what it builds through the environment.
export const buildTargetVariable = 'KERLIMO_BUILD_TARGET';

const isExpoCommand = (script: string | undefined): boolean =>
  script !== undefined && /(^|[\\/])(\.bin[\\/]expo|expo[\\/]bin[\\/]cli)(\.js)?$/.test(script);

/** The platforms an `expo export` names (`--platform web`, `-p web`, `--platform=web`). */
function exportPlatforms(args: readonly string[]): string[] {
  const platforms: string[] = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.substring('--platform='.length));
  });
  return platforms;
}

/**
 * Only an export of the web alone is a web build. Every other Expo command (an export of all
 * platforms or of a phone, prebuild, run:android, run:ios, what EAS runs) builds for the phones, and
 * so does a config read by any other program unless an Expo web export handed it down.
 */
export function buildTarget(argv: readonly string[] = process.argv): BuildTarget {
  if (!isExpoCommand(argv[1])) return process.env[buildTargetVariable] === 'web' ? 'web' : 'phone';
  const args = argv.slice(2);
  const platforms = args[0] === 'export' ? exportPlatforms(args) : [];
  const target = platforms.length > 0 && platforms.every((p) => p === 'web') ? 'web' : 'phone';
  process.env[buildTargetVariable] = target;
  return target;
}

const isHttps = (text: string): boolean => {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
};

/** Names (never values) of what keeps this build from being made, or an empty text. */
function releaseProblems(settings: Record<string, string>, target: BuildTarget): string {
  const names = environmentSettings as Record<string, string>;
  const phone = target === 'phone';
  // A phone build never reads the web build's own settings, so it asks nothing of them.
  const used = (key: string) => !phone || !settingRules.webOnly.includes(key);
  const required = Object.keys(names).filter(
    (key) => used(key) && !settingRules.optional.includes(key),
  );
  const missing = [
    ...required.filter((key) => !settings[key]?.trim()).map((key) => names[key]),
    ...(phone ? Object.values(phoneBuildSettings).filter((name) => !phoneSetting(name)) : []),
  ];
  const notHttps = settingRules.endpoints
    .filter((key) => used(key) && settings[key]?.trim() && !isHttps(settings[key].trim()))
    .map((key) => names[key]);
  const problems: string[] = [];
  if (missing.length) problems.push(`missing settings: ${missing.join(', ')}`);
  if (notHttps.length) problems.push(`endpoints not on https: ${notHttps.join(', ')}`);
  const absent = [phoneBuildSettings.googleServicesJson, phoneBuildSettings.googleServiceInfoPlist]
    .filter((name) => phone && phoneSetting(name) !== undefined)
    .filter((name) => !existsSync(phoneSetting(name)!));
  if (absent.length) problems.push(`files not found for: ${absent.join(', ')}`);
  return problems.join('; ');
}

export const appIdentifier = 'fr.kerlimo.app';

const locationText =
  'Kerlimo utilise votre position pour vous montrer les biens vendus et les conseillers autour de vous.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const localRun = process.env.KERLIMO_LOCAL_RUN === '1';
  const settings = settingsFromEnvironment();
  if (!localRun) {
    const problems = releaseProblems(settings, buildTarget());
    if (problems) {
      throw new Error(
        `This build cannot be made: ${problems}. Set them (see the README's configuration table), ` +
          'or set KERLIMO_LOCAL_RUN=1 for a run against the local stand-ins.',
      );
    }
  }
  const mapsKey = phoneSetting(phoneBuildSettings.googleMapsApiKey);
  return {
    ...config,
    name: 'Kerlimo',
    slug: 'kerlimo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './res/graphics/krl_logo.png',
    ios: {
      bundleIdentifier: appIdentifier,
      supportsTablet: false,
      googleServicesFile: phoneSetting(phoneBuildSettings.googleServiceInfoPlist),
      // Data messages wake the app in the background.
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    android: {
      package: appIdentifier,
      googleServicesFile: phoneSetting(phoneBuildSettings.googleServicesJson),
      permissions: [
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // The template and the file library ask for the files and for drawing over other apps; the app
      // needs neither (its boxes are in its own documents folder), nor the position in the background.
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Firebase's iOS pods are built as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: locationText,
          // The app asks only while in use.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      [
        'expo-notifications',
        { icon: './res/graphics/pellaro_launcher.png', color: '#2500B8', mode: 'production' },
      ],
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
    ],
    web: {
      name: 'Kerlimo',
      shortName: 'Kerlimo',
      lang: 'fr',
      output: 'single',
      orientation: 'portrait',
    },
    extra: {
      settings,
      localRun,
      // Browser tests only: lets a test show toasts before any screen does.
      testHooks: process.env.KERLIMO_TEST_HOOKS === '1',
    },
  };
};
