/*
 * Checks the space that SnackbarRoom adds at the end of a scrolling page so that a snackbar does
 * not cover the last lines. The host's layout events give the service a height, and the room takes
 * its own height from there. The service is shared through the service locator, which is reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { serviceLocator } from '@/services/serviceLocator';

import { onConnectivityChanged } from './connectivitySnackbars';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarRoom } from './SnackbarRoom';
import { SnackbarService } from './SnackbarService';

/**
 * Returns 'none' when the room is not rendered at all, which keeps that case apart from a room of
 * height 0.
 */
const roomHeight = () => {
  const room = screen.queryByTestId('snackbar-room');
  return room === null ? 'none' : StyleSheet.flatten(room.props.style).height;
};

const layOutSnackbar = (height: number) =>
  fireEvent(screen.getByTestId('snackbar-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });

afterEach(() => serviceLocator.reset());

describe("the room at a scrolling page's end", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is as tall as the snackbar shown, and gone with it', () => {
    const snackbars = new SnackbarService();
    // Must come before the render. The room receives no props, while the host below is tied to
    // this same instance by its ref and callback.
    serviceLocator.registerSingleton(SnackbarService, snackbars);
    // A page's scrolling content ending with the room, under the app's snackbar host.
    render(
      <>
        <ScrollView>
          <Text>La dernière ligne</Text>
          <SnackbarRoom />
        </ScrollView>
        <SnackbarHost
          ref={snackbars.scaffoldMessengerKey}
          onCoverChange={snackbars.setCoverHeight}
        />
      </>,
    );
    // Each step starts from the state the one before it left. A snackbar that is shown but not
    // laid out has reported no height yet, so there is no room until the layout event. The last
    // step passes the 4,000 ms of the connection snackbar.
    const steps: [string, () => void, number | 'none'][] = [
      ['no snackbar', () => {}, 'none'],
      ['the loss shown, not laid out yet', () => onConnectivityChanged(false, snackbars), 'none'],
      ['laid out', () => layOutSnackbar(48), 48],
      ['its text on two lines', () => layOutSnackbar(68), 68],
      ['closed by "OK"', () => fireEvent.press(screen.getByText('OK')), 'none'],
      ['the connection back', () => onConnectivityChanged(true, snackbars), 'none'],
      ['that one laid out', () => layOutSnackbar(48), 48],
      ['its time out', () => jest.advanceTimersByTime(4_100), 'none'],
    ];
    for (const [step, run, height] of steps) {
      act(run);
      // The label is compared along with the height so that a failure names its step.
      expect([step, roomHeight()]).toEqual([step, height]);
    }
  });

  // The reset after the previous test has emptied the locator, so the room must cope with finding
  // no service and render nothing.
  it('takes nothing where no snackbar service runs', () => {
    render(<SnackbarRoom />);
    expect(roomHeight()).toBe('none');
  });
});
