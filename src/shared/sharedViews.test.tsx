/*
 * Exercises the shared views and their small layout helpers, mostly by rendering a view, pressing
 * what a user would press and looking at the callbacks. The helpers are checked by tables of
 * inputs and results. The tests of taps during a page's entrance need more: a fake navigation
 * object sends route events by hand, a fake clock moves the time limits, and the platform is
 * switched per row, because the browser and the phone learn in different ways that a page has come
 * in. One test runs a real native stack instead, to see the guard work with true navigation.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { PositionService } from '@/services/position/PositionService';

import { TypeBien } from '@/shared/model/typeBien';
import { urlLauncherFake } from '@/platform/urlLauncher/fake';

import { AgentContactActions } from './AgentContactActions';
import { AppButton } from './AppButton';
import { CheckboxRow } from './CheckboxRow';
import { ConfirmDialog } from './ConfirmDialog';
import { EntranceTapGuard } from './EntranceTapGuard';
import { LandAreaChip, LivingAreaChip, PropertyTypeChip, RoomsChip } from './FeatureChip';
import { FormFieldLabel } from './FormFieldLabel';
import { initialsOf } from './InitialsAvatar';
import { LoadingOverlay } from './LoadingOverlay';
import { SegmentedChoice, segmentCorners, type SegmentedChoiceOption } from './SegmentedChoice';
import { SheetPage, sheetFractions } from './SheetPage';
import { StatusBarHeightContext, useRecordStatusBarHeight } from './statusBarHeight';
import { TwoButtonActionBar } from './TwoButtonActionBar';
import { entranceLimitMs, webEntranceMs } from './useRouteEntering';

describe('initialsOf', () => {
  // The question mark appears only when both names are empty; with one name missing, the other
  // gives a single initial. Initials come out in capitals, and a mark that follows a character
  // stays with it.
  it.each<[string, string, string]>([
    ['', '', '?'],
    ['marie', '', 'M'],
    ['', 'durand', 'D'],
    ['élodie', 'martin', 'ÉM'],
    ['jean', '', 'J'],
    // Whole characters: both halves of a pair outside the 16-bit range, accents that follow.
    ['😀mma', 'durand', '😀D'],
    ['𝒜lice', '𝔅ernard', '𝒜𝔅'],
    ['e\u0301lodie', 'n\u0303ez', 'E\u0301N\u0303'],
    ['', '❤\ufe0f', '❤\ufe0f'],
  ])('%j %j gives %j', (first, last, expected) => {
    expect(initialsOf(first, last)).toBe(expected);
  });
});

describe('segmentCorners', () => {
  // Only the outer ends of the row are rounded. The first option has its left corners at 8, the
  // last of several its right ones, and one in the middle has none. A lone option, 0 of 1, counts
  // as the first and keeps its right side square.
  it.each<[number, number, [number, number]]>([
    [0, 1, [8, 0]],
    [0, 2, [8, 0]],
    [1, 2, [0, 8]],
    [1, 3, [0, 0]],
    [2, 3, [0, 8]],
  ])('option %i of %i has left/right radius %j', (index, count, [left, right]) => {
    const c = segmentCorners(index, count);
    // A corner without a radius of its own takes the general `borderRadius`, so the helper may
    // return either form.
    expect([
      c.borderTopLeftRadius ?? c.borderRadius,
      c.borderTopRightRadius ?? c.borderRadius,
    ]).toEqual([left, right]);
    expect(c.borderBottomLeftRadius ?? c.borderRadius).toBe(left);
    expect(c.borderBottomRightRadius ?? c.borderRadius).toBe(right);
  });
});

describe('sheetFractions', () => {
  // The screen is 800 high. A closed start is 0.65 of it whatever the bar; an expanded one leaves
  // the status bar free. With a bar of 0 the gap is 24 on Android (0.97) and 20 on iOS (0.975),
  // while a known bar of 40 gives 0.95.
  it.each<[boolean, number, string, number]>([
    [false, 0, 'android', 0.65],
    [true, 0, 'android', 1 - 24 / 800],
    [true, 0, 'ios', 1 - 20 / 800],
    [true, 40, 'ios', 1 - 40 / 800],
  ])('expanded %p, status bar %p on %s starts at %p', (startExpanded, bar, os, initial) => {
    const f = sheetFractions({ startExpanded }, bar, 800, os);
    expect(f.initial).toBeCloseTo(initial);
    // The lower limit is the same in every row: neither the platform, the bar nor the starting
    // size moves it.
    expect(f.min).toBe(0.25);
  });

  it('closes from its close button and shows the body', () => {
    const onClose = jest.fn();
    render(
      <SheetPage
        visible
        onClose={onClose}
        config={{
          title: 'Paramètres',
          showBack: false,
          startExpanded: false,
          bodyBuilder: () => <Text>Corps</Text>,
        }}
      />,
    );
    expect(screen.getByText('Corps')).toBeTruthy();
    // `showBack` is false, so the header must offer the close button alone.
    expect(screen.queryByLabelText('Retour')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('an expanded sheet under the status bar', () => {
  function mainStore() {
    // The three services are bare objects, which is enough as long as nothing on this path calls
    // one of their methods. They are registered before the store is built with the locator.
    const locator = new ServiceLocator();
    locator.registerSingleton(LocalStorageService, {} as LocalStorageService);
    locator.registerSingleton(GeocodingService, {} as GeocodingService);
    locator.registerSingleton(PositionService, {} as PositionService);
    return new MainStoreBase(undefined, undefined, locator);
  }

  function HomeMapWithSheet({ store }: { store: MainStoreBase }) {
    // Records the height from the page that holds the sheet, as the store's provider and the
    // insets both sit above it in the tree.
    useRecordStatusBarHeight(store);
    return (
      <SheetPage
        visible
        onClose={() => {}}
        config={{
          title: 'Mon consentement',
          showBack: false,
          startExpanded: true,
          bodyBuilder: () => <Text>Corps</Text>,
        }}
      />
    );
  }

  // An inset of 0 still leaves a gap of 20 above the sheet.
  it.each<[number, number]>([
    [47, 47],
    [59, 59],
    [0, 20],
  ])('with a top inset of %i its top is %i from the screen top', (inset, top) => {
    const store = mainStore();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: inset, bottom: 34, left: 0, right: 0 }}>
        <StatusBarHeightContext.Provider value={store}>
          <HomeMapWithSheet store={store} />
        </StatusBarHeightContext.Provider>
      </SafeAreaInsetsContext.Provider>,
    );
    const { height } = Dimensions.get('window');
    const sheetHeight = StyleSheet.flatten(screen.getByTestId('sheet-page').props.style).height;
    // The sheet rests on the bottom edge, so what its height leaves of the window is the distance
    // of its top. The height comes from a fraction of the window, hence the comparison with a
    // tolerance.
    expect(height - (sheetHeight as number)).toBeCloseTo(top);
    // With an inset of 0 the store keeps 0: the gap of 20 belongs to the sheet's own sizing and is
    // not written back.
    expect(store.statusBarHeight).toBe(inset);
  });
});

describe('ConfirmDialog', () => {
  const base = { title: 'Suppression', content: 'Êtes-vous sûr ?', closable: false };

  it('has no button row without button texts', () => {
    render(<ConfirmDialog {...base} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows a button without callback as disabled and calls the given one', () => {
    const onConfirm = jest.fn();
    render(<ConfirmDialog {...base} cancelText="Non" confirmText="Oui" onConfirm={onConfirm} />);
    // `Non` has a text but no `onCancel`, and that alone disables it; the text decides only
    // whether the button is there.
    expect(screen.getByRole('button', { name: 'Non' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Oui' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closes from its close button when closable', () => {
    const onClose = jest.fn();
    render(<ConfirmDialog {...base} closable onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('AppButton', () => {
  const props = { fillColor: '#2500B8', borderColor: '#2500B8', textColor: '#FFFFFF', text: 'OK' };

  // Showing the spinner does not block taps, so a caller that wants them ignored while loading
  // must pass `ignoreTaps` as well.
  it.each<[string, Partial<ComponentProps<typeof AppButton>>, number]>([
    ['a plain button', {}, 1],
    ['a loading button, spinner shown', { loading: true }, 1],
    ['a button ignoring taps', { ignoreTaps: true }, 0],
  ])('%s is tapped %i time(s)', (_name, extra, calls) => {
    const onTap = jest.fn();
    render(<AppButton {...props} {...extra} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('is disabled without a callback', () => {
    render(<AppButton {...props} />);
    // No extra prop is given: leaving out `onTap` is what disables the button.
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

/**
 * `closingEnd` is a name of these tests alone; it is sent as a `transitionEnd` whose data says
 * `closing: true`, the end of a page's leaving.
 */
