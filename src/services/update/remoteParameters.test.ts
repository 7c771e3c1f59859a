/*
 * Starts the remote parameters against fakes of the configuration service and the app info, then
 * checks the settings applied, the number of fetches and how the returned promises settle. The
 * fakes are shared state, reset before each test, and are filled before the start because the
 * fetch and both reads begin with that call. Each parameter fails with its own exception.
 */
import { appInfoFake } from '@/platform/appInfo/fake';
import { remoteConfigFake } from '@/platform/remoteConfig/fake';

import { expectConsole } from '../../../test/console';

import { AppIdentifier, AppIdentifierException, AvailableVersionException } from './appVersion';
import { remoteConfigSettings, startRemoteParameters } from './remoteParameters';

const identifier = JSON.stringify({ app_store_id: '123456', android_app_bundle_id: 'fr.app' });

describe('remote parameters', () => {
  beforeEach(() => {
    remoteConfigFake.reset();
    appInfoFake.reset();
  });

  it('applies the settings, fetches once and decodes both parameters', async () => {
    remoteConfigFake.parameters = {
      available_version: JSON.stringify({ version: 'V 2.4.0', mandatory: true }),
      app_identifier: identifier,
    };
    const remote = startRemoteParameters();
    const available = await remote.availableVersion;
    expect(String(available)).toBe('V 2.4.0 mandatory: true');
    expect(await remote.appIdentifier).toEqual(new AppIdentifier('123456', 'fr.app'));
    expect(remoteConfigFake.settings).toEqual(remoteConfigSettings);
    // Spells the numbers out, since the comparison with the exported constant would still pass if
    // that constant changed; 60 * 60 * 1000 is 3,600,000 ms, one hour.
    expect(remoteConfigFake.settings).toEqual({
      fetchTimeoutMs: 10_000,
      minimumFetchIntervalMs: 3_600_000,
    });
    // Both reads wait on the same promise, so two parameters cost one fetch.
    expect(remoteConfigFake.fetches).toBe(1);
  });

  // The cases stop at different steps: the cut-off JSON in JSON.parse, the list in the object
  // check, the last four in the decoder's type checks.
  it.each([
    ['no value', undefined],
    ['bad JSON', '{"version": "2.0.0",'],
    ['a JSON list', '["2.0.0", true]'],
    ['no "mandatory"', '{"version": "9.0.0"}'],
    ['no "version"', '{"mandatory": true}'],
    ['a number as version', '{"version": 9, "mandatory": true}'],
    ['a text as "mandatory"', '{"version": "9.0.0", "mandatory": "true"}'],
  ])('fails to read the available version with %s', async (_label, text) => {
    remoteConfigFake.parameters = { app_identifier: identifier };
    if (text !== undefined) remoteConfigFake.parameters.available_version = text;
    const remote = startRemoteParameters();
    await expect(remote.availableVersion).rejects.toBeInstanceOf(AvailableVersionException);
    await expect(remote.availableVersion).rejects.toHaveProperty('message', 'json decode error');
  });

  it.each([
    ['no "android_app_bundle_id"', '{"app_store_id": "1"}'],
    ['no "app_store_id"', '{"android_app_bundle_id": "fr.app"}'],
    ['a number as id', '{"app_store_id": 1, "android_app_bundle_id": "fr.app"}'],
  ])('fails to read the app identifier with %s', async (_label, text) => {
    // The available version is left out, so its read fails too; the empty catch in
    // startRemoteParameters keeps that from surfacing as an unhandled rejection.
    remoteConfigFake.parameters = { app_identifier: text };
    await expect(startRemoteParameters().appIdentifier).rejects.toBeInstanceOf(
      AppIdentifierException,
    );
  });

  it('waits 1 s before fetching on iOS, not on Android', async () => {
    // Must come before the start, so that the iOS delay is set on the fake clock.
    jest.useFakeTimers();
    try {
      appInfoFake.os = 'ios';
      startRemoteParameters();
      await jest.advanceTimersByTimeAsync(999);
      expect(remoteConfigFake.fetches).toBe(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(remoteConfigFake.fetches).toBe(1);

      appInfoFake.os = 'android';
      startRemoteParameters();
      // Advancing by 0 ms still lets pending promise callbacks run. The fake is not reset between
      // the two halves, so the count goes from 1 to 2.
      await jest.advanceTimersByTimeAsync(0);
      expect(remoteConfigFake.fetches).toBe(2);
    } finally {
      // Runs even when an expectation fails; otherwise a later test's setTimeout would wait on a
      // clock nobody advances.
      jest.useRealTimers();
    }
  });

  it('leaves both reads waiting when the fetch fails, and says it failed', async () => {
    expectConsole('warn', /^Remote configuration not fetched: Error: offline$/);
    remoteConfigFake.outcome = { kind: 'failed', error: new Error('offline') };
    // The identifier is readable, so only the failed fetch can keep its read waiting.
    remoteConfigFake.parameters = { app_identifier: identifier };
    const remote = startRemoteParameters();
    const settled = jest.fn();
    // One spy takes both outcomes, so a rejection would be noticed as well as a value.
    remote.appIdentifier.then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).not.toHaveBeenCalled();
    await expect(remote.remoteConfigFetched).resolves.toBe(false);
  });

  it('says the fetch succeeded', async () => {
    await expect(startRemoteParameters().remoteConfigFetched).resolves.toBe(true);
  });
});
