/*
 * Runs the progress bar under fake timers and reads the moving bar's offset from its rendered
 * style. One case sends the layout event by hand, the other leaves it out to see the starting
 * width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MapProgressBar } from './MapProgressBar';

const barLeft = () => {
  const style = StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
};

describe('MapProgressBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sweeps a violet bar across a white track', () => {
    render(<MapProgressBar />);
    const track = screen.getByRole('progressbar', { name: 'Chargement' });
    fireEvent(track, 'layout', { nativeEvent: { layout: { width: 400, height: 4 } } });
    expect(StyleSheet.flatten(track.props.style).backgroundColor).toBe('#FFFFFF');
    const bar = StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
    expect(bar.backgroundColor).toBe('#2500B8');
    const seen = new Set<number>();
    // At width 400 the bar is 160 wide and sweeps from -160 to 400 in 1200 ms. Samples at 0 to
    // 1250 ms span a whole sweep and enter the next.
    for (let i = 0; i < 6; i++) {
      seen.add(Math.round(barLeft()));
      act(() => jest.advanceTimersByTime(250));
    }
    expect(seen.size).toBeGreaterThan(3);
  });

  it('sweeps across the window before its track is laid out', () => {
    render(<MapProgressBar />);
    const bar = StyleSheet.flatten(screen.getByTestId('progress-bar').props.style);
    expect(bar.width).toBe(Dimensions.get('window').width * 0.4);
  });
});
