/*
 * Runs the snackbar service, the mounted host and the connectivity handler together on fake
 * timers, and looks at what is on screen. The service reaches the host through its ref, so a
 * service whose ref was never mounted stands for the case without a host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { connectedText, disconnectedText, onConnectivityChanged } from './connectivitySnackbars';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarService } from './SnackbarService';

const day = 24 * 60 * 60 * 1000;

/**
 * Mounting fills the service's ref; without it show() would return early and nothing would appear.
 */
function mountHost() {
  const service = new SnackbarService();
  render(<SnackbarHost ref={service.scaffoldMessengerKey} />);
  return service;
}

describe('connectivity snackbars', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the red loss snackbar for days, until the blue one replaces it for 4 s', () => {
    const service = mountHost();
    act(() => onConnectivityChanged(false, service));
    const bar = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
    expect(bar().backgroundColor).toBe('#E8002A');
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold, so a
    // duration merely cut down to that limit would have run out by now.
    act(() => jest.advanceTimersByTime(30 * day));
    expect(screen.getByText(disconnectedText)).toBeTruthy();

    act(() => onConnectivityChanged(true, service));
    expect(screen.queryByText(disconnectedText)).toBeNull();
    expect(bar().backgroundColor).toBe('#2500B8');
    // 3,900 ms and then 200 more put the two checks on either side of the 4,000 ms duration.
    act(() => jest.advanceTimersByTime(3_900));
    expect(screen.getByText(connectedText)).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText(connectedText)).toBeNull();
  });

  it('closes on "OK" and shows the remembered snackbar again with showLast', () => {
    const service = mountHost();
    act(() => onConnectivityChanged(false, service));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(disconnectedText)).toBeNull();
    act(() => service.showLast());
    expect(screen.getByText(disconnectedText)).toBeTruthy();
  });

  it('does nothing without a host, and showLast with nothing remembered only closes', () => {
    const lonely = new SnackbarService();
    expect(() => lonely.show(undefined)).not.toThrow();
    expect(() => onConnectivityChanged(false, lonely)).not.toThrow();
    // The loss is remembered even though no host could show it.
    expect(lonely.lastSnackbar?.message).toBe(disconnectedText);

    const service = mountHost();
    act(() =>
      service.show({ message: 'x', backgroundColor: '#000', durationMs: 4000, actionLabel: 'OK' }),
    );
    // The direct show() above left lastSnackbar unset, so showLast() passes undefined: the current
    // bar is hidden and none follows.
    act(() => service.showLast());
    expect(screen.queryByText('x')).toBeNull();
  });
});
