/*
 * Tables pin how text becomes a version and how two versions are ordered, and one test fixes the
 * written forms.
 */
import { AppVersion, parseAppVersion } from './appVersion';

describe('parseAppVersion', () => {
  it.each([
    ['2.4.1', [2, 4, 1]],
    ['V 2.3.1', [2, 3, 1]],
    ['v 1. 2 .3', [1, 2, 3]],
    ['2.x.1', [2, 0, 1]],
    ['1a.0.0', [0, 0, 0]],
    ['1.0.0a', [1, 0, 0]],
    ['3.0', [0, 0, 0]],
    ['1.2.3.4', [0, 0, 0]],
    ['', [0, 0, 0]],
    ['-1.2.3', [0, 2, 3]],
    ['1e3.0.0', [0, 0, 0]],
    ['99999999999999999999.1.1', [0, 1, 1]],
  ])('reads %j as %j', (text, [major, minor, patch]) => {
    expect(parseAppVersion(text)).toEqual(new AppVersion(major!, minor!, patch!));
  });

  it('writes its text and JSON forms', () => {
    const version = new AppVersion(2, 4, 1);
    expect(String(version)).toBe('V 2.4.1');
    expect(JSON.stringify(version)).toBe('{"version":{"major":2,"minor":4,"patch":1}}');
  });
});

describe('AppVersion.compareTo', () => {
  // 2.3.2 is below 2.3.10 because parts compare as numbers; as text, '10' would come before '2'.
  it.each([
    ['2.3.1', '2.4.0', -1],
    ['2.4.0', '2.3.9', 1],
    ['2.3.1', '2.3.1', 0],
    ['1.9.9', '2.0.0', -1],
    ['10.0.0', '9.99.99', 1],
    ['2.3.2', '2.3.10', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    expect(parseAppVersion(a).compareTo(parseAppVersion(b))).toBe(sign);
    expect(parseAppVersion(a).isLowerThan(parseAppVersion(b))).toBe(sign < 0);
  });
});