type RouteEvent = 'focus' | 'blur' | 'transitionStart' | 'transitionEnd' | 'closingEnd';

/**
 * The events a stack sends a route, each to the listeners of its name; the route is pushed over
 * another page unless `under` says there is none below it.
 */
function fakeNavigation({ under = true }: { under?: boolean } = {}) {
  // Listeners are kept by event name, in the order they were added, so a component under test can
  // subscribe to several events.
  const listeners = new Map<string, ((e: { data: { closing: boolean } }) => void)[]>();
  const send = (name: string, closing = false) =>
    [...(listeners.get(name) ?? [])].forEach((l) => l({ data: { closing } }));
  return {
    navigation: {
      // Answers whether there is a page below, the one point in which a first screen differs from
      // a pushed one here.
      canGoBack: () => under,
      addListener: (name: string, listener: (e: { data: { closing: boolean } }) => void) => {
        // Puts a new list in the map instead of changing the old one, so a listener added while an
        // event is being sent waits for the next event.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        // The returned function unsubscribes, as the real `addListener` does; without it an
        // unmounted component would still be called.
        return () => listeners.set(name, listeners.get(name)?.filter((l) => l !== listener) ?? []);
      },
    },
    // Takes the event alone, which lets the tests write `events.forEach(send)`. The inner `send`
    // would receive the index as `closing` and turn the second and later events into closing ones.
    send: (event: RouteEvent) =>
      event === 'closingEnd' ? send('transitionEnd', true) : send(event),
    // The opening page's own end of slide, with `closing` false: the signal that it has come in.
    finishEntering: () => send('transitionEnd'),
  };
}

