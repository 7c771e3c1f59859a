/*
 * Checks that Android gives its release text rather than its API level, and iOS its version
 * unchanged.
 */
import { systemVersionText } from './systemVersion';

it.each<[string, string | number, string | undefined, string]>([
  ['android', 33, '13', '13'],
  ['android', 34, '14 QPR2', '14 QPR2'],
  ['ios', '17.4', undefined, '17.4'],
])('%s, version %j, release %j: %j', (os, version, release, text) => {
  expect(systemVersionText(os, version, release)).toBe(text);
});
