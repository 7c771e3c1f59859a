/*
 * Drives a position service over the fake device and checks, through the rendered toast overlay,
 * what appears once a permission request ends in a permanent refusal. Each run starts from a reset
 * fake and a new service, and the test moves the clock by hand so that the notice's lifetime can
 * be bracketed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { ToastOverlay } from '@/services/ToastOverlay';
import { showToast } from '@/services/toast';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';

import { permissionDeniedMessage, PositionServiceImpl } from './PositionService';

/**
 * Timers fire inside `act`, so the state updates they cause are rendered before the next
 * assertion; the async callback also lets pending promises settle.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The overlay's top column lays its toasts from its top edge down. */
function inTopColumn(node: ReactTestInstance): boolean {
  // The walk starts at the parent, so the node's own style never counts. A `top` of 0 does count,
  // as the check is against undefined.
  for (let n = node.parent; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style) as ViewStyle | undefined;
    if (style?.justifyContent === 'flex-start' && style.top !== undefined) return true;
  }
  return false;
}

let service: PositionServiceImpl;

beforeEach(() => {
  // Installed before the service and the overlay exist, so that timers they start run on the fake
  // clock.
  jest.useFakeTimers();
  devicePositionFake.reset();
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {} as LocalStorageService);
  service = new PositionServiceImpl(locator, { device: devicePosition });
});

afterEach(() => {
  service.dispose();
  jest.useRealTimers();
});

it('a position refused again shows the light orange notice at the top for 7 s, in place of the toast on screen', async () => {
  render(<ToastOverlay />);
  showToast('Aucun résultat ne correspond à votre recherche');
  await wait(50);
  devicePositionFake.permission('denied');
  devicePositionFake.requestAnswer('deniedForever');

  await act(() => service.getPosition({ askPermission: true }));
  await wait(300);
  expect(screen.queryByText('Aucun résultat ne correspond à votre recherche')).toBeNull();
  // The overlay's box for a text, in the notice's colours, where a text toast at the top stands.
  const box = screen.getByTestId('toast');
  expect(box).toHaveTextContent(permissionDeniedMessage);
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    backgroundColor: '#FFE0B2',
    marginTop: 75,
    borderRadius: 10,
  });
  expect(StyleSheet.flatten(screen.getByText(permissionDeniedMessage).props.style)).toMatchObject({
    color: '#2B2B2B',
    fontFamily: 'Lato_400Regular',
  });
  expect(inTopColumn(box)).toBe(true);

  // 300 + 6,400 = 6,700 ms, just short of 7 s; the next 800 ms reach 7,500 ms, past it.
  await wait(6_400);
  expect(screen.queryByText(permissionDeniedMessage)).not.toBeNull();
  await wait(800);
  expect(screen.queryByText(permissionDeniedMessage)).toBeNull();
});
