import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _LegaleseStore } from '@/information/legalese/LegaleseStore';
import { GeocodingService, outsideFranceMessage } from '@/services/geocoding/GeocodingService';
import {
  permissionDeniedMessage,
  PositionService,
  PositionServiceImpl,
} from '@/services/position/PositionService';
import { registerSearchServices } from '@/map_search/registerServices';
import { appInfoFake } from '@/platform/appInfo/fake';
import { devicePosition, devicePositionFake } from '@/platform/devicePosition/fake';
import { remoteConfigFake } from '@/platform/remoteConfig/fake';
import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
} from '@/services/environmentConfig';
import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { serviceLocator, ServiceLocator } from '@/services/serviceLocator';
import { ToastOverlay } from '@/services/ToastOverlay';
import { hideAllToasts, showToast } from '@/services/toast';
import { updateTexts, useUpdateCheck } from '@/services/update/UpdateDialog';

import { expectConsole } from '../../test/console';
import { startMainAppState, type MainAppState } from './mainAppState';

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const config = environmentConfigFrom({}, { localRun: true });

/** The update check as the home map runs it, on the root view's state. */
function HomeMapUpdateCheck({ state }: { state: MainAppState }) {
  return useUpdateCheck(state);
}

/** What the remote parameters offer: nothing new, an optional update, or nothing reachable. */
type Offer = 'up to date' | 'optional update' | 'no parameters';

let started: { state: MainAppState; legalese: _LegaleseStore }[] = [];

/** The root view's state as the app starts it, with the toast overlay and the home map's check. */
async function startRoot(firstStart: boolean, offer: Offer): Promise<_LegaleseStore> {
  appInfoFake.version = '2.3.1';
  remoteConfigFake.parameters = {
    available_version: JSON.stringify({
      version: offer === 'optional update' ? '2.4.0' : '2.3.1',
      mandatory: false,
    }),
    app_identifier: JSON.stringify({ app_store_id: '1', android_app_bundle_id: 'fr.kerlimo' }),
  };
  if (offer === 'no parameters') {
    remoteConfigFake.outcome = { kind: 'failed', error: new Error('network unreachable') };
    expectConsole('warn', /^Remote configuration not fetched: Error: network unreachable$/);
  }
  if (offer === 'up to date') expectConsole('debug', /^App is up to date$/);
  const state = startMainAppState(firstStart);
  const legalese = state.stores.get(_LegaleseStore);
  started.push({ state, legalese });
  render(
    <>
      <ToastOverlay />
      <HomeMapUpdateCheck state={state} />
    </>,
  );
  await wait(50);
  return legalese;
}

/** The consent question opened by the home map, then answered. */
function answer(legalese: _LegaleseStore): void {
  act(() => legalese.openBottomSheet());
  act(() => legalese.setBottomSheetStatus());
}

let positions: PositionServiceImpl;

/** The start-up's position request, answered by a refusal. */
async function refusedPosition(): Promise<void> {
  devicePositionFake.permission('denied');
  devicePositionFake.requestAnswer('deniedForever');
  await positions.getPosition({ askPermission: true });
}

/** The start-up's in-France test of a position in Brussels, through the registered geocoding. */
async function positionInBrussels(): Promise<void> {
  const locator = new ServiceLocator();
  const answer = {
    Response: { View: [{ Result: [{ Location: { Address: { Country: 'BEL' } } }] }] },
  };
  registerSearchServices(locator, config, {
    fetch: async () =>
      new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } }),
    log: () => {},
  });
  await locator.get(GeocodingService).isInFrance(50.8467, 4.3525);
}

