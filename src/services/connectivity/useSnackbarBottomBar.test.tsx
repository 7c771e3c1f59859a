/*
 * Checks that a bar's laid-out height counts for the snackbar service only while its screen has
 * the focus. A fake navigation object sends focus and blur, a rendered action bar receives layout
 * events, and a new service put in the locator before each test is read through bottomBarHeight.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serviceLocator } from '@/services/serviceLocator';
import { TwoButtonActionBar } from '@/shared/TwoButtonActionBar';

import { SnackbarService } from './SnackbarService';
import { useSnackbarBottomBar } from './useSnackbarBottomBar';

/** A screen's navigation object as far as focus goes: focus and blur are sent by the test. */
function fakeScreenNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  let isFocused = focused;
  return {
    isFocused: () => isFocused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    send(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so that one asking isFocused during the event
      // gets the new state.
      isFocused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
}

/** A screen's bottom bar, registered as the form steps and the filters page register theirs. */
function ScreenBar() {
  return (
    <TwoButtonActionBar
      secondaryText="PRÉCÉDENT"
      primaryText="SUIVANT"
      primaryEnabled
      onSecondaryTap={() => {}}
      onPrimaryTap={() => {}}
      onLayout={useSnackbarBottomBar()}
    />
  );
}

function renderBar(navigation: ReturnType<typeof fakeScreenNavigation>) {
  render(
    <NavigationContext.Provider value={navigation as never}>
      <ScreenBar />
    </NavigationContext.Provider>,
  );
  // The bar is the outermost view drawn.
  const layout = (height: number) =>
    fireEvent(screen.root, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  return { layout };
}

let snackbars: SnackbarService;
beforeEach(() => {
  snackbars = new SnackbarService();
  // Must come before the render: the hook's effect registers no bar when the locator has no
  // service.
  serviceLocator.registerSingleton(SnackbarService, snackbars);
});
afterEach(() => serviceLocator.reset());

describe("a form step's button bar and the snackbar", () => {
  it('is registered while its screen is focused, with its laid-out height', () => {
    const navigation = fakeScreenNavigation(true);
    const bar = renderBar(navigation);
    // The order counts, as each step starts from the state the one before left. A new layout
    // replaces the registered 84 by 118, a blur removes the bar, and a focus registers again the
    // 118 the hook kept, without another layout event.
    const steps: [string, () => void, number][] = [
      ['laid out', () => bar.layout(84), 84],
      ['grown with the inset', () => bar.layout(118), 118],
      ['another screen on top', () => navigation.send('blur'), 0],
      ['back on top', () => navigation.send('focus'), 118],
      ['left', () => screen.unmount(), 0],
    ];
    for (const [step, run, height] of steps) {
      act(run);
      // The step's name is compared with the height so that a failure tells which step broke.
      expect([step, snackbars.bottomBarHeight()]).toEqual([step, height]);
    }
  });

  it('is not registered while its screen is under another one', () => {
    const bar = renderBar(fakeScreenNavigation(false));
    act(() => bar.layout(84));
    expect(snackbars.bottomBarHeight()).toBe(0);
  });
});
