/*
 * Drives the start-up view through both endings of the promise it waits on. Each case renders it
 * while the promise is pending, checks for the spinner, then settles the promise and checks which
 * view took over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootWidget, firebaseErrorText } from './RootWidget';

/**
 * Hands out a promise's own resolve and reject, so that a test picks the moment it settles. The
 * executor runs at once, so both are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RootWidget', () => {
  it.each([
    ['completes', 'app' as const],
    ['fails', 'error' as const],
  ])('shows the spinner while Firebase starts, then the %s view', async (_label, outcome) => {
    const init = deferred();
    render(<RootWidget firebaseInitialization={init.promise} app={<Text>the app</Text>} />);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    // The async act lets the promise's callbacks run and the phase change render before the
    // checks.
    await act(async () => {
      if (outcome === 'app') init.resolve();
      else init.reject(new Error('no config'));
    });

    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    if (outcome === 'app') {
      expect(screen.getByText('the app')).toBeTruthy();
    } else {
      expect(screen.getByText(firebaseErrorText)).toBeTruthy();
      expect(screen.queryByText('the app')).toBeNull();
    }
  });
});
