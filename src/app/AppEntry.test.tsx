/*
 * Checks which text AppEntry shows when start-up rejects, and that a release build needs its
 * settings where a local run does not. The cases inject their own `start` or set the build
 * settings fake that readEnvironmentConfig depends on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { buildSettingsFake } from '@/platform/buildSettings/fake';
import { ConfigurationError } from '@/services/environmentConfig';

import { AppEntry } from './AppEntry';
import { configurationErrorText, firebaseErrorText, startupErrorText } from './RootWidget';
import { readEnvironmentConfig } from './setUpServiceLocator';

describe('AppEntry', () => {
  it('shows the start-up error view, not the Firebase text, when a step other than Firebase fails', async () => {
    render(<AppEntry start={() => Promise.reject(new Error('box store unreadable'))} />);
    // The empty act lets the rejection reach AppEntry's state before the text is looked up.
    await act(async () => {});
    expect(screen.getByText(startupErrorText)).toBeTruthy();
    expect(screen.queryByText(firebaseErrorText)).toBeNull();
  });

  it('says the version cannot start when a release build reaches the phone without its settings', async () => {
    buildSettingsFake.set({ graphqlUrl: 'http://bo.example/graphql/' }, { localRun: false });
    try {
      render(
        <AppEntry
          start={async () => {
            // Expected to throw a ConfigurationError; if it returned, the plain error below would
            // bring up startupErrorText and fail the test.
            readEnvironmentConfig();
            throw new Error('start-up went on without its settings');
          }}
        />,
      );
      await act(async () => {});
      expect(screen.getByText(configurationErrorText)).toBeTruthy();
    } finally {
      buildSettingsFake.set({});
    }
  });

  it('a local run starts on the local stand-ins without settings', () => {
    buildSettingsFake.set({});
    expect(() => readEnvironmentConfig()).not.toThrow(ConfigurationError);
  });
});
