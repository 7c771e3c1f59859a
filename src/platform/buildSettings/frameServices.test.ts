/*
 * Checks which address `frameServicesUrl` picks from the setting and the kind of run, and that a
 * release without a usable one throws.
 */
import {
  defaultFrameServicesUrl,
  FrameServicesUnsetError,
  frameServicesUrl,
} from './frameServices';

/**
 * Only the two methods the function reads, so no state is shared between cases.
 */
const build = (settings: Record<string, unknown>, localRun: boolean) => ({
  read: () => settings,
  localRun: () => localRun,
});

describe('frameServicesUrl', () => {
  // The first row also covers the trailing slash, which is cut from the answer.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      'a release with its address',
      { frameServicesUrl: 'https://frame.example/' },
      false,
      'https://frame.example',
    ],
    [
      'a local run with an address',
      { frameServicesUrl: 'http://127.0.0.1:9999' },
      true,
      'http://127.0.0.1:9999',
    ],
    ['a local run without one', {}, true, defaultFrameServicesUrl],
    ['a local run with an empty one', { frameServicesUrl: '' }, true, defaultFrameServicesUrl],
  ])('%s asks there', (_, settings, localRun, url) => {
    expect(frameServicesUrl(build(settings, localRun))).toBe(url);
  });

  // Blanks are trimmed to nothing and a number is not a string, so both count as no address.
  it.each<[string, Record<string, unknown>]>([
    ['no address', {}],
    ['an empty address', { frameServicesUrl: '  ' }],
    ['an address of another kind', { frameServicesUrl: 4105 }],
  ])('a release with %s never falls back to the local stand-in', (_, settings) => {
    expect(() => frameServicesUrl(build(settings, false))).toThrow(FrameServicesUnsetError);
    // The message has to name the variable to set.
    expect(() => frameServicesUrl(build(settings, false))).toThrow('KERLIMO_FRAME_URL');
  });
});