describe('TwoButtonActionBar', () => {
  it.each(['PRÉCÉDENT', 'SUIVANT'])('ignores %s until the page has slid in', (button) => {
    const { navigation, finishEntering } = fakeNavigation();
    const onSecondaryTap = jest.fn();
    const onPrimaryTap = jest.fn();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <TwoButtonActionBar
          onSecondaryTap={onSecondaryTap}
          onPrimaryTap={onPrimaryTap}
          secondaryText="PRÉCÉDENT"
          primaryText="SUIVANT"
          primaryEnabled
        />
      </NavigationContext.Provider>,
    );
    const tap = button === 'SUIVANT' ? onPrimaryTap : onSecondaryTap;
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The page has mounted but no `transitionEnd` was sent, so the press must reach neither
    // button's callback.
    expect(tap).not.toHaveBeenCalled();
    // Wrapped in `act` so that the state change the event causes is rendered before the next
    // press.
    act(() => finishEntering());
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Exactly one call: the early tap was dropped, not kept and replayed once the page was in.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('takes taps after a while even when the stack never says the page has come in', () => {
    // The fake clock must be in place before the render, or the limit's timer would be set on the
    // real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      const onPrimaryTap = jest.fn();
      render(
        <NavigationContext.Provider value={fakeNavigation().navigation as never}>
          <TwoButtonActionBar
            onSecondaryTap={() => {}}
            onPrimaryTap={onPrimaryTap}
            secondaryText="PRÉCÉDENT"
            primaryText="SUIVANT"
            primaryEnabled
          />
        </NavigationContext.Provider>,
      );
      // No event is ever sent in this test, so passing the limit is the only thing that can
      // release the buttons.
      act(() => jest.advanceTimersByTime(entranceLimitMs));
      fireEvent.press(screen.getByRole('button', { name: 'SUIVANT' }));
      expect(onPrimaryTap).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the following tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  // Each row starts on a page that has come in; then the page over it closes, or not.
  it.each<[string, 'ios' | 'web', RouteEvent[], number, boolean]>([
    ['back on top, its slide still running', 'ios', ['blur', 'focus', 'transitionStart'], 0, false],
    ['back on top, its slide ended', 'ios', ['blur', 'focus', 'transitionEnd'], 0, true],
    ['back on top, only the closing page ended', 'ios', ['blur', 'focus', 'closingEnd'], 0, false],
    ['back on top, no end of the slide reported', 'ios', ['blur', 'focus'], entranceLimitMs, true],
    [
      'swiped back: the slide ended before the focus',
      'ios',
      ['blur', 'transitionStart', 'transitionEnd', 'focus'],
      0,
      true,
    ],
    ['covered by a page still open', 'ios', ['blur'], 0, true],
    ['in the browser, back on top just now', 'web', ['blur', 'focus'], webEntranceMs - 1, false],
    ['in the browser, back on top for a slide', 'web', ['blur', 'focus'], webEntranceMs, true],
  ])('%s (%s, then %j, %i ms later): takes taps %p', (_name, os, events, waitMs, takesTaps) => {
    jest.useFakeTimers();
    // Replaced before the render, so that code reading the platform while mounting already sees
    // the row's value.
    jest.replaceProperty(Platform, 'OS', os);
    try {
      const { navigation, send, finishEntering } = fakeNavigation();
      const onPrimaryTap = jest.fn();
      render(
        <NavigationContext.Provider value={navigation as never}>
          <TwoButtonActionBar
            onSecondaryTap={() => {}}
            onPrimaryTap={onPrimaryTap}
            secondaryText="PRÉCÉDENT"
            primaryText="SUIVANT"
            primaryEnabled
          />
        </NavigationContext.Provider>,
      );
      // Completes the first entrance, by time in the browser and by event on the phone. What
      // follows then tests the return alone, not a page that was still coming in.
      act(() => (os === 'web' ? jest.advanceTimersByTime(webEntranceMs) : finishEntering()));
      act(() => events.forEach(send));
      // A separate step after the events, so that the timers they start are already set when the
      // clock moves.
      act(() => jest.advanceTimersByTime(waitMs));
      fireEvent.press(screen.getByRole('button', { name: 'SUIVANT' }));
      // For example, `blur`, `focus`, `closingEnd` gives 0 calls: the end belongs to the page that
      // left, and this one is still sliding. In the browser one millisecond short of
      // `webEntranceMs` gives 0 and the full time gives 1.
      expect(onPrimaryTap).toHaveBeenCalledTimes(takesTaps ? 1 : 0);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[boolean, 'primary' | 'disabled']>([
    [true, 'primary'],
    [false, 'disabled'],
  ])('primary enabled %p runs the %s callback', (primaryEnabled, which) => {
    const onPrimaryTap = jest.fn();
    const onPrimaryTapWhileDisabled = jest.fn();
    // Rendered without a navigation context, so there is no entrance to wait for and the press
    // counts at once.
    render(
      <TwoButtonActionBar
        onSecondaryTap={() => {}}
        onPrimaryTap={onPrimaryTap}
        onPrimaryTapWhileDisabled={onPrimaryTapWhileDisabled}
        secondaryText="RÉINITIALISER"
        primaryText="APPLIQUER"
        primaryEnabled={primaryEnabled}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'APPLIQUER' }));
    // Both callbacks are checked, the one that must run and the one that must not, since a press
    // that ran the two would pass the first check alone.
    expect(
      (which === 'primary' ? onPrimaryTap : onPrimaryTapWhileDisabled).mock.calls,
    ).toHaveLength(1);
    expect(
      (which === 'primary' ? onPrimaryTapWhileDisabled : onPrimaryTap).mock.calls,
    ).toHaveLength(0);
  });
});

describe('EntranceTapGuard', () => {
  // Hidden elements are included because the query would otherwise skip a guard hidden from
  // accessibility and report it as absent.
  const guardShown = () =>
    screen.queryByTestId('entrance-tap-guard', { includeHiddenElements: true }) !== null;

  const Stack = createNativeStackNavigator<{
    landing: undefined;
    carte: undefined;
    page: undefined;
  }>();
  // Defined once, outside the render: a component made anew on each render would be a new type to
  // React and remount the screen.
  const GuardedMap = () => (
    <EntranceTapGuard>
      <Text>Estimer</Text>
    </EntranceTapGuard>
  );

  it('lets the first screen take taps at once, and holds it when it comes back from a page', () => {
    // The guard is released by a timer below, which has to be created on the fake clock.
    jest.useFakeTimers();
    try {
      const navigation = createNavigationContainerRef<{
        landing: undefined;
        carte: undefined;
        page: undefined;
      }>();
      render(
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="landing" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="landing">{() => <Text>Bienvenue</Text>}</Stack.Screen>
            <Stack.Screen name="carte" component={GuardedMap} />
            <Stack.Screen name="page">{() => <Text>Une page</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // As the landing page hands over to the home map.
      act(() => navigation.dispatch(StackActions.replace('carte')));
      expect(screen.getByText('Estimer')).toBeTruthy();
      // `replace` leaves the map as the only route, with no page under it, so it is not held
      // although it has just appeared.
      expect(guardShown()).toBe(false);

      act(() => navigation.navigate('page'));
      // The same map comes back on top rather than a new one, and this return is what brings up
      // the guard.
      act(() => navigation.goBack());
      expect(guardShown()).toBe(true);
      // The test sends no end of the slide itself; running out the time limit is enough to lift
      // the guard.
      act(() => jest.advanceTimersByTime(entranceLimitMs));
      expect(guardShown()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // A route with no page under it; the events it is sent, then how long after them it is looked at.
  it.each<[string, 'ios' | 'web', RouteEvent[], number, boolean]>([
    ['first shown, its slide starting', 'ios', ['transitionStart'], 0, false],
    ['first shown in the browser', 'web', [], 0, false],
    [
      'covered, then back on top with its slide running',
      'ios',
      ['blur', 'focus', 'transitionStart'],
      0,
      true,
    ],
    ['covered, then back on top in the browser', 'web', ['blur', 'focus'], webEntranceMs - 1, true],
    [
      'covered, then back on top for a slide in the browser',
      'web',
      ['blur', 'focus'],
      webEntranceMs,
      false,
    ],
  ])('the first screen %s (%s, %j, %i ms later): held %p', (_name, os, events, waitMs, held) => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', os);
    try {
      // With nothing under the route, its first showing is not held; the rows that expect a guard
      // get it from `blur` followed by `focus`.
      const { navigation, send } = fakeNavigation({ under: false });
      render(
        <NavigationContext.Provider value={navigation as never}>
          <EntranceTapGuard>
            <Text>Estimer</Text>
          </EntranceTapGuard>
        </NavigationContext.Provider>,
      );
      // Rows with an empty list send nothing and show the state right after mounting.
      act(() => events.forEach(send));
      act(() => jest.advanceTimersByTime(waitMs));
      // In the browser the guard still stands at `webEntranceMs - 1` and is gone at
      // `webEntranceMs`, so the limit itself already counts as over.
      expect(guardShown()).toBe(held);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('feature chips', () => {
  it.each<[string, ReactElement, string | null]>([
    ['land 0', <LandAreaChip key="a" landArea={0} />, null],
    ['land absent', <LandAreaChip key="b" />, null],
    ['land negative', <LandAreaChip key="c" landArea={-3} />, null],
    ['land 120', <LandAreaChip key="d" landArea={120} />, '120 m²'],
    ['living 85', <LivingAreaChip key="e" livingArea={85} />, '85 m²'],
    ['type undefined', <PropertyTypeChip key="f" type={TypeBien.Indefini} />, null],
    ['type house', <PropertyTypeChip key="g" type={TypeBien.Maison} />, 'Maison'],
    ['rooms 4', <RoomsChip key="h" rooms={4} />, '4 Pc'],
  ])('%s', (_name, chip, text) => {
    render(chip);
    // A chip with nothing to say renders nothing at all, not an empty box that would still take up
    // a gap in a row. An area of 0, a missing one and a negative one are treated alike.
    if (text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the land area with the terrain drawing', () => {
    render(<LandAreaChip landArea={120} />);
    // The drawing's test id carries the asset's path, so this fails if the chip is given another
    // icon.
    expect(screen.getByTestId('svg-res/icons/terrain.svg')).toBeTruthy();
  });
});

describe('SegmentedChoice and CheckboxRow', () => {
  it('marks the tapped option and reports its value', () => {
    const options: SegmentedChoiceOption<string>[] = [
      {
        label: 'Maison',
        value: 'M',
        axis: 'horizontal',
        selected: false,
        iconAsset: 'res/graphics/home-light.svg',
      },
      { label: 'Appartement', value: 'A', axis: 'horizontal', selected: true },
    ];
    const onSelected = jest.fn();
    render(<SegmentedChoice options={options} onSelected={onSelected} height={48} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Maison' }));
    expect(onSelected).toHaveBeenCalledWith('M');
    // The tap sets `selected` on the caller's own option object, and the other option is not
    // cleared: the list goes from false, true to true, true.
    expect(options.map((o) => o.selected)).toEqual([true, true]);
  });

  it.each([true, false])('a row with value %p reports the opposite', (value) => {
    const onChanged = jest.fn();
    render(<CheckboxRow value={value} label="Piscine" onChanged={onChanged} />);
    // The press lands on the label and climbs to the handler of the row, so the text works as well
    // as the box.
    fireEvent.press(screen.getByText('Piscine'));
    // The row reports the value it should take, not the one it has; showing it is up to the
    // parent, through `value`.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });
});

describe('LoadingOverlay and FormFieldLabel', () => {
  it.each([false, true])('loading %p shows the layer only while loading', (loading) => {
    render(
      <LoadingOverlay loading={loading}>
        <Text>Contenu</Text>
      </LoadingOverlay>,
    );
    // The content stays mounted in both cases; the layer is added to it and does not replace it.
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(loading);
  });

  it('shows the error icon and the optional mark', () => {
    render(
      <FormFieldLabel
        title="Exposition du séjour"
        subtitle="Deux choix possibles"
        hasError
        optional
      />,
    );
    expect(screen.getByTestId('field-error-icon')).toBeTruthy();
    expect(screen.getByText(' (facultatif)')).toBeTruthy();
    expect(screen.getByText('Deux choix possibles')).toBeTruthy();
  });
});

describe('AgentContactActions', () => {
  // The fake launcher is shared by the tests and remembers what was opened, so it is emptied
  // before each one.
  beforeEach(() => urlLauncherFake.reset());

  it('opens the phone, SMS and mail links', async () => {
    render(
      <AgentContactActions
        phoneUrl="tel:0612345678"
        smsUrl="sms:0612345678"
        mailUrl="mailto:a@b.fr"
      />,
    );
    for (const label of ["M'appeler", 'Envoyer un SMS', 'Envoyer un e-mail']) {
      // The asynchronous `act` lets the promises behind a press settle before the next one, which
      // keeps the opened links in the order of the buttons.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    }
    expect(urlLauncherFake.opened).toEqual(['tel:0612345678', 'sms:0612345678', 'mailto:a@b.fr']);
  });

  it('ignores a link the system may not open', async () => {
    render(
      <AgentContactActions phoneUrl="javascript:alert(1)" smsUrl="sms:1" mailUrl="mailto:a@b.fr" />,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "M'appeler" })));
    // Only the scheme differs from a usual phone link. The button is there and can be pressed, yet
    // the press must open nothing.
    expect(urlLauncherFake.opened).toEqual([]);
  });
});
