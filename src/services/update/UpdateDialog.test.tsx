/*
 * Drives the update check through a rendered screen: a source with chosen promises goes in, then
 * the tests read the dialog's texts, its ways of closing and the addresses recorded by the
 * launcher fake. The fakes are shared state, reset before each test of the group, and a test must
 * set them before it renders, because the check reads the installed version as it runs. The last
 * cases call the address builder directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { appInfoFake } from '@/platform/appInfo/fake';
import { urlLauncherFake } from '@/platform/urlLauncher/fake';

import { expectConsole } from '../../../test/console';

import { AppIdentifier, AvailableVersion, parseAppVersion } from './appVersion';
import type { UpdateSource } from './checkForUpdate';
import { storePageUrl } from './StoreLauncher';
import { updateTexts, useUpdateCheck } from './UpdateDialog';

const identifier = new AppIdentifier('123456', 'fr.kerlimo.app');

/**
 * The version text goes through parseAppVersion, so a malformed one such as '3.0' reaches the
 * check as 0.0.0.
 */
function source(version: string, mandatory: boolean, appIdentifier = Promise.resolve(identifier)) {
  return {
    remoteConfigFetched: Promise.resolve(true),
    availableVersion: Promise.resolve(new AvailableVersion(mandatory, parseAppVersion(version))),
    appIdentifier,
  };
}

function Screen({ from }: { from: UpdateSource }) {
  return useUpdateCheck(from);
}

async function open(from: UpdateSource) {
  render(<Screen from={from} />);
  // The check awaits several promises, then opens the dialog from an animation frame; without this
  // wait the screen would be read before the dialog could come.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

describe('update check', () => {
  beforeEach(() => {
    appInfoFake.reset();
    urlLauncherFake.reset();
  });

  // The mandatory flag counts only when the installed version is lower: 3.0.0 against 2.9.9 shows
  // nothing despite the flag. 'unknown' reads as 0.0.0, which is below 0.0.1, so it gets the
  // mandatory dialog.
  it.each([
    ['2.3.1', '2.4.0', false, 'optional'],
    ['2.3.1', 'V 2.3.1', true, 'none'],
    ['2.3.1', '3.0', true, 'none'],
    ['1.9.9', '2.0.0', true, 'mandatory'],
    ['1.9.9', '2.0.0', false, 'optional'],
    ['3.0.0', '2.9.9', true, 'none'],
    ['unknown', '0.0.1', true, 'mandatory'],
  ])(
    'installed %s, available %s (mandatory %s): %s dialog',
    async (installed, available, mandatory, shown) => {
      appInfoFake.version = installed;
      if (shown === 'none') expectConsole('debug', /^App is up to date$/);
      await open(source(available, mandatory));
      expect(screen.queryByText(updateTexts.title) !== null).toBe(shown !== 'none');
      if (shown === 'none') return;
      expect(screen.queryByText(updateTexts.optional) !== null).toBe(shown === 'optional');
      expect(screen.queryByText(updateTexts.mandatory) !== null).toBe(shown === 'mandatory');
    },
  );

  it('shows nothing when the app identifier cannot be read', async () => {
    appInfoFake.version = '1.0.0';
    expectConsole('debug', /^Error: json decode error$/);
    await open(source('2.0.0', true, Promise.reject(new Error('json decode error'))));
    expect(screen.queryByText(updateTexts.title)).toBeNull();
  });

  it('optional: "Oui" closes and opens the Play Store page; "Non", the close button, back and a tap outside close', async () => {
    appInfoFake.version = '2.3.1';
    await open(source('2.4.0', false));
    fireEvent.press(screen.getByText('Oui'));
    // Lets the promises started by the press settle inside act.
    await act(async () => {});
    expect(screen.queryByText(updateTexts.title)).toBeNull();
    expect(urlLauncherFake.opened).toEqual([
      'https://play.google.com/store/apps/details?id=fr.kerlimo.app',
    ]);

    for (const close of [
      () => fireEvent.press(screen.getByText('Non')),
      () => fireEvent.press(screen.getByLabelText('Fermer')),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      () => fireEvent(screen.getByTestId('confirm-dialog-outside'), 'responderRelease'),
    ]) {
      // The pass before has closed its dialog, so each way of closing gets a freshly mounted
      // screen.
      screen.unmount();
      await open(source('2.4.0', false));
      close();
      expect(screen.queryByText(updateTexts.title)).toBeNull();
    }
    // Still the single launch from "Oui": none of the four other ways of closing opened the store.
    expect(urlLauncherFake.opened).toHaveLength(1);
  });

  it('mandatory: only "Mettre à jour", which opens the App Store page and stays; back and taps outside are ignored', async () => {
    appInfoFake.version = '1.9.9';
    appInfoFake.os = 'ios';
    // A refused launch makes StoreLauncher.launch throw; openStore turns that into the warning
    // expected below, and the dialog must survive it.
    urlLauncherFake.succeeds = false;
    expectConsole('warn', /^Store page not opened: /);
    await open(source('2.0.0', true));
    expect(screen.queryByText('Non')).toBeNull();
    expect(screen.queryByLabelText('Fermer')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog-outside')).toBeNull();

    fireEvent.press(screen.getByText('Mettre à jour'));
    // The back button reaches a Modal as onRequestClose, which must change nothing here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => {});
    expect(urlLauncherFake.opened).toEqual(['https://apps.apple.com/app/id123456']);
    expect(screen.getByText(updateTexts.mandatory)).toBeTruthy();
  });

  // Encoding turns / into %2F, ? into %3F, & into %26 and = into %3D but leaves dots alone, so
  // '12/../x?y' stays one path segment.
  it.each([
    [
      'ios',
      { appStoreId: '12/../x?y', androidAppBundleId: 'a' },
      'https://apps.apple.com/app/id12%2F..%2Fx%3Fy',
    ],
    [
      'android',
      { appStoreId: '1', androidAppBundleId: 'fr.app&hl=en' },
      'https://play.google.com/store/apps/details?id=fr.app%26hl%3Den',
    ],
  ])('on %s the store page keeps remote ids inside their place', (os, ids, url) => {
    expect(storePageUrl(os, ids)).toBe(url);
  });

  it('has no store page on another platform', () => {
    expect(() => storePageUrl('web', identifier)).toThrow('Platform not supported');
  });
});