beforeEach(() => {
  jest.useFakeTimers();
  devicePositionFake.reset();
  remoteConfigFake.reset();
  appInfoFake.reset();
  const boxes = {
    readAnalyticsState: async () => undefined,
    saveAnalyticsState: async () => {},
  } as unknown as LocalStorageService;
  // What the root's stores look up as they are made.
  serviceLocator.registerSingleton(LocalStorageService, boxes);
  serviceLocator.registerSingleton(GeocodingService, {} as GeocodingService);
  serviceLocator.registerSingleton(PositionService, {} as PositionService);
  serviceLocator.registerSingleton(
    EnvironmentConfigHolder,
    new BuildEnvironmentConfigHolder(config),
  );
  const own = new ServiceLocator();
  own.registerSingleton(LocalStorageService, boxes);
  positions = new PositionServiceImpl(own, { device: devicePosition });
});

afterEach(() => {
  // A test that failed under a cover still lets the next one start with none.
  for (const { state, legalese } of started) {
    answer(legalese);
    state.onOfferOver?.();
  }
  started = [];
  // What that let go must not reach the next test's overlay.
  hideAllToasts();
  positions.dispose();
  serviceLocator.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The user's answer to the consent question the home map opened. */
function closeQuestion(legalese: _LegaleseStore): void {
  act(() => legalese.setBottomSheetStatus());
}

/** Closes the optional update's dialog with "Non". */
function declineUpdate(): void {
  fireEvent.press(screen.getByText('Non'));
}

describe.each<[string, string, () => Promise<void>]>([
  ['position-refused', permissionDeniedMessage, refusedPosition],
  ['outside-France', outsideFranceMessage, positionInBrussels],
])('the %s notice', (_name, notice, askForIt) => {
  // What covers the home map as it opens, taken away in this order by the user.
  it.each<[string, boolean, Offer, ((legalese: _LegaleseStore) => void)[]]>([
    ['a first start: the consent question', true, 'up to date', [closeQuestion]],
    ['a later start: the update dialog', false, 'optional update', [declineUpdate]],
    [
      'a first start with an update: question, then dialog',
      true,
      'optional update',
      [answer, declineUpdate],
    ],
    [
      'a first start with an update: dialog, then question',
      true,
      'optional update',
      [declineUpdate, answer],
    ],
  ])(
    'on %s, waits for each cover to go, then shows for 7 s',
    async (_case, first, offer, uncover) => {
      const legalese = await startRoot(first, offer);
      await act(askForIt);
      if (offer === 'optional update') expect(screen.getByText(updateTexts.title)).toBeTruthy();
      if (first) act(() => legalese.openBottomSheet());
      // The home map opens the question; the user takes their time over each cover.
      for (const takeAway of uncover) {
        await wait(20_000);
        expect(screen.queryByText(notice)).toBeNull();
        takeAway(legalese);
      }
      expect(screen.queryByText(updateTexts.title)).toBeNull();
      await wait(300);
      expect(screen.getByText(notice)).toBeTruthy();
      await wait(6_400);
      expect(screen.queryByText(notice)).not.toBeNull();
      // Its 7 s, then the way out.
      await wait(800);
      expect(screen.queryByText(notice)).toBeNull();
    },
  );

  it.each<[string, boolean, Offer]>([
    ['a later start with nothing to offer', false, 'up to date'],
    ['a later start whose parameters could not be fetched', false, 'no parameters'],
  ])('shows at once on %s', async (_case, first, offer) => {
    await startRoot(first, offer);
    await act(askForIt);
    await wait(300);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it('shows at once on a first start once the question was answered', async () => {
    const legalese = await startRoot(true, 'up to date');
    answer(legalese);
    await act(askForIt);
    await wait(300);
    expect(screen.getByText(notice)).toBeTruthy();
  });
});

it("shows other toasts at once while the notices wait, the consent page's own among them", async () => {
  const legalese = await startRoot(true, 'up to date');
  act(() => legalese.openBottomSheet());
  await act(refusedPosition);
  const saveFailed = "Vos préférences n'ont pas pu être enregistrées. Merci de réessayer.";
  showToast(saveFailed);
  await wait(300);
  expect(screen.getByText(saveFailed)).toBeTruthy();
  expect(screen.queryByText(permissionDeniedMessage)).toBeNull();
});
