/*
 * Checks that the native web view wrapper translates the library's callbacks into its own props.
 * Rendering leaves the library's props in `given`, and the test then calls those handlers by hand,
 * as the native view would.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { NavigationTarget } from './types';

// The library's native view is absent under Jest: a stand-in keeps the props it is given.
const given: Record<string, (...args: never[]) => unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, (...args: never[]) => unknown>): ReactElement | null => {
    given.push(props);
    return null;
  },
}));

/**
 * requireActual loads the real wrapper, whatever mock may stand for it, while its own import of
 * the library still gets the mock above.
 */
const { webView } = jest.requireActual<typeof import('./index')>('./index');

// Only an explicit false means an inner frame; a missing flag counts as the page.
it.each<[boolean | undefined, NavigationTarget]>([
  [true, 'page'],
  [undefined, 'page'],
  [false, 'innerFrame'],
])('a request with isTopFrame %p is asked about as the %s', (isTopFrame, target) => {
  const asked: [string, NavigationTarget][] = [];
  const onError = jest.fn();
  render(
    <webView.WebView
      url="https://www.kerlimo.example/"
      javaScriptEnabled
      onProgress={() => {}}
      onShouldNavigate={(url, t) => {
        asked.push([url, t]);
        return true;
      }}
      onError={onError}
    />,
  );
  const props = given[given.length - 1];
  const request = { url: 'about:srcdoc', isTopFrame };
  expect((props.onShouldStartLoadWithRequest as (r: typeof request) => boolean)(request)).toBe(
    true,
  );
  expect(asked).toEqual([['about:srcdoc', target]]);
  (props.onError as () => void)();
  expect(onError).toHaveBeenCalledTimes(1);
});
