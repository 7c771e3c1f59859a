import type { ConfigContext, ExpoConfig } from 'expo/config';

import environmentSettings from './src/app/environmentSettings.json';

// Build settings come from the environment only; without them the app talks to the local stand-ins.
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

export const appIdentifier = 'fr.kerlimo.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kerlimo',
  slug: 'kerlimo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './res/graphics/krl_logo.png',
  ios: { bundleIdentifier: appIdentifier, supportsTablet: false },
  android: { package: appIdentifier },
  web: {
    name: 'Kerlimo',
    shortName: 'Kerlimo',
    lang: 'fr',
    output: 'single',
    orientation: 'portrait',
  },
  extra: {
    settings: settingsFromEnvironment(),
    // Browser tests only: lets a test show toasts before any screen does.
    testHooks: process.env.KERLIMO_TEST_HOOKS === '1',
  },
});
