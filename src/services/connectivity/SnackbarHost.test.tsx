/*
 * Tests the snackbar host together with the service that drives it through a ref. Calls on the
 * service reach the host's state, which decides what is drawn, for how long and how far above the
 * bottom. In the other direction, the host reports the height it covers back to the service. The
 * first group runs under fake timers to cross display times; the second checks the position above
 * registered bars and the optional button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { connectedText, disconnectedText, onConnectivityChanged } from './connectivitySnackbars';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarService } from './SnackbarService';

const day = 24 * 60 * 60 * 1000;

/**
 * The service's key serves as the host's ref, so the service can reach the host once this render
 * is done. No cover callback is passed, so the height is not reported here.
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
    // A function, because the style has to be read again after the blue snackbar has replaced the
    // red one.
    const bar = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style);
    expect(bar().backgroundColor).toBe('#E8002A');
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a timer can hold. A loss
    // snackbar that relied on such a timer would be gone by now.
    act(() => jest.advanceTimersByTime(30 * day));
    expect(screen.getByText(disconnectedText)).toBeTruthy();

    act(() => onConnectivityChanged(true, service));
    expect(screen.queryByText(disconnectedText)).toBeNull();
    expect(bar().backgroundColor).toBe('#2500B8');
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
    // "OK" clears the host's state but not what the service remembers, so the same snackbar can
    // come back.
    act(() => service.showLast());
    expect(screen.getByText(disconnectedText)).toBeTruthy();
  });

  it.each<[string, (service: SnackbarService) => void]>([
    ['"OK"', () => fireEvent.press(screen.getByText('OK'))],
    ['its time', (service) => act(() => onConnectivityChanged(true, service))],
  ])(
    'tells the service the height it takes above the bar while shown, 0 once closed by %s',
    (_closed, close) => {
      const service = new SnackbarService();
      render(
        <SnackbarHost ref={service.scaffoldMessengerKey} onCoverChange={service.setCoverHeight} />,
      );
      // Registered after the first render on purpose: the host already reports 0 on mounting, and
      // that call must not be counted.
      const heard = jest.fn();
      service.onCoverChange(heard);
      act(() => onConnectivityChanged(false, service));
      // The test renderer computes no layout, so the event that carries the height is fired by
      // hand.
      fireEvent(screen.getByTestId('snackbar-host'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 48 } },
      });
      expect(service.coverHeight()).toBe(48);
      close(service);
      // For the second way of closing, the blue snackbar first takes the red one's place, and
      // these 4,100 ms outlast its 4 s.
      act(() => jest.advanceTimersByTime(4_100));
      expect(screen.queryByTestId('snackbar')).toBeNull();
      expect(service.coverHeight()).toBe(0);
      // Once for 48 and once for 0. Replacing red by blue reports no 0 in between, since the host
      // is never empty during the change.
      expect(heard).toHaveBeenCalledTimes(2);
    },
  );

  it('does nothing without a host, and showLast with nothing remembered only closes', () => {
    const lonely = new SnackbarService();
    expect(() => lonely.show(undefined)).not.toThrow();
    expect(() => onConnectivityChanged(false, lonely)).not.toThrow();
    // The snackbar is remembered even though no host could show it.
    expect(lonely.lastSnackbar?.message).toBe(disconnectedText);

    const service = mountHost();
    act(() =>
      service.show({ message: 'x', backgroundColor: '#000', durationMs: 4000, actionLabel: 'OK' }),
    );
    // A snackbar passed straight to show is not remembered, so showLast has nothing to put in its
    // place and the host ends up empty.
    act(() => service.showLast());
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('the snackbar and the bottom bars', () => {
  const hostStyle = () => StyleSheet.flatten(screen.getByTestId('snackbar-host').props.style);

  it('stands above the bar of the screen registered last, and at the bottom without one', () => {
    const service = mountHost();
    const connected = { message: 'm', backgroundColor: '#000', durationMs: 4000 };
    act(() => service.show(connected));
    expect(hostStyle().bottom).toBe(0);

    // Filled in when the registering steps run. The removal steps call them through arrow
    // functions, so they use the value of that moment and not these empty ones.
    let removeTabBar = () => {};
    let removeButtons = () => {};
    // The steps build on one another: 56, then 72 on top of it, then back to 56. Calling the same
    // removal again must not take away the tab bar's entry, which is still registered.
    const steps: [string, () => void, number][] = [
      ['tab bar', () => (removeTabBar = service.registerBottomBar(56)), 56],
      ['form buttons over it', () => (removeButtons = service.registerBottomBar(72)), 72],
      ['form left', () => removeButtons(), 56],
      ['removed twice changes nothing', () => removeButtons(), 56],
      ['home map left', () => removeTabBar(), 0],
    ];
    for (const [, step, bottom] of steps) {
      act(step);
      // At bar height 0 the host sets the safe area padding instead of a bottom, and the 0 comes
      // from its base style.
      expect(hostStyle().bottom ?? 0).toBe(bottom);
    }
    // A snackbar shown after a bar was registered stands above it at once.
    act(() => service.registerBottomBar(64));
    act(() => service.show(connected));
    expect(hostStyle().bottom).toBe(64);
  });

  it('draws the button only for a snackbar that has one', () => {
    const service = mountHost();
    act(() => service.show({ message: 'sans', backgroundColor: '#000', durationMs: 4000 }));
    expect(screen.queryByRole('button')).toBeNull();
    act(() => onConnectivityChanged(true, service));
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});
